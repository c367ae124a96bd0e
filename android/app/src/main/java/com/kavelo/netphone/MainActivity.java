package com.kavelo.netphone;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.kavelo.netphone.plugins.AndroidPayPlugin;
import com.kavelo.netphone.plugins.OneKeyLoginPlugin;
import com.kavelo.netphone.plugins.PhoneContactsPlugin;
import com.kavelo.netphone.plugins.SafeAreaPlugin;
import com.kavelo.netphone.plugins.VideoPickerPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugins; the published ones come from capacitor.plugins.json
        registerPlugin(AndroidPayPlugin.class);
        registerPlugin(OneKeyLoginPlugin.class);
        registerPlugin(VideoPickerPlugin.class);
        registerPlugin(PhoneContactsPlugin.class);
        registerPlugin(SafeAreaPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
