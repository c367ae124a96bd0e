package com.kavelo.netphone.pay.wechat;

import android.app.Activity;
import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.tencent.mm.opensdk.constants.ConstantsAPI;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import org.json.JSONException;
import org.json.JSONObject;

/** WeChat Pay (pay way 2): "config" is the prepay's parameters as JSON text; the answer comes to WXPayEntryActivity. */
public final class WechatPayChannel {

    /** How long after the app's return WeChat's answer may still arrive before the payment counts as unanswered. */
    private static final long ANSWER_GRACE_MS = 1500;
    /** What the pay sheet shows on a card (code -3) when WeChat never answered. */
    static final String UNANSWERED = "未收到微信支付结果。如已付款，请稍后在订单中查看，请勿重复支付";

    private static PluginCall pending;
    private static IWXAPI api;

    private WechatPayChannel() {}

    static JSObject reply(int code, String msg) {
        JSObject reply = new JSObject();
        reply.put("code", code);
        reply.put("msg", msg);
        reply.put("data", JSObject.NULL);
        return reply;
    }

    static synchronized IWXAPI api() {
        return api;
    }

    /** Called by AndroidPayPlugin, by name. */
    public static synchronized void pay(Activity activity, PluginCall call) {
        JSONObject config;
        try {
            config = new JSONObject(call.getString("config", ""));
        } catch (JSONException e) {
            call.resolve(reply(-1, "支付参数有误，请稍后再试"));
            return;
        }
        String appId = call.getString("app_id", config.optString("appid"));
        api = WXAPIFactory.createWXAPI(activity.getApplicationContext(), appId, true);
        api.registerApp(appId);
        if (!api.isWXAppInstalled()) {
            call.resolve(reply(-1, "未安装微信，请先安装微信或选择其他支付方式"));
            return;
        }
        PayReq req = new PayReq();
        req.appId = appId;
        req.partnerId = config.optString("partnerid");
        req.prepayId = config.optString("prepayid");
        req.packageValue = config.optString("package", "Sign=WXPay");
        req.nonceStr = config.optString("noncestr");
        req.timeStamp = config.optString("timestamp");
        req.sign = config.optString("sign");
        // an earlier payment the user never came back from is over
        if (pending != null) pending.resolve(reply(-1, "支付已取消"));
        pending = call;
        if (!api.sendReq(req)) {
            pending = null;
            call.resolve(reply(-1, "无法打开微信支付，请稍后再试"));
        }
    }

    /**
     * Called by AndroidPayPlugin, by name, when the app comes back to the front after it had left it. WeChat
     * answers by starting WXPayEntryActivity before the app's own screen returns; a payment still open a
     * moment later was left without an answer (back through recents, WeChat closed) and is settled so.
     */
    public static synchronized void resumed() {
        PluginCall open = pending;
        if (open == null) return;
        new Handler(Looper.getMainLooper()).postDelayed(() -> {
            synchronized (WechatPayChannel.class) {
                if (pending != open) return;
                pending = null;
            }
            open.resolve(reply(-3, UNANSWERED));
        }, ANSWER_GRACE_MS);
    }

    /** WeChat's answer: 0 paid, -2 the user cancelled, anything else failed. */
    static synchronized void answered(BaseResp resp) {
        if (resp.getType() != ConstantsAPI.COMMAND_PAY_BY_WX || pending == null) return;
        PluginCall call = pending;
        pending = null;
        if (resp.errCode == BaseResp.ErrCode.ERR_OK) call.resolve(reply(0, "支付成功"));
        else if (resp.errCode == BaseResp.ErrCode.ERR_USER_CANCEL) call.resolve(reply(-2, "支付已取消"));
        else call.resolve(reply(-1, "支付失败，请稍后再试"));
    }
}
