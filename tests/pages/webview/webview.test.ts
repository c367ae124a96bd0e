import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/api/user';
import { Config } from '@/config';
import { hasLayers, layerQueue } from '@/core/layers/layers';
import { currentArguments, jump } from '@/core/navigation/navigation';
import { STORAGE_KEY_CHANNEL, STORAGE_KEY_TOKEN } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { FileSource } from '@/pages/webview/file-chooser';
import { chooseFileSource, chooseMenuAction } from '@/pages/webview/sheets';
import { CANNOT_OPEN, PagesWebviewWebviewCtl } from '@/pages/webview/webview.ctl';
import { CAMERA_REFUSED, FakeMediaPicker, PickFailed, setMediaPicker } from '@/platform/camera';
import { MemoryClipboard, setClipboard } from '@/platform/clipboard';
import { FakeNetwork, setConnectionState } from '@/platform/network';
import { FakeWebView, setWebViewFactory } from '@/platform/web-view';
import { backTakenByPage } from '@/core/navigation/back-claim';
import { AppService } from '@/core/app-service';
import { BASE, fakeServer, setUpNet, type Answer, type Sent } from '../../support/net-harness';
import { toasts } from '../../support/layers';

vi.mock('@/core/navigation/navigation', () => ({
  currentArguments: vi.fn(() => undefined),
  currentRoute: vi.fn(() => '/pages/webview/webview'),
  currentParams: vi.fn(() => undefined),
  jump: vi.fn(async () => undefined),
  navigateBack: vi.fn(),
  navigateTo: vi.fn(async () => undefined),
}));

vi.mock('@/pages/webview/sheets', () => ({
  chooseFileSource: vi.fn(),
  chooseMenuAction: vi.fn(),
}));

const ROUTE = '/pages/webview/webview';
const THREE65 = '/shopapi/user/three65';

let web: FakeWebView;
const fake = (ctl: PagesWebviewWebviewCtl) => ctl.webctl as FakeWebView;
let sent: Sent[];
let answer: (s: Sent) => Answer;
let log: ReturnType<typeof vi.spyOn>;

function opened(args: Record<string, unknown>): PagesWebviewWebviewCtl {
  vi.mocked(currentArguments).mockReturnValue(args);
  return new PagesWebviewWebviewCtl(ROUTE);
}

/** The exchange's overlay is gone or sliding out; a failure toast may wait behind it. */
const overlayClosed = () => layerQueue.current === null || layerQueue.current.leaving;

const logged = () => log.mock.calls.map((call: unknown[]) => call.map(String).join(' '));

beforeEach(async () => {
  const app = await setUpNet();
  app.debug = true;
  app.themeColor = { a: 255, r: 0, g: 0, b: 0 };
  Config.register({ host: BASE });
  User.instance.install(app.globalApi);
  answer = () => ({ body: { code: 1, data: { url: 'https://m.life365.example/signed?u=9' } } });
  sent = fakeServer((s) => answer(s));
  setWebViewFactory((delegate) => (web = new FakeWebView(delegate)));
  setConnectionState(new FakeNetwork());
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(jump).mockClear();
});

afterEach(() => log.mockRestore());

