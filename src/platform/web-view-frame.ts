import { onLongPress } from '@vueuse/core';
import { LONG_PRESS_MS, type WebViewDelegate, type WebViewHandle } from './web-view';

// Payment links and file inputs are acted on by the page, but a foreign page may still open popups; the
// frame may never navigate the app itself away, so top navigation is left out of the sandbox.
const SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
].join(' ');

/** The document inside the frame when the browser lets the app read it (same origin), else undefined. */
function readableDocument(frame: HTMLIFrameElement): Document | undefined {
  try {
    const doc = frame.contentDocument;
    return doc && doc.location.href !== 'about:blank' ? doc : undefined;
  } catch {
    return undefined;
  }
}

function sameDocument(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

function extensionOf(type: string): string {
  const sub = type.split('/')[1] ?? '';
  return /^[a-z\d]{1,8}$/i.test(sub) ? `.${sub}` : '';
}

/** Puts the picked files into the page's input, as a browser's own picker would. */
async function fillInput(input: HTMLInputElement, uris: string[]): Promise<void> {
  const transfer = new DataTransfer();
  for (const [index, uri] of uris.entries()) {
    const blob = await (await fetch(uri)).blob();
    const name = `file-${index + 1}${extensionOf(blob.type)}`;
    transfer.items.add(new File([blob], name, { type: blob.type }));
  }
  input.files = transfer.files;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * The web build's web view: an iframe. Pages of the app's own origin are read and steered like a native
 * web view's (title, links, file inputs, long presses, scripts); for any other origin the browser allows
 * loading only, and each thing left undone is said once in the debug log.
 */
export function frameWebView(delegate: WebViewDelegate): WebViewHandle {
  const debug = (...values: unknown[]) => delegate.onDebug?.(...values);
  let host: HTMLElement | undefined;
  let frame: HTMLIFrameElement | undefined;
  let pending: string | undefined;
  let stopPage: (() => void) | undefined;

  debug(
    'web view: page permissions are asked by the browser itself; the frame may use camera and microphone',
  );

  function foreignPage(url: string): void {
    const origin = (() => {
      try {
        return new URL(url).origin;
      } catch {
        return url;
      }
    })();
    debug(`web view: the title of ${origin} cannot be read from another origin`);
    debug(`web view: links inside ${origin} cannot be seen; payment-app links there are left to the browser`);
    debug(`web view: long presses inside ${origin} do not reach the app`);
    debug(`web view: scripts cannot run in ${origin}`);
    debug(`web view: file inputs inside ${origin} use the browser's own picker`);
    debug(`web view: pages of ${origin} may add entries to the browser's history`);
  }

  function steer(doc: Document): () => void {
    const stops: (() => void)[] = [];
    const listen = <K extends keyof DocumentEventMap>(type: K, handler: (e: DocumentEventMap[K]) => void) => {
      doc.addEventListener(type, handler, true);
      stops.push(() => doc.removeEventListener(type, handler, true));
    };

    delegate.onTitle?.(doc.title);
    // The click that ends a long press belongs to the press, not to the link under it.
    let longPressed = false;
    listen('pointerdown', () => (longPressed = false));

    listen('click', (event) => {
      // The frame's nodes belong to its own window, so they are no instances of this window's Element.
      if (longPressed) {
        longPressed = false;
        event.preventDefault();
        return;
      }
      const target = event.target as Element | null;
      if (!target || typeof target.closest !== 'function') return;
      const input = target.closest('input[type="file"]') as HTMLInputElement | null;
      if (input) {
        event.preventDefault();
        const accept = input.accept
          .split(',')
          .map((t) => t.trim())
          .filter(Boolean);
        void delegate
          .onShowFileSelector({ multiple: input.multiple, accept })
          .then((uris) => (uris.length ? fillInput(input, uris) : undefined))
          .catch((e) => debug('web view: the picked files could not be handed to the page:', String(e)));
        return;
      }
      const link = target.closest('a[href]') as HTMLAnchorElement | null;
      if (!link || event.defaultPrevented) return;
      const href = link.href;
      if (delegate.onNavigationRequest(href) === 'prevent') {
        event.preventDefault();
        return;
      }
      if (sameDocument(href, doc.location.href)) return;
      // Loading it ourselves keeps the browser's history to the app's own pages, and keeps new-window
      // links in the page as an in-app browser does.
      event.preventDefault();
      void handle.load(href);
    });
    // The app shows its own menu on a long press.
    listen('contextmenu', (event) => event.preventDefault());
    stops.push(
      onLongPress(
        doc.documentElement,
        (event) => {
          longPressed = true;
          delegate.onLongPress({ x: event.clientX, y: event.clientY });
        },
        { delay: LONG_PRESS_MS },
      ),
    );
    return () => stops.forEach((stop) => stop());
  }

  function show(url: string): void {
    if (!host) {
      pending = url;
      return;
    }
    stopPage?.();
    stopPage = undefined;
    // A fresh frame for every load: its first page adds nothing to the browser's history.
    const next = document.createElement('iframe');
    next.className = 'web-view-frame';
    next.setAttribute('sandbox', SANDBOX);
    next.setAttribute('allow', 'camera; microphone; clipboard-write');
    next.setAttribute('referrerpolicy', 'no-referrer');
    next.addEventListener('load', () => {
      stopPage?.();
      const doc = readableDocument(next);
      if (doc) stopPage = steer(doc);
      else foreignPage(url);
    });
    next.src = url;
    frame?.remove();
    frame = next;
    host.appendChild(next);
  }

  const handle: WebViewHandle = {
    attach(element) {
      host = element;
      if (frame) host.appendChild(frame);
      else if (pending !== undefined) {
        const url = pending;
        pending = undefined;
        show(url);
      }
    },
    detach() {
      host = undefined;
    },
    async load(url) {
      show(url);
    },
    async evaluate(script) {
      const doc = frame ? readableDocument(frame) : undefined;
      const win = doc?.defaultView;
      if (!doc || !win) throw new Error('scripts cannot run in a page from another origin');
      // The page's own policy may forbid scripts in it, so the script runs here, against its document.
      const run = new Function('window', 'document', `"use strict"; return (${script});`);
      return JSON.stringify(run(win, doc) ?? null);
    },
    setVisible() {},
    setFrame() {},
    dispose() {
      stopPage?.();
      stopPage = undefined;
      frame?.remove();
      frame = undefined;
      host = undefined;
    },
  };
  return handle;
}
