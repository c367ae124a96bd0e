package com.kavelo.netphone.plugins;

import android.Manifest;
import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.provider.MediaStore;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.FileUtils;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Records a video with the phone's camera app. Picking videos is the file picker plugin's; the camera
 * plugin takes photos only. The app declares the camera permission (for its web view), and Android then
 * requires it for the capture intent too.
 */
@CapacitorPlugin(
    name = "VideoPicker",
    permissions = { @Permission(strings = { Manifest.permission.CAMERA }, alias = VideoPickerPlugin.CAMERA) }
)
public class VideoPickerPlugin extends Plugin {

    static final String CAMERA = "camera";

    @PluginMethod
    public void record(PluginCall call) {
        if (getPermissionState(CAMERA) != PermissionState.GRANTED) {
            requestPermissionForAlias(CAMERA, call, "cameraAnswered");
            return;
        }
        capture(call);
    }

    @PermissionCallback
    private void cameraAnswered(PluginCall call) {
        if (getPermissionState(CAMERA) == PermissionState.GRANTED) capture(call);
        else call.resolve(files(null));
    }

    private void capture(PluginCall call) {
        Intent intent = new Intent(MediaStore.ACTION_VIDEO_CAPTURE);
        if (intent.resolveActivity(getContext().getPackageManager()) == null) {
            call.reject("no camera app can record a video", "UNAVAILABLE");
            return;
        }
        startActivityForResult(call, intent, "recorded");
    }

    @ActivityCallback
    private void recorded(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        Uri video = result.getResultCode() == Activity.RESULT_OK && data != null ? data.getData() : null;
        call.resolve(files(video));
    }

    /** The recorded file with the address the app's page reads it by; none when the user gave up. */
    private JSObject files(Uri video) {
        JSArray list = new JSArray();
        if (video != null) {
            JSObject file = new JSObject();
            file.put("path", video.toString());
            file.put("webPath", FileUtils.getPortablePath(getContext(), getBridge().getLocalUrl(), video));
            list.put(file);
        }
        JSObject answer = new JSObject();
        answer.put("files", list);
        return answer;
    }
}
