import type { LoadOptions, WebViewDelegate, WebViewHandle } from './web-view';
import { HANDED_OFF_SCHEMES, MAX_TITLE, MAX_URL, newBridgeSecret } from './web-view-constants';

/**
 * Pages of the app's own origin run in a frame of an origin of their own: their scripts can reach neither
 * the app's document nor its storage (which holds the session), they send no forms, and a window they
 * open stays as apart as they are. They speak to the app only through the bridge script they are served with.
 */
const KEPT_APART = ['allow-scripts', 'allow-popups', 'allow-modals', 'allow-downloads'].join(' ');

/**
 * Pages of other origins are apart from the app by their origin already and keep it, so that their own
 * logins and storage work. Neither kind may navigate the app itself away: top navigation is left out.
 */
const FOREIGN = `${KEPT_APART} allow-popups-to-escape-sandbox allow-same-origin allow-forms`;

/** What a served page's bridge says; anything else arriving at the window is not listened to. */
type BridgeMessage =
  | { type: 'page'; title: string }
  | { type: 'navigate'; url: string }
  | { type: 'longPress'; x: number; y: number; element: Record<string, unknown> };

/** The bridge's key in the address fragment of the page the frame loads (the server's bridge reads it). */
const SECRET_KEY = 'kavelo-bridge';

/** What the shop's pages send at most of an element's text and markup. */
const MAX_ELEMENT_TEXT = 20_000;

/** The address with the secret at the head of its fragment; the page's own fragment follows it. */
function withSecret(url: string, secret: string): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash + 1);
  return `${base}#${SECRET_KEY}=${secret}${fragment ? `&${fragment}` : ''}`;
}

/**
 * A message of the page that was loaded with `secret`, in the shapes and sizes the shop's pages send.
 * A page the frame moved to by itself (a refresh, a picture's link) was never told the secret.
 */
function bridgeMessage(data: unknown, secret: string): BridgeMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.kavelo !== 1 || m.bridge !== secret) return undefined;
  if (m.type === 'page' && typeof m.title === 'string')
    return { type: 'page', title: m.title.slice(0, MAX_TITLE) };
  if (m.type === 'navigate' && typeof m.url === 'string' && m.url.length <= MAX_URL)
    return { type: 'navigate', url: m.url };
  if (
    m.type === 'longPress' &&
    typeof m.x === 'number' &&
    typeof m.y === 'number' &&
    Number.isFinite(m.x) &&
    Number.isFinite(m.y) &&
    typeof m.element === 'object' &&
    m.element !== null
  )
    return { type: 'longPress', x: m.x, y: m.y, element: m.element as Record<string, unknown> };
  return undefined;
}

function parsed(url: string): URL | undefined {
  try {
    return new URL(url, location.href);
  } catch {
    return undefined;
  }
}

/** The page would share the app's origin, and so its document and storage, if the frame let it. */
function ownOrigin(url: string): boolean {
  return parsed(url)?.origin === location.origin;
}

function originOf(url: string): string {
  return parsed(url)?.origin ?? url;
}

const isWebAddress = (url: string): boolean => /^https?:$/.test(parsed(url)?.protocol ?? '');

/** The element the bridge reported, with only its text members, as the element script would answer. */
function elementJson(element: Record<string, unknown>): string {
  const text = (key: string) =>
    typeof element[key] === 'string' ? element[key].slice(0, MAX_ELEMENT_TEXT) : '';
  return JSON.stringify({
    tagName: text('tagName'),
    src: text('src'),
    href: text('href'),
    text: text('text'),
    html: text('html'),
  });
}

/**
 * The web build's web view: an iframe. The served pages' bridge reports their title, the links the user
 * follows and long presses; the history of followed pages is kept here, so that back walks it. For any
 * other origin the browser allows loading only, and each thing left undone is said once in the debug log.
 */
