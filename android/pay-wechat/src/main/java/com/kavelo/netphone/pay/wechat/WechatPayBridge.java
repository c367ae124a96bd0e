package com.kavelo.netphone.pay.wechat;

import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;

/** What WXPayEntryActivity, in WeChat's required package, may reach of the channel. */
public final class WechatPayBridge {

    private WechatPayBridge() {}

    public static IWXAPI api() {
        return WechatPayChannel.api();
    }

    public static void answered(BaseResp resp) {
        WechatPayChannel.answered(resp);
    }
}