describe('building the address on show', () => {
  it('takes the title, writes it back and shows it; loads the session-added address', async () => {
    LocalStorage.write(STORAGE_KEY_TOKEN, 'T1');
    const args: Record<string, unknown> = { name: '付费协议', url: `${BASE}/article?id=5` };
    const ctl = opened(args);
    await ctl.onShow();
    expect(args.title).toBe('付费协议');
    expect([ctl.titleText, ctl.titleView]).toEqual(['付费协议', true]);
    expect(web.loads).toEqual([`${BASE}/article?id=5&token=T1&terminal=6`]);
    expect(ctl.url).toBe(web.loads[0]);
    expect(logged().join('\n')).not.toContain('T1');
  });

  it('adds the stored channel for a policy text', async () => {
    LocalStorage.write(STORAGE_KEY_TOKEN, 'T1');
    LocalStorage.write(STORAGE_KEY_CHANNEL, 'huawei');
    await opened({ protocol: 2, title: '隐私政策', url: 'https://x.example/' }).onShow();
    expect(web.loads).toEqual([`${BASE}/article?protocol=2&channel=huawei&token=T1&terminal=6`]);
  });

  it('loads an address on another origin as given, without the session', async () => {
    LocalStorage.write(STORAGE_KEY_TOKEN, 'T1');
    await opened({ url: 'https://partner.example/page?a=1' }).onShow();
    expect(web.loads).toEqual(['https://partner.example/page?a=1']);
  });

  it('builds and loads again on every show, with one web view', async () => {
    const ctl = opened({ url: `${BASE}/kefu` });
    await ctl.onShow();
    LocalStorage.write(STORAGE_KEY_TOKEN, 'T2');
    await ctl.onShow();
    expect(web.loads).toEqual([`${BASE}/kefu?token=&terminal=6`, `${BASE}/kefu?token=T2&terminal=6`]);
    expect(ctl.webctl).toBe(web);
  });

  it.each([
    ['no address', {}],
    ['a script address', { url: 'javascript:alert(1)' }],
  ])('says it cannot open %s instead of loading it', async (_label, args) => {
    const ctl = opened(args);
    await ctl.onShow();
    expect(fake(ctl).loads).toEqual([]);
    expect(ctl.problem).toBe(CANNOT_OPEN);
  });

  it('closes the web view with the page', () => {
    const ctl = opened({ url: `${BASE}/kefu` });
    void ctl.webctl;
    ctl.onClose();
    expect(web.disposed).toBe(true);
  });
});

describe('the "365" exchange', () => {
  const PARTNER = 'https://m.life365.example/deals?city=shenzhen';

  it('loads the exchanged address unchanged, under an overlay that closes', async () => {
    LocalStorage.write(STORAGE_KEY_TOKEN, 'T1');
    const ctl = opened({ url: PARTNER, needApi: true });
    const showing = ctl.onShow();
    await vi.waitFor(() => expect(layerQueue.current?.kind).toBe('sheet'));
    await showing;
    expect(sent.map((s) => [s.url.pathname, s.query.city])).toEqual([[THREE65, 'shenzhen']]);
    expect(web.loads).toEqual(['https://m.life365.example/signed?u=9']);
    expect(hasLayers()).toBe(false);
  });

  it.each([
    ['a refusal', () => ({ body: { code: 0, msg: '兑换失败' } })],
    ['a transport failure', () => ({ status: 502 })],
    ['an answer without an address', () => ({ body: { code: 1, data: {} } })],
    ['an answer with a script address', () => ({ body: { code: 1, data: { url: 'javascript:alert(1)' } } })],
  ])('falls back to the address itself after %s, and the overlay still closes', async (_label, a) => {
    answer = a;
    LocalStorage.write(STORAGE_KEY_TOKEN, 'T1');
    await opened({ url: PARTNER, needApi: 'true' }).onShow();
    expect(web.loads).toEqual([PARTNER]);
    expect(overlayClosed()).toBe(true);
  });

  it.each([
    ['needApi is not true', { url: PARTNER }],
    ['browser is 1', { url: PARTNER, needApi: true, browser: 1 }],
    ['the host has no 365', { url: `${BASE}/kefu`, needApi: true }],
  ])('is skipped when %s', async (_label, args) => {
    await opened(args).onShow();
    expect(sent).toEqual([]);
    expect(web.loads).toHaveLength(1);
  });
});

