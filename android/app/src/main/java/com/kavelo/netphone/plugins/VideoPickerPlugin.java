package com.kavelo.netphone.plugins;

import android.Manifest;
import android.app.Activity;
import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.provider.MediaStore;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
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
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Records a video with the phone's camera app, into a file of the app's own cache handed to the camera
 * through the app's FileProvider: the page can read it without any storage permission. A camera app that
 * ignores EXTRA_OUTPUT answers with its own file instead, which is copied into the cache while the grant
 * it came with lasts. Picking videos is the file picker plugin's; the camera plugin takes photos only.
 * The app declares the camera permission (for its web view), and Android then requires it for the capture
 * intent too. Every path settles the call: a refused permission, a missing camera app and a file that
 * cannot be read are rejected with their code, a cancel answers no files.
 */
@CapacitorPlugin(
    name = "VideoPicker",
    permissions = { @Permission(strings = { Manifest.permission.CAMERA }, alias = VideoPickerPlugin.CAMERA) }
)
public class VideoPickerPlugin extends Plugin {

    static final String CAMERA = "camera";
    static final String DENIED = "PERMISSION_DENIED";
    static final String NO_CAMERA_APP = "NO_CAMERA_APP";
    static final String UNREADABLE = "UNREADABLE";
    /** Under the cache-path of res/xml/file_paths.xml. */
    private static final String FOLDER = "videos";

    /** The file the camera app was asked to write; one recording at a time. */
    private File output;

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
        else call.reject("camera permission refused", DENIED);
    }

    private void capture(PluginCall call) {
        Intent intent = new Intent(MediaStore.ACTION_VIDEO_CAPTURE);
        if (intent.resolveActivity(getContext().getPackageManager()) == null) {
            call.reject("no camera app can record a video", NO_CAMERA_APP);
            return;
        }
        Uri target;
        try {
            output = newFile();
            target = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", output);
        } catch (IOException | IllegalArgumentException e) {
            call.reject("no room for the recording: " + e.getMessage(), UNREADABLE, e);
            return;
        }
        intent.putExtra(MediaStore.EXTRA_OUTPUT, target);
        // the grant travels with the clip data; Android copies EXTRA_OUTPUT there too, but not on every vendor's build
        intent.setClipData(ClipData.newRawUri("", target));
        intent.addFlags(Intent.FLAG_GRANT_WRITE_URI_PERMISSION | Intent.FLAG_GRANT_READ_URI_PERMISSION);
        startActivityForResult(call, intent, "recorded");
    }

    private File newFile() throws IOException {
        File folder = new File(getContext().getCacheDir(), FOLDER);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("cannot make " + folder);
        return new File(folder, "video-" + System.currentTimeMillis() + ".mp4");
    }

    @ActivityCallback
    private void recorded(PluginCall call, ActivityResult result) {
        File file = output;
        output = null;
        if (call == null) return;
        if (result.getResultCode() != Activity.RESULT_OK) {
            if (file != null) file.delete();
            call.resolve(files(null));
            return;
        }
        if (file != null && file.length() > 0) {
            call.resolve(files(file));
            return;
        }
        Intent data = result.getData();
        Uri theirs = data != null ? data.getData() : null;
        if (theirs == null || file == null) {
            call.reject("the camera app gave no video", UNREADABLE);
            return;
        }
        // a video can be large: copied off the main thread, answered on it
        Handler main = new Handler(Looper.getMainLooper());
        new Thread(() -> {
            try {
                copy(theirs, file);
                main.post(() -> call.resolve(files(file)));
            } catch (IOException | SecurityException e) {
                file.delete();
                main.post(() -> call.reject("the recorded video cannot be read: " + e.getMessage(), UNREADABLE, e));
            }
        }, "video-copy").start();
    }

    private void copy(Uri from, File to) throws IOException {
        try (InputStream in = getContext().getContentResolver().openInputStream(from); OutputStream out = new FileOutputStream(to)) {
            if (in == null) throw new IOException("no stream for " + from);
            byte[] buffer = new byte[64 * 1024];
            for (int n; (n = in.read(buffer)) != -1; ) out.write(buffer, 0, n);
        }
        if (to.length() == 0) throw new IOException("the camera app's file is empty");
    }

    /** The recorded file with the address the app's page reads it by; none when the user gave up. */
    private JSObject files(File video) {
        JSArray list = new JSArray();
        if (video != null) {
            Uri uri = Uri.fromFile(video);
            JSObject file = new JSObject();
            file.put("path", uri.toString());
            file.put("webPath", FileUtils.getPortablePath(getContext(), getBridge().getLocalUrl(), uri));
            list.put(file);
        }
        JSObject answer = new JSObject();
        answer.put("files", list);
        return answer;
    }
}
