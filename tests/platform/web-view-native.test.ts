import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import { bridgeScript, nativeWebView, resultScript } from '@/platform/web-view-native';
import { SCRIPT_TIMEOUT_MS, type WebViewDelegate } from '@/platform/web-view';

type Listener = (event: Record<string, unknown>) => void;

/** The in-app browser plugin as far as the adapter uses it; `emit` plays the native side. */
class FakeBrowser {
  readonly calls: [string, unknown][] = [];
  readonly listeners = new Map<string, Listener[]>();

  openWebView = vi.fn(async (options: unknown) => void this.calls.push(['open', options]));
  setUrl = vi.fn(async (options: unknown) => void this.calls.push(['setUrl', options]));
  executeScript = vi.fn(async (options: { code: string }) => void this.calls.push(['script', options.code]));
  updateDimensions = vi.fn(async (options: unknown) => void this.calls.push(['dimensions', options]));
  close = vi.fn(async () => void this.calls.push(['close', undefined]));
  addListener = vi.fn(async (name: string, listener: Listener) => {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return {
      remove: async () =>
        this.listeners.set(
          name,
          (this.listeners.get(name) ?? []).filter((l) => l !== listener),
        ),
    };
  });

  emit(name: string, event: Record<string, unknown> = {}): void {
    for (const listener of this.listeners.get(name) ?? []) listener(event);
  }
  named(name: string) {
    return this.calls.filter(([n]) => n === name).map(([, v]) => v);
  }
}

function delegate(): WebViewDelegate & { [K in keyof WebViewDelegate]-?: ReturnType<typeof vi.fn> } {
  return {
    onNavigationRequest: vi.fn(() => 'prevent' as const),
    onPermissionRequest: vi.fn(() => true),
    onShowFileSelector: vi.fn(async () => []),
    onLongPress: vi.fn(),
    onTitle: vi.fn(),
    onClosedBySystem: vi.fn(),
    onDebug: vi.fn(),
  } as never;
}

const FRAME = { x: 0, y: 92, width: 375, height: 720 };
const SHOP = 'https://shop.example';

/** The key of the bridge the adapter started last, read from the script it ran. */
function lastKey(browser: FakeBrowser): string {
  const scripts = browser.named('script') as string[];
  const started = scripts.filter((code) => code.includes('__kaveloBridge')).at(-1) ?? '';
  return /__kaveloBridge = "([0-9a-f]{32})"/.exec(started)?.[1] ?? '';
}

/** The native side says a page has loaded; answers the key the bridge started with there. */
function pageLoaded(browser: FakeBrowser): string {
  browser.emit('browserPageLoaded');
  return lastKey(browser);
}
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let browser: FakeBrowser;

beforeEach(() => {
  browser = new FakeBrowser();
});
afterEach(() => vi.useRealTimers());

function opened(d = delegate()) {
  const view = nativeWebView(d, browser as unknown as InAppBrowserPlugin);
  view.setFrame(FRAME);
  view.attach(document.createElement('div'));
  return { view, d };
}