describe('web view decisions', () => {
  it('hands a payment-app link to the system and keeps the page where it is', () => {
    const ctl = opened({});
    void ctl.webctl;
    expect(web.delegate.onNavigationRequest('weixin://dl/business/?t=1')).toBe('prevent');
    expect(web.delegate.onNavigationRequest(`${BASE}/article?id=1`)).toBe('navigate');
    expect(vi.mocked(jump).mock.calls).toEqual([['weixin://dl/business/?t=1']]);
  });

  it('grants camera and microphone with the debug line, and refuses other kinds', async () => {
    const ctl = opened({});
    void ctl.webctl;
    expect(await web.delegate.onPermissionRequest(['camera', 'microphone'])).toBe(true);
    expect(await web.delegate.onPermissionRequest(['geolocation'])).toBe(false);
    expect(logged()).toContain('WebView permission request for types: camera, microphone');
  });
});

describe('file chooser', () => {
  let picker: FakeMediaPicker;

  beforeEach(() => {
    picker = new FakeMediaPicker();
    setMediaPicker(picker);
  });

  it.each([
    ['cancel', undefined, false, [], [], []],
    [
      'a photo',
      FileSource.photo,
      false,
      [{ path: '/cache/p.jpg', webPath: 'x' }],
      ['takePhoto'],
      ['file:///cache/p.jpg'],
    ],
    [
      'several images',
      FileSource.gallery,
      true,
      [
        { path: 'file:///g/1.jpg', webPath: 'x' },
        { path: '/g/2.jpg', webPath: 'y' },
      ],
      ['pickImages:true'],
      ['file:///g/1.jpg', 'file:///g/2.jpg'],
    ],
    [
      'one image',
      FileSource.gallery,
      false,
      [{ path: '/g/1.jpg', webPath: 'x' }],
      ['pickImages:false'],
      ['file:///g/1.jpg'],
    ],
    [
      'a recorded video',
      FileSource.video,
      true,
      [{ path: '/v/1.mp4', webPath: 'x' }],
      ['recordVideo'],
      ['file:///v/1.mp4'],
    ],
    ['video files', FileSource.videoFile, true, [], ['pickVideos:true'], []],
    [
      'a file without a path (web)',
      FileSource.gallery,
      false,
      [{ webPath: 'blob:x/1' }],
      ['pickImages:false'],
      ['blob:x/1'],
    ],
  ])('%s', async (_label, source, multiple, picked, requests, answerUris) => {
    vi.mocked(chooseFileSource).mockResolvedValue(source);
    picker.next = picked;
    const ctl = opened({});
    void ctl.webctl;
    await expect(web.delegate.onShowFileSelector({ multiple, accept: ['image/*'] })).resolves.toEqual(
      answerUris,
    );
    expect(picker.requests).toEqual(requests);
    expect(logged()).toContain(`paths: ${JSON.stringify(answerUris)}`);
  });

  it('answers an empty list when picking fails, with the error in the debug log', async () => {
    vi.mocked(chooseFileSource).mockResolvedValue(FileSource.photo);
    picker.failure = new Error('User cancelled photos app');
    const ctl = opened({});
    await expect(ctl.onShowFileSelector({ multiple: false, accept: [] })).resolves.toEqual([]);
    expect(logged()).toContain('文件选择错误: User cancelled photos app');
    expect(toasts()).toEqual([]);
  });

  it('tells the user why a recording gave nothing when they can act on it', async () => {
    vi.mocked(chooseFileSource).mockResolvedValue(FileSource.video);
    picker.failure = new PickFailed(CAMERA_REFUSED);
    const ctl = opened({});
    await expect(ctl.onShowFileSelector({ multiple: false, accept: [] })).resolves.toEqual([]);
    expect(toasts()).toEqual([CAMERA_REFUSED]);
  });
});

