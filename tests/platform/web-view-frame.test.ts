import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { frameWebView } from '@/platform/web-view-frame';
import type { WebViewDelegate, WebViewHandle } from '@/platform/web-view';

let host: HTMLElement;
let handle: WebViewHandle;
let delegate: WebViewDelegate & {
  onNavigationRequest: Mock<WebViewDelegate['onNavigationRequest']>;
  onLongPress: Mock<WebViewDelegate['onLongPress']>;
  onTitle: Mock<NonNullable<WebViewDelegate['onTitle']>>;
};

const frame = () => host.querySelector('iframe') as HTMLIFrameElement;
const own = (path: string) => `${location.origin}${path}`;
/** The address the frame shows, without the bridge's secret. */
const shown = () => (frame().getAttribute('src') ?? '').replace(/#kavelo-bridge=[0-9a-f]{32}$/, '');
/** The secret the page the frame loaded was told. */
const secretOf = () => /#kavelo-bridge=([0-9a-f]{32})/.exec(frame().getAttribute('src') ?? '')?.[1];
/** A message as the bridge of the page loaded sends it. */
const bridged = (data: Record<string, unknown>) => ({ kavelo: 1, bridge: secretOf(), ...data });

/** The frame's window (the test DOM loads no frame pages or lays them out, so each gets a stand-in). */
function frameWindow(): MessageEventSource {
  const f = frame();
  if (!f.contentWindow) {
    Object.defineProperty(f, 'contentWindow', { value: new MessageChannel().port1 });
    Object.defineProperty(f, 'clientWidth', { value: 375 });
    Object.defineProperty(f, 'clientHeight', { value: 700 });
  }
  return f.contentWindow as unknown as MessageEventSource;
}

/** A message as the frame's bridge sends it (opaque origin), or from somewhere else. */
function send(data: unknown, from: { source?: MessageEventSource | null; origin?: string } = {}): void {
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: from.origin ?? 'null',
      source: from.source === undefined ? frameWindow() : from.source,
    }),
  );
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  delegate = {
    onNavigationRequest: vi.fn<WebViewDelegate['onNavigationRequest']>((url) =>
      url.startsWith('weixin:') ? 'prevent' : 'navigate',
    ),
    onPermissionRequest: () => false,
    onShowFileSelector: async () => [],
    onLongPress: vi.fn<WebViewDelegate['onLongPress']>(),
    onTitle: vi.fn<NonNullable<WebViewDelegate['onTitle']>>(),
  };
  handle = frameWebView(delegate);
  handle.attach(host);
});

afterEach(() => {
  handle.dispose();
  host.remove();
});

