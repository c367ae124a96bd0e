import { Capacitor } from '@capacitor/core';

/** What the page decides about a navigation the web content starts. */
export type NavigationDecision = 'navigate' | 'prevent';

/** Kinds a page may ask for; the embedded web view's own kinds pass through under their names. */
export type PermissionKind = 'camera' | 'microphone' | 'protectedMediaId' | 'midiSysex' | (string & {});

/** A file input of the page asking for files. */
export interface FileSelectorParams {
  /** The input accepts several files. */
  multiple: boolean;
  /** Its "accept" types, e.g. ["image/*"]. */
  accept: string[];
}

/** A point in the page's own logical coordinates (CSS pixels of its viewport). */
export interface PagePoint {
  x: number;
  y: number;
}

/** What the web content asks of the page that shows it. Every member answers at once or by a promise. */
export interface WebViewDelegate {
  /** Decides on a navigation before it starts; must answer at once. */
  onNavigationRequest(url: string): NavigationDecision;
  onPermissionRequest(kinds: PermissionKind[]): boolean | Promise<boolean>;
  /** Answers a file input with file addresses; an empty list when nothing was picked. */
  onShowFileSelector(params: FileSelectorParams): Promise<string[]>;
  /** A press of 500 ms on the web content. */
  onLongPress(point: PagePoint): void;
  /** The document's title once a page has loaded. */
  onTitle?(title: string): void;
  /** The platform closed the web view by itself (Android's back key on the native view). */
  onClosedBySystem?(): void;
  /** A line for the debug log: what the web view could not do, and why. */
  onDebug?(...values: unknown[]): void;
}

/** The area the web view fills, in CSS pixels of the app's own page. */
export interface WebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One embedded web view; created once per page and kept for the page's life. */
export interface WebViewHandle {
  /** Puts the web view into the page's body element; a load asked for before shows then. */
  attach(host: HTMLElement): void;
  detach(): void;
  /** Loads the address, replacing the current page in the web view's history. */
  load(url: string): Promise<void>;
  /** Runs a script in the page; completes with its result as JSON text. */
  evaluate(script: string): Promise<string>;
  /** Native web views float above the app: they are hidden while the app shows something over them. */
  setVisible(visible: boolean): void;
  /** The body element moved or changed its size. */
  setFrame(frame: WebViewFrame): void;
  /** Ends the web view for good. */
  dispose(): void;
}

export type WebViewFactory = (delegate: WebViewDelegate) => WebViewHandle;

/** Payment apps whose links go to the system and are never loaded in the page. */
export const HANDED_OFF_SCHEMES: readonly string[] = ['alipay', 'alipays', 'weixin'];

/** A script that reads an in-page value may not answer; the page waits this long for it. */
export const SCRIPT_TIMEOUT_MS = 3000;

/** The press that opens the long-press menu. */
export const LONG_PRESS_MS = 500;

/** The scheme of an address without its colon, lower case; "" when it has none. */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z\d+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

// Both implementations load on first use, so neither weighs on pages that never show web content.
const platformFactory: WebViewFactory = (delegate) => {
  const loading = Capacitor.isNativePlatform()
    ? import('./web-view-native').then((m) => m.nativeWebView(delegate))
    : import('./web-view-frame').then((m) => m.frameWebView(delegate));
  return deferredHandle(loading);
};

/** A handle that forwards to the one that `later` brings, keeping every call in order until it arrives. */
export function deferredHandle(later: Promise<WebViewHandle>): WebViewHandle {
  let tail: Promise<unknown> = Promise.resolve();
  const run = <T>(step: (h: WebViewHandle) => T | Promise<T>): Promise<T> => {
    const result = tail.then(() => later).then(step);
    tail = result.catch(() => undefined);
    return result;
  };
  // Calls that answer nothing report a failure through the promise of the next load or script.
  const quietly = <T>(step: (h: WebViewHandle) => T): void => void run(step).catch(() => undefined);
  return {
    attach: (host) => quietly((h) => h.attach(host)),
    detach: () => quietly((h) => h.detach()),
    load: (url) => run((h) => h.load(url)),
    evaluate: (script) => run((h) => h.evaluate(script)),
    setVisible: (visible) => quietly((h) => h.setVisible(visible)),
    setFrame: (frame) => quietly((h) => h.setFrame(frame)),
    dispose: () => quietly((h) => h.dispose()),
  };
}

/** Records what the page asked of it and lets a test play the web content's side. */
export class FakeWebView implements WebViewHandle {
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  host?: HTMLElement;
  visible = true;
  frame?: WebViewFrame;
  disposed = false;
  /** What the next scripts answer; an Error makes them fail. */
  scriptResult: string | Error = '{}';

  constructor(readonly delegate: WebViewDelegate) {}

  attach(host: HTMLElement): void {
    this.host = host;
  }
  detach(): void {
    this.host = undefined;
  }
  async load(url: string): Promise<void> {
    this.loads.push(url);
  }
  async evaluate(script: string): Promise<string> {
    this.scripts.push(script);
    if (this.scriptResult instanceof Error) throw this.scriptResult;
    return this.scriptResult;
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
  setFrame(frame: WebViewFrame): void {
    this.frame = frame;
  }
  dispose(): void {
    this.disposed = true;
  }
}

let current: WebViewFactory = platformFactory;

export function setWebViewFactory(factory: WebViewFactory): void {
  current = factory;
}

export function createWebView(delegate: WebViewDelegate): WebViewHandle {
  return current(delegate);
}
