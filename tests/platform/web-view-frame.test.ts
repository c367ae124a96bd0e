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

/** The frame's window (the test DOM loads no frame pages, so each frame gets a stand-in). */
function frameWindow(): MessageEventSource {
  const f = frame();
  if (!f.contentWindow) Object.defineProperty(f, 'contentWindow', { value: new MessageChannel().port1 });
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
    send({ kavelo: 1, type: 'page', title: '在线客服' });
    expect(delegate.onTitle).toHaveBeenLastCalledWith('在线客服', 0);
    send({ kavelo: 1, type: 'navigate', url: own('/article?id=1') });
    expect(frame().getAttribute('src')).toBe(own('/article?id=1'));
    send({ kavelo: 1, type: 'page', title: '如何拨打电话' });
    expect(delegate.onTitle).toHaveBeenLastCalledWith('如何拨打电话', 1);
    expect(handle.goBack()).toBe(true);
    expect(frame().getAttribute('src')).toBe(own('/kefu'));
    expect(handle.goBack()).toBe(false);
  });

  it('hands payment-app links to the page and loads no other scheme', async () => {
    await handle.load(own('/kefu'));
    send({ kavelo: 1, type: 'navigate', url: 'weixin://dl/x' });
    send({ kavelo: 1, type: 'navigate', url: 'javascript:alert(1)' });
    expect(delegate.onNavigationRequest).toHaveBeenCalledWith('weixin://dl/x');
    expect(frame().getAttribute('src')).toBe(own('/kefu'));
    expect(handle.goBack()).toBe(false);
  });

  it('passes a long press on with the element the page reported, its text members only', async () => {
    await handle.load(own('/kefu'));
    send({ kavelo: 1, type: 'longPress', x: 3, y: 4, element: { tagName: 'a', href: own('/a'), text: 7 } });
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
    send({ kavelo: 1, type: 'navigate', url: own('/article?id=1') }, from);
    send({ kavelo: 1, type: 'longPress', x: 1, y: 1, element: {} }, from);
    expect(frame().getAttribute('src')).toBe(own('/kefu'));
    expect(delegate.onLongPress).not.toHaveBeenCalled();
  });

  it('hears no bridge message from a page of another origin', async () => {
    await handle.load('https://partner.example/');
    send({ kavelo: 1, type: 'navigate', url: 'https://partner.example/next' });
    expect(frame().getAttribute('src')).toBe('https://partner.example/');
  });
});
