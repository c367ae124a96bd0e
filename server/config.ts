// Settings of the development shop API. Every secret has an environment variable; the committed
// defaults are development values, so a real deployment sets its own.

import { checkTimeZone, DEFAULT_TIME_ZONE } from './lib/time';

/** Signs every request; the client receives it with the configuration (it needs it to sign). */
const DEFAULT_APP_SECRET = 'kv7Qm2Xp9Lr4Tz8Wd3Nc6Hb1Jf5Gs0Ya';

/** How much guessing and sending one client, number or account is allowed. */
export interface ShopLimits {
  /** Code sends per client a minute. */
  smsPerClient: number;
  /** Code sends per number or address an hour, whatever the purpose. */
  smsPerTarget: number;
  /** Wrong tries that end a code. */
  codeTries: number;
  /** Wrong codes per client in 15 minutes. */
  codeFailsPerClient: number;
  /** Wrong passwords per account in 15 minutes before its password login pauses. */
  passwordFailsPerAccount: number;
  /** Wrong passwords per client in 15 minutes. */
  passwordFailsPerClient: number;
  /** Dials per account a minute: a person places a call every few seconds at most. */
  dialsPerAccount: number;
  /** Dials per client a minute, whatever the account: a few phones behind one address. */
  dialsPerClient: number;
  /** Picture uploads per account an hour. */
  uploadsPerAccount: number;
  /** Picture uploads of one account under way at once. */
  uploadsAtOncePerAccount: number;
}

export const DEFAULT_LIMITS: Readonly<ShopLimits> = {
  smsPerClient: 10,
  smsPerTarget: 5,
  codeTries: 5,
  codeFailsPerClient: 10,
  passwordFailsPerAccount: 5,
  passwordFailsPerClient: 10,
  dialsPerAccount: 10,
  dialsPerClient: 30,
  uploadsPerAccount: 20,
  uploadsAtOncePerAccount: 2,
};

const LIMIT_VARIABLES: Readonly<Record<keyof ShopLimits, string>> = {
  smsPerClient: 'SHOP_SMS_PER_CLIENT',
  smsPerTarget: 'SHOP_SMS_PER_TARGET',
  codeTries: 'SHOP_CODE_TRIES',
  codeFailsPerClient: 'SHOP_CODE_FAILS_PER_CLIENT',
  passwordFailsPerAccount: 'SHOP_PASSWORD_FAILS_PER_ACCOUNT',
  passwordFailsPerClient: 'SHOP_PASSWORD_FAILS_PER_CLIENT',
  dialsPerAccount: 'SHOP_DIALS_PER_ACCOUNT',
  dialsPerClient: 'SHOP_DIALS_PER_CLIENT',
  uploadsPerAccount: 'SHOP_UPLOADS_PER_ACCOUNT',
  uploadsAtOncePerAccount: 'SHOP_UPLOADS_AT_ONCE_PER_ACCOUNT',
};

export interface ShopSettings {
  appSecret: string;
  /** App id handed to the carrier one-tap SDK. */
  onekeyAppId: string;
  /** Whether one-tap tokens of the form dev-<mobile> are accepted (no carrier back end here). */
  onekeyDevTokens: boolean;
  /** App ids the native pay channels are prepared for (public identifiers, not keys). */
  wechatAppId: string;
  alipayAppId: string;
  /**
   * Origins absolute links may point at; a request addressed to one of them gets links to it, any
   * other request links to the first. Empty: this server's loopback addresses.
   */
  publicOrigins: string[];
  limits: ShopLimits;
  /** Sessions last this long. */
  sessionSeconds: number;
  /** How far a request's "ts" may be from the server clock. */
  tsWindowSeconds: number;
  /**
   * Whether a signed write is taken at most once. Off only for browser journeys, which repeat a write
   * from their own signing code within one second, and so send the very same bytes a double tap would.
   */
  refuseRepeatedWrites: boolean;
  smsValidSeconds: number;
  smsResendSeconds: number;
  orderCancelSeconds: number;
  /** The zone times are shown in (an IANA name). */
  timeZone: string;
}

function readLimits(env: NodeJS.ProcessEnv): ShopLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, name] of Object.entries(LIMIT_VARIABLES) as [keyof ShopLimits, string][]) {
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    if (!/^\d{1,9}$/.test(raw)) throw new Error(`${name} must be a whole number`);
    limits[key] = Number(raw);
  }
  return limits;
}

/** "https://shop.example.com, http://192.168.1.5:8080" → their normalised origins. */
export function readOrigins(raw: string | undefined): string[] {
  if (!raw?.trim()) return [];
  return raw.split(',').map((part) => {
    const text = part.trim();
    let url: URL | null = null;
    try {
      url = new URL(text);
    } catch {
      url = null;
    }
    const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username;
    if (!url || !bare || !/^https?:$/.test(url.protocol))
      throw new Error(`SHOP_PUBLIC_ORIGIN: "${text}" is not an origin like https://shop.example.com`);
    return url.origin;
  });
}

/**
 * The settings from the environment. Development one-tap tokens let anyone into an account by its
 * number, so they are on only in test mode or when SHOP_ONEKEY_DEV=1 asks for them.
 */
export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  testMode = env.SHOP_TEST === '1',
): ShopSettings {
  const appSecret = env.SHOP_APP_SECRET ?? DEFAULT_APP_SECRET;
  if (appSecret.length !== 32) throw new Error('SHOP_APP_SECRET must be 32 characters long');
  return {
    appSecret,
    onekeyAppId: env.SHOP_ONEKEY_APP_ID ?? 'dev-onekey-app',
    onekeyDevTokens: env.SHOP_ONEKEY_DEV === '1' || (testMode && env.SHOP_ONEKEY_DEV !== '0'),
    wechatAppId: env.SHOP_WECHAT_APPID ?? 'wxdev0000000000000',
    alipayAppId: env.SHOP_ALIPAY_APPID ?? '2021000000000000',
    publicOrigins: readOrigins(env.SHOP_PUBLIC_ORIGIN),
    limits: readLimits(env),
    sessionSeconds: 30 * 24 * 3600,
    tsWindowSeconds: 5 * 60,
    refuseRepeatedWrites: true,
    smsValidSeconds: 5 * 60,
    // Below the client's 59-second countdown, so its "重新获取" is never refused.
    smsResendSeconds: 50,
    orderCancelSeconds: 30 * 60,
    timeZone: checkTimeZone(env.SHOP_TIME_ZONE || DEFAULT_TIME_ZONE),
  };
}
