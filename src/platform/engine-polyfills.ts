/**
 * Built-ins the app calls that the oldest WebView it runs on lacks (see MIN_WEBVIEW_VERSION in
 * capacitor.config.ts). The build puts this module in front of the entry; scripts/check-syntax.mjs
 * fails on any other missing built-in the built code calls.
 */

// Chrome 85. A string pattern is the same as a global RegExp of its escaped text: no groups, so "$1" stays
// as written and a function gets (match, offset, string), as replaceAll gives them.
if (typeof String.prototype.replaceAll !== 'function') {
  Object.defineProperty(String.prototype, 'replaceAll', {
    configurable: true,
    writable: true,
    value: function replaceAll(
      this: string,
      search: string | RegExp,
      replacement: string | ((substring: string, ...args: unknown[]) => string),
    ): string {
      if (search instanceof RegExp) {
        if (!search.global) throw new TypeError('replaceAll must be called with a global RegExp');
        return String(this).replace(search, replacement as string);
      }
      const pattern = new RegExp(String(search).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g');
      return String(this).replace(pattern, replacement as string);
    },
  });
}

export {};