describe('native web view', () => {
  it('opens over the body without a toolbar and never follows deep links itself; later loads reuse it', async () => {
    const { view } = opened();
    await view.load('https://shop.example/kefu?token=T&terminal=6');
    await view.load('https://shop.example/article?id=1');
    expect(browser.named('open')).toEqual([
      expect.objectContaining({
        url: 'https://shop.example/kefu?token=T&terminal=6',
        toolbarType: 'blank',
        preventDeeplink: true,
        x: 0,
        y: 92,
        width: 375,
        height: 720,
      }),
    ]);
    expect(browser.named('setUrl')).toEqual([{ url: 'https://shop.example/article?id=1' }]);
  });

  it('waits for its place on the page before it opens', async () => {
    const view = nativeWebView(delegate(), browser as unknown as InAppBrowserPlugin);
    view.attach(document.createElement('div'));
    await view.load('https://shop.example/kefu');
    expect(browser.named('open')).toEqual([]);
    view.setFrame(FRAME);
    await flush();
    expect(browser.named('open')).toHaveLength(1);
  });

  it('starts the bridge on every loaded page and passes its messages on', async () => {
    const { view, d } = opened();
    await view.load('https://shop.example/kefu');
    const key = pageLoaded(browser);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(browser.named('script')).toEqual([bridgeScript(key, SHOP)]);
    browser.emit('messageFromWebview', { detail: { bridge: 'navigate', url: 'weixin://dl/x', key } });
    browser.emit('messageFromWebview', { detail: { bridge: 'longPress', x: 10, y: 20, key } });
    browser.emit('messageFromWebview', { detail: { bridge: 'title', title: '在线客服', key } });
    browser.emit('messageFromWebview', { detail: { something: 'else', key } });
    expect(d.onNavigationRequest.mock.calls).toEqual([['weixin://dl/x']]);
    expect(d.onLongPress.mock.calls).toEqual([[{ x: 10, y: 20 }]]);
    expect(d.onTitle.mock.calls).toEqual([['在线客服']]);
  });

  it('answers a script with the result the page sends back', async () => {
    const { view } = opened();
    await view.load('https://shop.example/kefu');
    const key = pageLoaded(browser);
    const result = view.evaluate('document.title');
    await flush();
    expect(browser.named('script').at(-1)).toEqual(resultScript(1, 'document.title', key));
    browser.emit('messageFromWebview', {
      detail: { bridge: 'result', id: 1, value: '"在线客服"', key: 'x' },
    });
    browser.emit('messageFromWebview', { detail: { bridge: 'result', id: 1, value: '"在线客服"', key } });
    await expect(result).resolves.toBe('"在线客服"');
  });

  it.each([
    ['an error in the page', { bridge: 'result', id: 1, error: 'x is not defined' }, 'x is not defined'],
    ['no answer', undefined, 'the page did not answer the script'],
  ])('fails a script on %s', async (_label, detail, message) => {
    vi.useFakeTimers();
    const { view } = opened();
    await view.load('https://shop.example/kefu');
    const key = pageLoaded(browser);
    const result = view.evaluate('x');
    const failed = expect(result).rejects.toThrow(message);
    if (detail) browser.emit('messageFromWebview', { detail: { ...detail, key } });
    else await vi.advanceTimersByTimeAsync(SCRIPT_TIMEOUT_MS);
    await failed;
  });

  it('steps aside while the app shows something over it, and comes back in place', async () => {
    const { view } = opened();
    await view.load('https://shop.example/kefu');
    view.setVisible(false);
    view.setVisible(true);
    expect(browser.named('dimensions')).toEqual([
      { x: 0, y: 0, width: 0, height: 0 },
      { x: 0, y: 92, width: 375, height: 720 },
    ]);
  });

  it('tells the page when the back key closed it, and reopens when the page shows again', async () => {
    const { view, d } = opened();
    await view.load('https://shop.example/kefu');
    browser.emit('closeEvent', { url: 'https://shop.example/kefu' });
    expect(d.onClosedBySystem).toHaveBeenCalledTimes(1);
    view.setVisible(true);
    await flush();
    expect(browser.named('open')).toHaveLength(2);
  });

  it('hands the one native view to the page on top, and takes it back when that page leaves', async () => {
    const below = opened();
    await below.view.load('https://shop.example/kefu');
    below.view.setVisible(false);
    const top = opened();
    await top.view.load('https://shop.example/article?protocol=1');
    const key = pageLoaded(browser);
    browser.emit('messageFromWebview', { detail: { bridge: 'title', title: '服务协议', key } });
    expect(below.d.onTitle).not.toHaveBeenCalled();
    expect(top.d.onTitle).toHaveBeenCalledWith('服务协议');
    below.view.setVisible(true);
    await flush();
    top.view.dispose();
    expect(browser.named('open').map((o) => (o as { url: string }).url)).toEqual([
      'https://shop.example/kefu',
      'https://shop.example/article?protocol=1',
      'https://shop.example/kefu',
    ]);
    expect(browser.named('close')).toEqual([]);
    below.view.dispose();
    expect(browser.named('close')).toHaveLength(1);
  });

  it('hears only the page it started the bridge in: no key, an old key, or a page of another origin', async () => {
    const { view, d } = opened();
    await view.load('https://shop.example/kefu');
    const asks = (key: unknown) => [
      { bridge: 'navigate', url: 'weixin://dl/x', key },
      { bridge: 'longPress', x: 10, y: 20, key },
      { bridge: 'title', title: '假标题', key },
    ];
    const old = pageLoaded(browser);
    for (const detail of [...asks(undefined), ...asks(''), ...asks('0'.repeat(32))])
      browser.emit('messageFromWebview', { detail });
    // a refresh takes the view to another origin: the bridge starts nowhere there, the old key is done
    browser.emit('urlChangeEvent', { url: 'https://evil.example/' });
    const scripts = browser.named('script').length;
    browser.emit('browserPageLoaded');
    expect(browser.named('script')).toHaveLength(scripts);
    // and the script itself starts only in a page of the origin loaded
    expect(bridgeScript(old, SHOP)).toContain('if (location.origin !== "https://shop.example") return;');
    for (const detail of asks(old)) browser.emit('messageFromWebview', { detail });
    await expect(view.evaluate('document.title')).rejects.toThrow();
    expect(d.onNavigationRequest).not.toHaveBeenCalled();
    expect(d.onLongPress).not.toHaveBeenCalled();
    expect(d.onTitle).not.toHaveBeenCalled();
  });

  it('asks the page only for payment-app links and presses on the view', async () => {
    const { view, d } = opened();
    await view.load('https://shop.example/kefu');
    const key = pageLoaded(browser);
    for (const url of ['https://shop.example/a', 'tel:4000000000', 'intent://x#Intent;end'])
      browser.emit('messageFromWebview', { detail: { bridge: 'navigate', url, key } });
    for (const [x, y] of [
      [-1, 5],
      [5, 9999],
      [Number.NaN, 1],
    ])
      browser.emit('messageFromWebview', { detail: { bridge: 'longPress', x, y, key } });
    expect(d.onNavigationRequest).not.toHaveBeenCalled();
    expect(d.onLongPress).not.toHaveBeenCalled();
  });
});
