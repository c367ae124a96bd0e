import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { WebViewDelegate, WebViewFrame, WebViewHandle } from './web-view';
import {
  HANDED_OFF_SCHEMES,
  LONG_PRESS_MS,
  MAX_TITLE,
  MAX_URL,
  newBridgeSecret,
  SCRIPT_TIMEOUT_MS,
} from './web-view-constants';

/** What the bridge script in the page sends to the app, each with the key it was started with. */
type BridgeMessage = { key?: unknown } & (
  | { bridge: 'navigate'; url: string }
  | { bridge: 'longPress'; x: number; y: number }
  | { bridge: 'title'; title: string }
  | { bridge: 'result'; id: number; value?: string; error?: string }
);

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * Runs in the pages the native web view loads, and starts only in a page of `origin`, the one the app
 * loaded: a page the view moved to elsewhere (a refresh, a link) gets no bridge and never learns the key
 * that every message carries. It hands payment-app links to the app instead of following them, reports
 * presses of 500 ms with their position, and says the page's title; only the user's own touches count.
 */
export function bridgeScript(key: string, origin: string): string {
  const schemes = JSON.stringify(HANDED_OFF_SCHEMES.map((s) => `${s}:`));
  return `(function () {
  if (location.origin !== ${JSON.stringify(origin)}) return;
  if (window.__kaveloBridge === ${JSON.stringify(key)}) return;
  window.__kaveloBridge = ${JSON.stringify(key)};
  var send = function (detail) {
    detail.key = ${JSON.stringify(key)};
    if (window.mobileApp && window.mobileApp.postMessage) window.mobileApp.postMessage({ detail: detail });
  };
  var schemes = ${schemes};
  document.addEventListener('click', function (e) {
    if (!e.isTrusted) return;
    var link = e.target && e.target.closest ? e.target.closest('a[href], area[href]') : null;
    if (!link) return;
    var href = String(link.href || '');
    var scheme = href.slice(0, href.indexOf(':') + 1).toLowerCase();
    if (schemes.indexOf(scheme) < 0) return;
    e.preventDefault();
    send({ bridge: 'navigate', url: href });
  }, true);
  var timer = null, startX = 0, startY = 0;
  var cancel = function () { if (timer) { clearTimeout(timer); timer = null; } };
  document.addEventListener('touchstart', function (e) {
    cancel();
    if (!e.isTrusted || e.touches.length !== 1) return;
    startX = e.touches[0].clientX; startY = e.touches[0].clientY;
    timer = setTimeout(function () { timer = null; send({ bridge: 'longPress', x: startX, y: startY }); }, ${LONG_PRESS_MS});
  }, { passive: true, capture: true });
  document.addEventListener('touchmove', function (e) {
    var t = e.touches[0];
    if (t && Math.abs(t.clientX - startX) + Math.abs(t.clientY - startY) > 10) cancel();
  }, { passive: true, capture: true });
  document.addEventListener('touchend', cancel, true);
  document.addEventListener('touchcancel', cancel, true);
  document.addEventListener('contextmenu', function (e) { e.preventDefault(); }, true);
  send({ bridge: 'title', title: document.title });
})();`;
}

/** Wraps a script so that its result comes back over the bridge under `id`, with the page's key. */
export function resultScript(id: number, script: string, key: string): string {
  return `(function () {
  var send = function (detail) { detail.key = ${JSON.stringify(key)}; window.mobileApp.postMessage({ detail: detail }); };
  try { send({ bridge: 'result', id: ${id}, value: JSON.stringify(${script}) }); }
  catch (e) { send({ bridge: 'result', id: ${id}, error: String(e && e.message || e) }); }
})();`;
}

function isBridgeMessage(value: unknown): value is BridgeMessage {
  return (
    typeof value === 'object' && value !== null && typeof (value as { bridge?: unknown }).bridge === 'string'
  );
}

const HIDDEN: WebViewFrame = { x: 0, y: 0, width: 0, height: 0 };

/** The plugin shows one web view at a time; the page that opened it last owns it. */
let owner: { lose(): void } | undefined;

/**
 * The Android app's web view: a real WebView from the in-app browser plugin, laid over the page's body
 * with no toolbar of its own. The plugin has no per-navigation, permission or file-chooser callbacks, so
 * payment-app links are caught by a bridge script, deep links are never followed by the plugin itself,
 * and camera, microphone and file inputs are answered by the plugin's own handling.
 */
