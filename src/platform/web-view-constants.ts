/** Payment apps whose links go to the system and are never loaded in the page. */
export const HANDED_OFF_SCHEMES: readonly string[] = ['alipay', 'alipays', 'weixin'];

/** A script that reads an in-page value may not answer; the page waits this long for it. */
export const SCRIPT_TIMEOUT_MS = 3000;

/** The press that opens the long-press menu. */
export const LONG_PRESS_MS = 500;
