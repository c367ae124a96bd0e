package com.kavelo.netphone.onekey;

import android.content.Context;
import android.graphics.Color;
import android.view.Gravity;
import android.view.View;
import android.webkit.ValueCallback;
import android.widget.Button;
import android.widget.RelativeLayout;
import android.widget.TextView;
import com.chuanglan.shanyan_sdk.OneKeyLoginManager;
import com.chuanglan.shanyan_sdk.tool.ShanYanUIConfig;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The carrier one-tap SDK behind OneKeyLoginPlugin, which calls these methods by name. The SDK's own
 * success code for init and pre-fetch (1022) is answered as the app's 1000.
 */
public final class OneKeyLoginSdk {

    private static final int OK = 1000;
    private static final int SDK_READY = 1022;
    private static ValueCallback<JSObject> events;

    private OneKeyLoginSdk() {}

    private static JSObject result(int code, String raw) {
        JSObject result = new JSObject();
        result.put("code", code);
        result.put("message", raw == null ? "" : raw);
        try {
            JSONObject inner = new JSONObject(raw);
            result.put("innerCode", inner.optInt("innerCode"));
            result.put("innerDesc", inner.optString("innerDesc"));
            if (inner.has("token")) result.put("token", inner.optString("token"));
        } catch (JSONException | NullPointerException e) {
            // a plain message: nothing more to read
        }
        return result;
    }

    private static void emit(String event, JSObject data) {
        JSObject message = new JSObject();
        message.put("event", event);
        message.put("data", data);
        if (events != null) events.onReceiveValue(message);
    }

    public static void init(Context context, PluginCall call, ValueCallback<JSObject> listener) {
        events = listener;
        OneKeyLoginManager.getInstance().init(context.getApplicationContext(), call.getString("appId", ""), (code, raw) ->
            call.resolve(result(code == SDK_READY ? OK : code, raw))
        );
    }

    public static void preFetchNumber(Context context, PluginCall call, ValueCallback<JSObject> listener) {
        OneKeyLoginManager.getInstance().getPhoneInfo((code, raw) -> call.resolve(result(code == SDK_READY ? OK : code, raw)));
    }

    public static void setAuthLook(Context context, PluginCall call, ValueCallback<JSObject> listener) {
        JSObject look = call.getObject("look", new JSObject());
        Context ctx = context;
        ShanYanUIConfig.Builder ui = new ShanYanUIConfig.Builder()
            .setFullScreen(look.optBoolean("fullScreen", true))
            .setBackPressedAvailable(look.optBoolean("backPressedAvailable", true))
            .setLogoOffsetY(look.optInt("logoOffsetY"))
            .setNumFieldOffsetY(look.optInt("numberFieldOffsetY"))
            .setSloganHidden(look.optBoolean("sloganHidden", false))
            .setSloganOffsetY(look.optInt("sloganOffsetY"))
            .setLogBtnOffsetY(look.optInt("logBtnOffsetY"))
            .setPrivacyState(look.optBoolean("privacyChecked", false));
        int logo = resource(ctx, look.optString("logoImgPath"), "drawable");
        if (logo != 0) ui.setLogoImgPath(ctx.getResources().getDrawable(logo, null));
        JSONObject[] privacy = objects(look.optJSONArray("privacy"));
        if (privacy.length > 0) ui.setAppPrivacyOne(privacy[0].optString("name"), privacy[0].optString("url"));
        if (privacy.length > 1) ui.setAppPrivacyTwo(privacy[1].optString("name"), privacy[1].optString("url"));
        String[] text = strings(look.optJSONArray("privacyText"), 5);
        ui.setPrivacyText(text[0], text[1], text[2], text[3], text[4]);
        for (JSONObject view : objects(look.optJSONArray("customViews"))) {
            String id = view.optString("id", "");
            View custom = customView(ctx, view);
            if (id.isEmpty()) ui.addCustomView(custom, false, false, null);
            else ui.addCustomView(custom, false, false, (c, v) -> emit("customViewClick", idOf(id)));
        }
        OneKeyLoginManager.getInstance().setAuthThemeConfig(ui.build(), null);
        call.resolve();
    }

    public static void openLoginAuth(Context context, PluginCall call, ValueCallback<JSObject> listener) {
        OneKeyLoginManager.getInstance().openLoginAuth(
            false,
            (code, raw) -> call.resolve(result(code, raw)),
            (code, raw) -> emit("loginResult", result(code, raw))
        );
    }

    public static void closeLoginAuth(Context context, PluginCall call, ValueCallback<JSObject> listener) {
        OneKeyLoginManager.getInstance().finishAuthActivity();
        call.resolve();
    }

    private static JSObject idOf(String id) {
        JSObject event = new JSObject();
        event.put("viewId", id);
        return event;
    }

    private static int resource(Context ctx, String name, String type) {
        return ctx.getResources().getIdentifier(name, type, ctx.getPackageName());
    }

    private static JSONObject[] objects(org.json.JSONArray list) {
        int n = list == null ? 0 : list.length();
        JSONObject[] out = new JSONObject[n];
        for (int i = 0; i < n; i++) out[i] = list.optJSONObject(i) == null ? new JSONObject() : list.optJSONObject(i);
        return out;
    }

    private static String[] strings(org.json.JSONArray list, int size) {
        String[] out = new String[size];
        for (int i = 0; i < size; i++) out[i] = list == null ? "" : list.optString(i, "");
        return out;
    }

    /** A text or a button of the page, sized in dp and placed from the top. */
    private static View customView(Context ctx, JSONObject spec) {
        float dp = ctx.getResources().getDisplayMetrics().density;
        TextView view = "button".equals(spec.optString("type")) ? new Button(ctx) : new TextView(ctx);
        view.setText(spec.optString("text"));
        view.setTextSize(spec.optInt("textSize", 14));
        if (spec.has("textColor")) view.setTextColor(Color.parseColor(spec.optString("textColor")));
        if (spec.has("backgroundColor")) view.setBackgroundColor(Color.parseColor(spec.optString("backgroundColor")));
        int width = spec.has("width") ? Math.round(spec.optInt("width") * dp) : RelativeLayout.LayoutParams.WRAP_CONTENT;
        int height = spec.has("height") ? Math.round(spec.optInt("height") * dp) : RelativeLayout.LayoutParams.WRAP_CONTENT;
        RelativeLayout.LayoutParams params = new RelativeLayout.LayoutParams(width, height);
        params.addRule(RelativeLayout.CENTER_HORIZONTAL);
        params.topMargin = Math.round(spec.optInt("offsetY") * dp);
        view.setLayoutParams(params);
        view.setGravity(Gravity.CENTER);
        return view;
    }
}