export function frameWebView(delegate: WebViewDelegate): WebViewHandle {
  const debug = (...values: unknown[]) => delegate.onDebug?.(...values);
  let host: HTMLElement | undefined;
  let frame: HTMLIFrameElement | undefined;
  /** The secret of the page the frame shows, while it is the app's own page the frame loaded. */
  let secret: string | undefined;
  /** The addresses shown, the first page at [0]; the last one shows. */
  let history: string[] = [];
  let pending = false;

  debug(
    'web view: page permissions are asked by the browser itself; the frame may use camera and microphone',
  );
  debug("web view: file inputs use the browser's own picker");

  function foreignPage(url: string): void {
    const origin = originOf(url);
    debug(`web view: the title of ${origin} cannot be read from another origin`);
    debug(`web view: links inside ${origin} cannot be seen; payment-app links there are left to the browser`);
    debug(`web view: long presses inside ${origin} do not reach the app`);
    debug(`web view: scripts cannot run in ${origin}`);
    debug(`web view: pages of ${origin} may add entries to the browser's history`);
  }

  const depth = () => history.length - 1;

  /** A press the page reports lies inside the frame, where a finger can be. */
  const inside = (x: number, y: number) =>
    !!frame && x >= 0 && y >= 0 && x <= frame.clientWidth && y <= frame.clientHeight;

  function onMessage(event: MessageEvent): void {
    // Only the frame shown now, kept apart (its origin is opaque), is heard, and only from its own page.
    const from = frame?.contentWindow;
    if (!from || !secret || event.source !== from || event.origin !== 'null') return;
    const message = bridgeMessage(event.data, secret);
    if (!message) return;
    switch (message.type) {
      case 'page':
        delegate.onTitle?.(message.title, depth());
        break;
      case 'navigate': {
        // a web address loads here; a payment app's goes to the system; the shop's pages ask nothing else
        const scheme = parsed(message.url)?.protocol.slice(0, -1).toLowerCase() ?? '';
        if (!isWebAddress(message.url) && !HANDED_OFF_SCHEMES.includes(scheme)) {
          debug(`web view: a page asked to open ${message.url.slice(0, 80)}; only web addresses load`);
          return;
        }
        if (delegate.onNavigationRequest(message.url) === 'prevent') return;
        if (isWebAddress(message.url)) void handle.load(message.url, { follow: true });
        break;
      }
      case 'longPress':
        if (!inside(message.x, message.y)) return;
        delegate.onLongPress({ x: message.x, y: message.y }, elementJson(message.element));
        break;
    }
  }
  window.addEventListener('message', onMessage);

  function show(): void {
    const url = history[history.length - 1];
    if (url === undefined) return;
    if (!host) {
      pending = true;
      return;
    }
    pending = false;
    // A fresh frame for every page: it adds nothing to the browser's history, and a page of another
    // kind gets its own sandbox.
    const next = document.createElement('iframe');
    const bridged = ownOrigin(url);
    secret = bridged ? newBridgeSecret() : undefined;
    next.className = 'web-view-frame';
    next.setAttribute('sandbox', bridged ? KEPT_APART : FOREIGN);
    next.setAttribute('allow', 'camera; microphone; clipboard-write');
    next.setAttribute('referrerpolicy', 'no-referrer');
    const shownDepth = depth();
    if (!bridged)
      next.addEventListener('load', () => {
        foreignPage(url);
        if (frame === next) delegate.onTitle?.('', shownDepth);
      });
    else {
      // The page's links come to the app, so its frame loads once. A second load is the frame moved by
      // the page itself (a refresh, a picture's link): whatever shows there now is not the page loaded.
      let loads = 0;
      next.addEventListener('load', () => {
        loads += 1;
        if (loads < 2 || frame !== next || !secret) return;
        secret = undefined;
        debug('web view: the page moved its frame elsewhere by itself; the bridge no longer listens to it');
      });
    }
    next.src = secret ? withSecret(url, secret) : url;
    frame?.remove();
    frame = next;
    host.appendChild(next);
  }

  const handle: WebViewHandle = {
    attach(element) {
      host = element;
      if (frame && !pending) host.appendChild(frame);
      else if (pending) show();
    },
    detach() {
      host = undefined;
    },
    async load(url, options: LoadOptions = {}) {
      history = options.follow ? [...history, url] : [url];
      show();
    },
    goBack() {
      if (history.length < 2) return false;
      history = history.slice(0, -1);
      show();
      return true;
    },
    async evaluate() {
      throw new Error('scripts cannot run in a page kept apart from the app');
    },
    setVisible() {},
    setFrame() {},
    dispose() {
      window.removeEventListener('message', onMessage);
      secret = undefined;
      frame?.remove();
      frame = undefined;
      host = undefined;
      history = [];
    },
  };
  return handle;
}