describe("the web build's frame", () => {
  it("keeps the app's own pages in an origin of their own without forms; other origins keep theirs", async () => {
    await handle.load(own('/kefu'));
    const sandbox = frame().getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-forms');
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
    expect(sandbox).not.toContain('allow-top-navigation');
    await handle.load('https://partner.example/');
    expect(frame().getAttribute('sandbox')?.split(' ')).toContain('allow-same-origin');
    expect(frame().getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('follows the links the bridge reports, keeps their history and walks it back', async () => {
    await handle.load(own('/kefu'));
    send(bridged({ type: 'page', title: '在线客服' }));
    expect(delegate.onTitle).toHaveBeenLastCalledWith('在线客服', 0);
    send(bridged({ type: 'navigate', url: own('/article?id=1') }));
    expect(shown()).toBe(own('/article?id=1'));
    send(bridged({ type: 'page', title: '如何拨打电话' }));
    expect(delegate.onTitle).toHaveBeenLastCalledWith('如何拨打电话', 1);
    expect(handle.goBack()).toBe(true);
    expect(shown()).toBe(own('/kefu'));
    expect(handle.goBack()).toBe(false);
  });

  it('hands payment-app links to the page and loads no other scheme', async () => {
    await handle.load(own('/kefu'));
    send(bridged({ type: 'navigate', url: 'weixin://dl/x' }));
    send(bridged({ type: 'navigate', url: 'javascript:alert(1)' }));
    expect(delegate.onNavigationRequest).toHaveBeenCalledWith('weixin://dl/x');
    expect(shown()).toBe(own('/kefu'));
    expect(handle.goBack()).toBe(false);
  });

  it('passes a long press on with the element the page reported, its text members only', async () => {
    await handle.load(own('/kefu'));
    send(bridged({ type: 'longPress', x: 3, y: 4, element: { tagName: 'a', href: own('/a'), text: 7 } }));
    expect(delegate.onLongPress).toHaveBeenCalledWith(
      { x: 3, y: 4 },
      JSON.stringify({ tagName: 'a', src: '', href: own('/a'), text: '', html: '' }),
    );
  });

  it.each([
    ['another window', { source: window }],
    ['a real origin', { origin: 'https://evil.example' }],
    ['no source', { source: null }],
  ])('hears nothing from %s', async (_label, from) => {
    await handle.load(own('/kefu'));
    send(bridged({ type: 'navigate', url: own('/article?id=1') }), from);
    send(bridged({ type: 'longPress', x: 1, y: 1, element: {} }), from);
    expect(shown()).toBe(own('/kefu'));
    expect(delegate.onLongPress).not.toHaveBeenCalled();
  });

  it('hears no bridge message from a page of another origin', async () => {
    await handle.load('https://partner.example/');
    send(bridged({ type: 'navigate', url: 'https://partner.example/next' }));
    expect(shown()).toBe('https://partner.example/');
  });

  it('tells each page it loads a secret of its own, at the head of the fragment the page keeps', async () => {
    await handle.load(own('/article?id=1#part'));
    const first = secretOf();
    expect(frame().getAttribute('src')).toBe(own(`/article?id=1#kavelo-bridge=${first}&part`));
    await handle.load(own('/kefu'));
    expect(secretOf()).toMatch(/^[0-9a-f]{32}$/);
    expect(secretOf()).not.toBe(first);
    await handle.load('https://partner.example/');
    expect(frame().getAttribute('src')).toBe('https://partner.example/');
  });

  it('hears nothing without the secret of the page it loaded, nor once the frame has moved by itself', async () => {
    await handle.load(own('/kefu'));
    const secret = secretOf();
    const moves = (bridge: unknown) => [
      { kavelo: 1, bridge, type: 'navigate', url: 'weixin://dl/x' },
      { kavelo: 1, bridge, type: 'longPress', x: 5, y: 5, element: { tagName: 'a', href: own('/a') } },
      { kavelo: 1, bridge, type: 'page', title: '假标题' },
    ];
    for (const data of [...moves(undefined), ...moves(''), ...moves('0'.repeat(32))]) send(data);
    // the page loaded: its first load; then a refresh or a picture's link loads another page there
    frame().dispatchEvent(new Event('load'));
    send(bridged({ type: 'page', title: '在线客服' }));
    expect(delegate.onTitle).toHaveBeenCalledTimes(1);
    frame().dispatchEvent(new Event('load'));
    for (const data of moves(secret)) send(data);
    expect(delegate.onNavigationRequest).not.toHaveBeenCalled();
    expect(delegate.onLongPress).not.toHaveBeenCalled();
    expect(delegate.onTitle).toHaveBeenCalledTimes(1);
  });

  it("asks the page only what the shop's pages ask: web and payment-app links, presses inside the frame", async () => {
    await handle.load(own('/kefu'));
    for (const url of ['tel:4000000000', 'intent://x#Intent;end', 'sms:1', own(`/x${'a'.repeat(5000)}`)])
      send(bridged({ type: 'navigate', url }));
    expect(delegate.onNavigationRequest).not.toHaveBeenCalled();
    for (const [x, y] of [
      [-1, 5],
      [5, 9999],
      [Number.NaN, 1],
    ])
      send(bridged({ type: 'longPress', x, y, element: { tagName: 'a' } }));
    expect(delegate.onLongPress).not.toHaveBeenCalled();
    send(bridged({ type: 'page', title: '长'.repeat(1000) }));
    expect(delegate.onTitle).toHaveBeenLastCalledWith('长'.repeat(200), 0);
  });
});
