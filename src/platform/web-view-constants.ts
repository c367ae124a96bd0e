/** Payment apps whose links go to the system and are never loaded in the page. */
export const HANDED_OFF_SCHEMES: readonly string[] = ['alipay', 'alipays', 'weixin'];

/** A script that reads an in-page value may not answer; the page waits this long for it. */
export const SCRIPT_TIMEOUT_MS = 3000;

/** The press that opens the long-press menu. */
export const LONG_PRESS_MS = 500;

/** What the shop's pages send the app at most through their bridge: a title line, an address. */
export const MAX_TITLE = 200;
export const MAX_URL = 4096;

/** A fresh secret for each page a bridge starts in: only that page is told it. */
export function newBridgeSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