export function nativeWebView(
  delegate: WebViewDelegate,
  plugin: InAppBrowserPlugin = InAppBrowser,
): WebViewHandle {
  const debug = (...values: unknown[]) => delegate.onDebug?.(...values);
  let frame: WebViewFrame | undefined;
  let visible = true;
  let attached = false;
  let open = false;
  let opening: Promise<void> | undefined;
  let wanted: string | undefined;
  /** The origin of the address the app loaded, and the key of the bridge started in its latest page. */
  let origin = '';
  /** The origin of the page the view shows now, as the plugin reports its address changes. */
  let shownOrigin = '';
  let key: string | undefined;
  let nextId = 1;
  const waiting = new Map<number, (message: Extract<BridgeMessage, { bridge: 'result' }>) => void>();
  let listeners: Promise<PluginListenerHandle[]> | undefined;

  const self = {
    lose() {
      open = false;
    },
  };
  const owns = () => owner === self;

  debug('web view: navigations are decided by the plugin; payment-app links are caught by the page bridge');
  debug('web view: camera and microphone requests are granted by the plugin, other kinds are refused');
  debug("web view: file inputs are answered by the plugin's own picker");

  const shown = (): WebViewFrame => (visible && frame ? frame : HIDDEN);

  /** A press the page reports lies on the view, where a finger can be. */
  const onView = (x: number, y: number) =>
    Number.isFinite(x) && Number.isFinite(y) && x >= 0 && y >= 0 && x <= shown().width && y <= shown().height;

  function onMessage(event: { detail?: unknown }): void {
    if (!owns()) return;
    const message = event.detail;
    // only the page the bridge was started in knows its key
    if (!isBridgeMessage(message) || key === undefined || message.key !== key) return;
    switch (message.bridge) {
      case 'navigate': {
        // the bridge catches payment-app links and nothing else
        const url = String(message.url);
        const scheme = /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1].toLowerCase() ?? '';
        if (url.length <= MAX_URL && HANDED_OFF_SCHEMES.includes(scheme)) delegate.onNavigationRequest(url);
        break;
      }
      case 'longPress': {
        const x = Number(message.x);
        const y = Number(message.y);
        if (onView(x, y)) delegate.onLongPress({ x, y });
        break;
      }
      case 'title':
        delegate.onTitle?.(String(message.title ?? '').slice(0, MAX_TITLE));
        break;
      case 'result':
        waiting.get(Number(message.id))?.(message);
        break;
    }
  }

  function listen(): Promise<PluginListenerHandle[]> {
    listeners ??= Promise.all([
      plugin.addListener('messageFromWebview', onMessage),
      plugin.addListener('urlChangeEvent', (event: { url?: unknown }) => {
        // the view went elsewhere by itself: nothing there may speak for the page the app loaded
        if (!owns()) return;
        shownOrigin = originOf(String(event.url ?? ''));
        if (shownOrigin !== origin) key = undefined;
      }),
      plugin.addListener('browserPageLoaded', () => {
        if (!owns()) return;
        if (shownOrigin !== origin) {
          key = undefined;
          debug(`web view: ${shownOrigin || 'a page'} is not the origin loaded; it gets no bridge`);
          return;
        }
        key = newBridgeSecret();
        plugin
          .executeScript({ code: bridgeScript(key, origin) })
          .catch((e) => debug('web view: the page bridge did not start:', String(e)));
      }),
      plugin.addListener('closeEvent', () => {
        if (!owns()) return;
        // The plugin's view takes the back key; it closes itself, and the page leaves with it.
        open = false;
        delegate.onClosedBySystem?.();
      }),
    ]);
    return listeners;
  }

  async function openWith(url: string): Promise<void> {
    await listen();
    const area = shown();
    if (owner !== self) owner?.lose();
    owner = self;
    await plugin.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      visibleTitle: false,
      preventDeeplink: true,
      activeNativeNavigationForWebview: false,
      materialPicker: true,
      width: Math.round(area.width),
      height: Math.round(area.height),
      x: Math.round(area.x),
      y: Math.round(area.y),
    });
    open = true;
  }

  async function go(url: string): Promise<void> {
    wanted = url;
    if (originOf(url) !== origin) key = undefined;
    origin = originOf(url);
    shownOrigin = origin;
    if (!attached || !frame) return;
    if (opening) await opening;
    if (open) {
      await plugin.setUrl({ url });
      return;
    }
    opening = openWith(url).finally(() => (opening = undefined));
    await opening;
  }

  function place(): void {
    if (!open) return;
    const area = shown();
    void plugin
      .updateDimensions({
        width: Math.round(area.width),
        height: Math.round(area.height),
        x: Math.round(area.x),
        y: Math.round(area.y),
      })
      .catch((e) => debug('web view: could not be placed:', String(e)));
  }

  return {
    attach() {
      attached = true;
      if (wanted !== undefined && frame)
        void go(wanted).catch((e) => debug('web view: load failed:', String(e)));
    },
    detach() {
      attached = false;
      visible = false;
      place();
    },
    load: (url) => go(url),
    // The plugin's view takes the back key itself; the app keeps no history of it to walk.
    goBack: () => false,
    evaluate(script) {
      if (!open) return Promise.reject(new Error('the web view has no page'));
      const pageKey = key;
      if (pageKey === undefined) return Promise.reject(new Error('the page shown has no bridge'));
      const id = nextId++;
      return new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(id);
          reject(new Error('the page did not answer the script'));
        }, SCRIPT_TIMEOUT_MS);
        waiting.set(id, (message) => {
          clearTimeout(timer);
          waiting.delete(id);
          if (message.error !== undefined) reject(new Error(String(message.error)));
          else resolve(String(message.value ?? 'null'));
        });
        plugin.executeScript({ code: resultScript(id, script, pageKey) }).catch((e) => {
          clearTimeout(timer);
          waiting.delete(id);
          reject(e instanceof Error ? e : new Error(String(e)));
        });
      });
    },
    setVisible(next) {
      visible = next;
      // Another page took the one native view meanwhile: coming to the front brings this page's back.
      if (next && !open && attached && frame && wanted !== undefined)
        void go(wanted).catch((e) => debug('web view: load failed:', String(e)));
      else place();
    },
    setFrame(next) {
      const first = !frame;
      frame = next;
      if (first && attached && wanted !== undefined)
        void go(wanted).catch((e) => debug('web view: load failed:', String(e)));
      else place();
    },
    dispose() {
      attached = false;
      wanted = undefined;
      for (const resolve of waiting.values())
        resolve({ bridge: 'result', id: 0, error: 'the web view closed' });
      waiting.clear();
      const wasOpen = open && owns();
      open = false;
      if (owns()) owner = undefined;
      void listeners?.then((handles) => handles.forEach((h) => void h.remove()));
      listeners = undefined;
      if (wasOpen) void plugin.close().catch(() => undefined);
    },
  };
}
