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
  /**
   * A press of 500 ms on the web content. A page the app cannot run scripts in says itself what lies
   * under the finger: `element` is then that element as the element script would answer it (JSON text).
   */
  onLongPress(point: PagePoint, element?: string): void;
  /**
   * A page is shown: its document's title ("" when the page cannot be read), and how many pages of the
   * web view's own history lie behind it (0 for the page the app loaded).
   */
  onTitle?(title: string, depth?: number): void;
  /** The platform closed the web view by itself (Android's back key on the native view). */
  onClosedBySystem?(): void;
  /** A line for the debug log: what the web view could not do, and why. */
  onDebug?(...values: unknown[]): void;
}

export interface LoadOptions {
  follow?: boolean;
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
  /**
   * Loads the address. It starts the web view's history afresh, unless `follow` is set: then it is a link
   * the user followed, and a back step returns to the page shown before it.
   */
  load(url: string, options?: LoadOptions): Promise<void>;
  /** Steps back through the pages the user followed; false when the first page shows (nothing to do). */
  goBack(): boolean;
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

// The implementations load lazily from here, so what they share with it lives in a module of its own.
export { HANDED_OFF_SCHEMES, LONG_PRESS_MS, SCRIPT_TIMEOUT_MS } from './web-view-constants';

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
  let arrived: WebViewHandle | undefined;
  void later.then(
    (h) => (arrived = h),
    () => undefined,
  );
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
    load: (url, options) => run((h) => h.load(url, options)),
    // A back press needs its answer at once; before the web view has arrived it has no history.
    goBack: () => arrived?.goBack() ?? false,
    evaluate: (script) => run((h) => h.evaluate(script)),
    setVisible: (visible) => quietly((h) => h.setVisible(visible)),
    setFrame: (frame) => quietly((h) => h.setFrame(frame)),
    dispose: () => quietly((h) => h.dispose()),
  };
}

/** Records what the page asked of it and lets a test play the web content's side. */
export class FakeWebView implements WebViewHandle {
  readonly loads: string[] = [];
  /** The pages the user followed, the first page at [0]. */
  history: string[] = [];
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
  async load(url: string, options: LoadOptions = {}): Promise<void> {
    this.loads.push(url);
    this.history = options.follow ? [...this.history, url] : [url];
  }
  goBack(): boolean {
    if (this.history.length < 2) return false;
    this.history = this.history.slice(0, -1);
    return true;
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
