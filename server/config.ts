// Settings of the development shop API. Every secret has an environment variable; the committed
// defaults are development values, so a real deployment sets its own.

/** Signs every request; the client receives it with the configuration (it needs it to sign). */
export const DEFAULT_APP_SECRET = 'kv7Qm2Xp9Lr4Tz8Wd3Nc6Hb1Jf5Gs0Ya';

export interface ShopSettings {
  appSecret: string;
  /** App id handed to the carrier one-tap SDK. */
  onekeyAppId: string;
  /** Whether one-tap tokens of the form dev-<mobile> are accepted (no carrier back end here). */
  onekeyDevTokens: boolean;
  /** App ids the native pay channels are prepared for (public identifiers, not keys). */
  wechatAppId: string;
  alipayAppId: string;
  /** Sessions last this long. */
  sessionSeconds: number;
  /** How far a request's "ts" may be from the server clock. */
  tsWindowSeconds: number;
  smsValidSeconds: number;
  smsResendSeconds: number;
  orderCancelSeconds: number;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ShopSettings {
  const appSecret = env.SHOP_APP_SECRET ?? DEFAULT_APP_SECRET;
  if (appSecret.length !== 32) throw new Error('SHOP_APP_SECRET must be 32 characters long');
  return {
    appSecret,
    onekeyAppId: env.SHOP_ONEKEY_APP_ID ?? 'dev-onekey-app',
    onekeyDevTokens: env.SHOP_ONEKEY_DEV !== '0',
    wechatAppId: env.SHOP_WECHAT_APPID ?? 'wxdev0000000000000',
    alipayAppId: env.SHOP_ALIPAY_APPID ?? '2021000000000000',
    sessionSeconds: 30 * 24 * 3600,
    tsWindowSeconds: 5 * 60,
    smsValidSeconds: 5 * 60,
    // Below the client's 59-second countdown, so its "重新获取" is never refused.
    smsResendSeconds: 50,
    orderCancelSeconds: 30 * 60,
  };
}