describe('long-press menu', () => {
  let clipboard: MemoryClipboard;
  const element = (values: Record<string, unknown>) => JSON.stringify(values);

  beforeEach(() => {
    clipboard = new MemoryClipboard();
    setClipboard(clipboard);
  });

  it('reads the element under the finger with the script at the press position', async () => {
    const ctl = opened({});
    void ctl.webctl;
    web.scriptResult = element({ tagName: 'p', text: '正文' });
    vi.mocked(chooseMenuAction).mockResolvedValue('cancel');
    await ctl.onLongPressStart({ x: 12.5, y: 300 });
    expect(web.scripts).toEqual([
      '(function(){ var elePoint = document.elementFromPoint(12.5, 300); return { tagName: elePoint.tagName.toLowerCase(), src: elePoint.src, href: elePoint.href, text: elePoint.innerText, html: elePoint.innerHTML } })()',
    ]);
  });

  it.each([
    ['a link', { tagName: 'a', href: 'https://a.example/', text: '链接' }, ['复制连接', '打开连接', '取消']],
    ['text', { tagName: 'p', text: '正文' }, ['复制文本', '取消']],
    ['an image', { tagName: 'img', src: 'https://a.example/i.png' }, ['复制文本', '取消']],
  ])('offers the menu for %s', async (_label, values, labels) => {
    const ctl = opened({});
    void ctl.webctl;
    web.scriptResult = element(values);
    vi.mocked(chooseMenuAction).mockResolvedValue('cancel');
    await ctl.onLongPressStart({ x: 1, y: 1 });
    const [buttons] = vi.mocked(chooseMenuAction).mock.lastCall ?? [];
    expect(buttons?.map((b) => b.label)).toEqual(labels);
  });

  it.each([
    [
      'copies a web link',
      'copyLink',
      { tagName: 'a', href: 'https://a.example/x' },
      ['https://a.example/x'],
      [],
    ],
    ['copies no script link', 'copyLink', { tagName: 'a', href: 'javascript:void(0)' }, [], []],
    [
      'opens a web link here',
      'openLink',
      { tagName: 'a', href: 'http://a.example/y' },
      [],
      ['http://a.example/y'],
    ],
    ['opens no payment link', 'openLink', { tagName: 'a', href: 'weixin://x' }, [], []],
    ['copies the text', 'copyText', { tagName: 'p', text: '正文' }, ['正文'], []],
    ['copies nothing without text', 'copyText', { tagName: 'img' }, [], []],
  ] as const)('%s', async (_label, action, values, copied, loads) => {
    const ctl = opened({});
    void ctl.webctl;
    web.scriptResult = element(values);
    vi.mocked(chooseMenuAction).mockResolvedValue(action);
    await ctl.onLongPressStart({ x: 1, y: 1 });
    expect(clipboard.writes).toEqual(copied);
    expect(web.loads).toEqual(loads);
  });

  it.each([
    ['the script fails', new Error('scripts cannot run in a page from another origin')],
    ['the answer is no object', '"text"'],
    ['the answer is no JSON', 'undefined'],
  ])('shows no menu when %s', async (_label, result) => {
    const ctl = opened({});
    void ctl.webctl;
    web.scriptResult = result;
    vi.mocked(chooseMenuAction).mockClear();
    await ctl.onLongPressStart({ x: 1, y: 1 });
    expect(chooseMenuAction).not.toHaveBeenCalled();
  });
});

