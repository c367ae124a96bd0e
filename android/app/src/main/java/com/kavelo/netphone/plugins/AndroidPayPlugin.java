package com.kavelo.netphone.plugins;

import android.app.Activity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;

/**
 * The payment channel: pay way 2 goes to WeChat Pay, 3 to Alipay. The reply always has "code" and "msg":
 * 0 paid, -3 a message to show on a card, anything else not paid.
 */
@CapacitorPlugin(name = "AndroidPay")
public class AndroidPayPlugin extends Plugin {

    static final int WECHAT = 2;
    static final int ALIPAY = 3;

    /** Vendor modules: pay-wechat (switch kavelo.wechatPay), pay-alipay (switch kavelo.alipay). */
    private static final String WECHAT_CHANNEL = "com.kavelo.netphone.pay.wechat.WechatPayChannel";
    private static final String ALIPAY_CHANNEL = "com.kavelo.netphone.pay.alipay.AlipayChannel";

    /** Whether the app left the front since it was last there (to a payment app, or anywhere). */
    private boolean stopped;

    public static JSObject reply(int code, String msg) {
        JSObject reply = new JSObject();
        reply.put("code", code);
        reply.put("msg", msg);
        reply.put("data", JSObject.NULL);
        return reply;
    }

    @Override
    protected void handleOnStop() {
        stopped = true;
    }

    /** A WeChat payment is answered through an activity of its own; one the user came back from unanswered is settled here. */
    @Override
    protected void handleOnResume() {
        if (!stopped) return;
        stopped = false;
        Method resumed = VendorModule.find(WECHAT_CHANNEL, "resumed");
        if (resumed == null) return;
        try {
            resumed.invoke(null);
        } catch (IllegalAccessException | InvocationTargetException e) {
            // nothing to settle then: the channel could not be reached
        }
    }

    @PluginMethod
    public void pay(PluginCall call) {
        Integer payWay = call.getInt("pay_way");
        String channel = payWay == null ? null : payWay == WECHAT ? WECHAT_CHANNEL : payWay == ALIPAY ? ALIPAY_CHANNEL : null;
        if (channel == null) {
            call.resolve(reply(-1, "暂不支持该支付方式，请选择其他支付方式"));
            return;
        }
        Method pay = VendorModule.find(channel, "pay", Activity.class, PluginCall.class);
        if (pay == null) {
            call.resolve(reply(-1, (payWay == WECHAT ? "微信支付" : "支付宝支付") + "在此版本中不可用，请选择其他支付方式"));
            return;
        }
        try {
            pay.invoke(null, getActivity(), call);
        } catch (IllegalAccessException | InvocationTargetException e) {
            call.resolve(reply(-1, "支付未能发起，请稍后再试"));
        }
    }
}
