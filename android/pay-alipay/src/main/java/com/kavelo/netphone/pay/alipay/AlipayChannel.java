package com.kavelo.netphone.pay.alipay;

import android.app.Activity;
import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.Map;

/** Alipay (pay way 3): "config" is the signed order text the shop prepared. */
public final class AlipayChannel {

    private AlipayChannel() {}

    private static JSObject reply(int code, String msg) {
        JSObject reply = new JSObject();
        reply.put("code", code);
        reply.put("msg", msg);
        reply.put("data", JSObject.NULL);
        return reply;
    }

    /** Called by AndroidPayPlugin, by name. payV2 blocks until the user is done, so it runs on its own thread. */
    public static void pay(Activity activity, PluginCall call) {
        String order = call.getString("config", "");
        if (order.isEmpty()) {
            call.resolve(reply(-1, "支付参数有误，请稍后再试"));
            return;
        }
        new Thread(() -> {
            Map<String, String> result = new PayTask(activity).payV2(order, true);
            String status = result == null ? "" : String.valueOf(result.get("resultStatus"));
            switch (status) {
                case "9000":
                    call.resolve(reply(0, "支付成功"));
                    break;
                case "8000":
                case "6004":
                    // the payment may still go through: the user is told on a card to look at the order
                    call.resolve(reply(-3, "支付结果确认中，请稍后在订单中查看支付结果"));
                    break;
                case "6001":
                    call.resolve(reply(-2, "支付已取消"));
                    break;
                case "6002":
                    call.resolve(reply(-1, "网络连接出错，请稍后再试"));
                    break;
                default:
                    call.resolve(reply(-1, "支付失败，请稍后再试"));
            }
        }, "alipay-pay").start();
    }
}