describe("the page's own history", () => {
  const KEFU = `${BASE}/kefu?token=&terminal=6`;
  const ARTICLE = `${BASE}/article?id=1`;

  /** The web page on top, showing 在线客服, with a link followed inside it. */
  async function followedOnce(args: Record<string, unknown> = { title: '在线客服', url: `${BASE}/kefu` }) {
    const ctl = opened(args);
    await ctl.onShow();
    await web.load(ARTICLE, { follow: true });
    return ctl;
  }

  it('takes back presses while a followed page shows, then lets the page be left', async () => {
    const ctl = await followedOnce();
    expect(backTakenByPage()).toBe(true);
    expect(web.history).toEqual([KEFU]);
    expect(backTakenByPage()).toBe(false);
    ctl.onClose();
    expect(backTakenByPage()).toBe(false);
  });

  it('takes no back press once it is hidden or another page is on top', async () => {
    const ctl = await followedOnce();
    await ctl.onHide();
    expect(backTakenByPage()).toBe(false);
    await ctl.onShow();
    await web.load(ARTICLE, { follow: true });
    const { currentRoute } = await import('@/core/navigation/navigation');
    vi.mocked(currentRoute).mockReturnValueOnce('/pages/user/user');
    expect(backTakenByPage()).toBe(false);
    expect(web.history).toHaveLength(2);
    ctl.onClose();
  });

  it.each([
    ['a caller title', { title: '在线客服', url: `${BASE}/kefu` }, '在线客服'],
    ['no caller title', { url: `${BASE}/kefu` }, '客服中心'],
  ])('with %s the title follows the page shown', async (_label, args, first) => {
    const ctl = opened(args);
    await ctl.onShow();
    web.delegate.onTitle?.('客服中心', 0);
    expect(ctl.titleText).toBe(first);
    web.delegate.onTitle?.('如何拨打电话', 1);
    expect(ctl.titleText).toBe('如何拨打电话');
    // a page that cannot be read gets the default, not the title of the page before it
    web.delegate.onTitle?.('', 2);
    expect(ctl.titleText).toBe('网页');
    web.delegate.onTitle?.('客服中心', 0);
    expect(ctl.titleText).toBe(first);
    ctl.onClose();
  });

  it('opens a link from the long-press menu as a followed page, reading the element the page reported', async () => {
    const ctl = opened({ url: `${BASE}/kefu` });
    await ctl.onShow();
    vi.mocked(chooseMenuAction).mockResolvedValue('openLink');
    await ctl.onLongPressStart({ x: 1, y: 1 }, JSON.stringify({ tagName: 'a', href: ARTICLE }));
    expect(web.scripts).toEqual([]);
    expect(web.history).toEqual([KEFU, ARTICLE]);
    ctl.onClose();
  });
});

describe('offline', () => {
  let network: FakeNetwork;

  beforeEach(() => {
    network = new FakeNetwork(['none']);
    setConnectionState(network);
  });

  it('loads nothing offline, says so, and loads by itself once the connection returns', async () => {
    const ctl = opened({ url: `${BASE}/kefu` });
    await ctl.onShow();
    expect(ctl.connection.offline).toBe(true);
    expect(ctl.url).toBe('about:blank');
    // the retry finds it still offline
    await ctl.retry();
    expect(ctl.connection.offline).toBe(true);
    network.set(['wifi']);
    await vi.waitFor(() => expect(fake(ctl).loads).toEqual([`${BASE}/kefu?token=&terminal=6`]));
    expect(ctl.connection.offline).toBe(false);
    ctl.onClose();
    expect(network.listenerCount).toBe(0);
  });

  it('keeps a link followed offline from the frame and follows it when the connection returns', async () => {
    network.set(['wifi']);
    const ctl = opened({ url: `${BASE}/kefu` });
    await ctl.onShow();
    AppService.instance.network = false;
    network.set(['none']);
    expect(ctl.navigationDelegate(`${BASE}/article?id=1`)).toBe('prevent');
    expect(ctl.connection.offline).toBe(true);
    // payment-app links still go to the system
    expect(ctl.navigationDelegate('weixin://x')).toBe('prevent');
    expect(jump).toHaveBeenCalledWith('weixin://x');
    AppService.instance.network = true;
    network.set(['wifi']);
    await vi.waitFor(() =>
      expect(web.history).toEqual([`${BASE}/kefu?token=&terminal=6`, `${BASE}/article?id=1`]),
    );
    expect(ctl.connection.offline).toBe(false);
    ctl.onClose();
  });

  it('a back press on the offline state of a followed link returns to the page it was followed from', async () => {
    network.set(['wifi']);
    const ctl = opened({ url: `${BASE}/kefu` });
    await ctl.onShow();
    AppService.instance.network = false;
    ctl.navigationDelegate(`${BASE}/article?id=1`);
    expect(backTakenByPage()).toBe(true);
    expect(ctl.connection.offline).toBe(false);
    expect(web.history).toEqual([`${BASE}/kefu?token=&terminal=6`]);
    AppService.instance.network = true;
    ctl.onClose();
  });
});
