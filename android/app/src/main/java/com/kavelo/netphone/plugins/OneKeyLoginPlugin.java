package com.kavelo.netphone.plugins;

import android.content.Context;
import android.webkit.ValueCallback;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;

/**
 * The carrier one-tap login. The SDK lives in the onekey-login module (switch kavelo.oneKeyLogin); without
 * it every call answers 1001, and the app does not offer one-tap login. Results carry "code", "message",
 * "innerCode", "innerDesc" and, on a login, "token"; 1000 is success, 1011 the user left the page.
 */
@CapacitorPlugin(name = "OneKeyLogin")
public class OneKeyLoginPlugin extends Plugin {

    static final int UNAVAILABLE = 1001;
    private static final String SDK = "com.kavelo.netphone.onekey.OneKeyLoginSdk";

    /**
     * How the module reports what happens later: {"event": "loginResult" or "customViewClick", "data": ...}.
     * (A library module cannot see this class, and ValueCallback is there on every Android version.)
     */
    private final ValueCallback<JSObject> events = (event) -> notifyListeners(event.getString("event"), event.getJSObject("data"));

    private static JSObject unavailable() {
        JSObject result = new JSObject();
        result.put("code", UNAVAILABLE);
        result.put("message", "one-tap login is not in this build");
        return result;
    }

    /** Hands the call to the module's static method of the same name, or answers 1001 without it. */
    private void forward(PluginCall call, String method) {
        Method target = VendorModule.find(SDK, method, Context.class, PluginCall.class, ValueCallback.class);
        if (target == null) {
            call.resolve(unavailable());
            return;
        }
        try {
            target.invoke(null, getContext(), call, events);
        } catch (IllegalAccessException | InvocationTargetException e) {
            JSObject failed = unavailable();
            failed.put("message", "one-tap login failed: " + e.getCause());
            call.resolve(failed);
        }
    }

    @PluginMethod
    public void init(PluginCall call) {
        forward(call, "init");
    }

    @PluginMethod
    public void preFetchNumber(PluginCall call) {
        forward(call, "preFetchNumber");
    }

    @PluginMethod
    public void setAuthLook(PluginCall call) {
        forward(call, "setAuthLook");
    }

    @PluginMethod
    public void openLoginAuth(PluginCall call) {
        forward(call, "openLoginAuth");
    }

    @PluginMethod
    public void closeLoginAuth(PluginCall call) {
        forward(call, "closeLoginAuth");
    }
}
