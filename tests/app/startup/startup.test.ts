/*
 * Runs the whole start-up through UIWidget.init against fake platform services and a fake server,
 * and checks what it stores, what it requests and in which order, and which screen it opens. The
 * navigation module is mocked, so an opened screen shows as a call of reLaunch: without arguments
 * for the home shell, with a path otherwise. The tests share the answers the fake server gives and
 * the record of requests sent. A test prepares the store and the answers before it calls start,
 * and may change an answer later to let a retry succeed.
 */
import { queuedLayers, recordToasts } from '../../support/layers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/config';
import { AppService } from '@/core/app-service';
import { layerQueue } from '@/core/layers/layers';
import { routeStack } from '@/core/navigation/route-stack';
import { reLaunch, navigateTo } from '@/core/navigation/navigation';
import { Registry } from '@/core/registry';
import { freshAppContext } from '@/core/app-context';
import { emit } from '@/core/events';
import { chooseFirstScreen, SERVER_UNREACHABLE, startUpState, UIWidget } from '@/app/startup';
import { fingerprint, PAD_COPY_KEY } from '@/core/startup/pad-copy';
import { HttpError } from '@/core/network/http-client';
import { loadedPage } from '@/core/navigation/page-cache';
import { Request } from '@/core/network/request';
import { splashNotice } from '@/core/startup/splash-notice';
import { FakeAppState, setAppState } from '@/platform/app-state';
import { LocalStorage } from '@/core/storage/local-storage';
import { FakeDevice, setDeviceInfoSource } from '@/platform/device';
import { FakeIdentity, setIdentityService } from '@/platform/identity';
import { FakeNetwork, setConnectionState } from '@/platform/network';
import { FakeOneKeyLogin, setOneKeyLoginSdk } from '@/platform/one-key-login';
import { FakePackageInfo, setPackageInfoSource } from '@/platform/package-info';
import { MemoryPreferences, setPreferenceStore } from '@/platform/preferences';
import { OneKeyLoginService } from '@/service/one-key-login-service';
import { UserService } from '@/service/user-service';
import { fakeServer, type Answer, type Sent } from '../../support/net-harness';
import { TAB_BAR_ANSWER } from '../../support/tab-bar-answer';
import { Call } from '@/api/call';
import { storageKeyPageCopy } from '@/core/storage/keys';
import { tabBarKeys } from '@/core/storage/tab-bar';
import { firstFrameBuilt } from '@/core/startup/first-frame';

// Nothing reaches the route stack through these mocks. A test that needs a page on top has to push
// it itself.
vi.mock('@/core/navigation/navigation', () => ({
  navigateTo: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
}));

const HOST = 'https://shop.example';
const TAB_PATH = '/shopapi/decorateTheme/getConfig';
const CONFIG_PATH = '/shopapi/config/getconfig';

let preferences: MemoryPreferences;
let network: FakeNetwork;
let oneKey: FakeOneKeyLogin;
let resumed: FakeAppState;
let answers: Record<string, Answer>;
let sent: Sent[];

/**
 * Counts the requests for a path that reached the fake server, whatever their query.
 */
function requested(path: string): number {
  return sent.filter((s) => s.url.pathname === path).length;
}

async function start(): Promise<void> {
  await UIWidget.init({ ...Config.map, host: HOST, debug: false }, { channel: '' });
}

/** The "offAll" handler runs after the event, not inside start-up's promise. */
async function settled(): Promise<void> {
  // The turns let chains of settled promises run, and the zero timeout lets queued tasks through.
  // Under fake timers this timeout would not fire by itself, which is why the tests with fake time
  // use turn() instead.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  vi.mocked(reLaunch).mockClear();
  vi.mocked(navigateTo).mockClear();
  preferences = new MemoryPreferences();
  setPreferenceStore(preferences);
  setPackageInfoSource(
    new FakePackageInfo({
      appName: 'Kavelo网络电话',
      packageName: 'com.kavelo.netphone',
      version: '1.2.3',
      buildNumber: '7',
    }),
  );
  network = new FakeNetwork(['wifi']);
  setConnectionState(network);
  setDeviceInfoSource(new FakeDevice({ brand: 'Acme', model: 'A1' }));
  setIdentityService(new FakeIdentity({ oaid: 'O', imei: 'I', ua: 'U' }));
  oneKey = new FakeOneKeyLogin();
  setOneKeyLoginSdk(oneKey);
  resumed = new FakeAppState();
  setAppState(resumed);
  AppService.create();
  // Both requests succeed by default. The configuration brings an empty micro_page, and a test
  // replaces single entries to make a request fail.
  answers = {
    [TAB_PATH]: { body: { code: 1, data: TAB_BAR_ANSWER } },
    [CONFIG_PATH]: { body: { code: 1, data: { app_secret: '', micro_page: {} } } },
  };
  // The answer is looked up at each request, so a changed entry counts from the next request on. A
  // path without an entry gets code 0, a refusal.
  sent = fakeServer((s) => answers[s.url.pathname] ?? { body: { code: 0, msg: 'unknown' } });
});

/** Opens the store as an earlier run left it. */
async function storedBefore(values: Record<string, unknown>): Promise<void> {
  // The name equals the package name of the fake package info, so start-up later opens this same
  // store.
  await LocalStorage.getInstance('com.kavelo.netphone');
  LocalStorage.setAll(values);
  // Whatever setAll left pending gets to finish before the app context is replaced.
  await settled();
  // the app starts again over what that run stored
  freshAppContext();
  AppService.create();
}

describe('start-up', () => {
  it('on a fresh installation stores package info, tab keys and the configuration, then opens the consent page', async () => {
    await start();
    await settled();

    expect(LocalStorage.handler).toBeDefined();
    // The store goes by the package name with its dots turned into underscores.
    expect(preferences.entries.has('com_kavelo_netphone')).toBe(true);
    expect(LocalStorage.get('packageName')).toBe('com.kavelo.netphone');
    expect(LocalStorage.get('version')).toBe('1.2.3');
    expect(LocalStorage.get('buildNumber')).toBe('7');
    expect(LocalStorage.get('appName')).toBe('Kavelo网络电话');
    expect(LocalStorage.get('TABROUTE')).toEqual(['/pages/call/index', '/pages/user/user']);
    expect(LocalStorage.get('TABSTYLE')).toMatchObject({
      activeColor: '#448AFF',
      fontSize: 12,
      iconSize: 22,
    });
    expect(LocalStorage.config('micro_page')).toEqual({});
    // The whole list of calls is compared, so a second opening would fail as well as a wrong one.
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/privacy']]);
  });

  it('sets up the app service in the order requests need it', async () => {
    await start();
    const app = AppService.instance;
    // The names are compared in order, so moving SignMiddleware ahead of the other two would fail
    // here.
    expect(app.requestMiddleware.map((m) => m.constructor.name)).toEqual([
      'MustParamMiddleware',
      'ExtendParamsMiddleware',
      'SignMiddleware',
    ]);
    expect(app.debug).toBe(Config.instance.debug);
    expect(app.globalApi.baseUrl).toBe(HOST);
    expect(typeof app.encryption).toBe('function');
    expect([...app.middleware.keys()]).toEqual(['RouteMiddleware']);
    expect(app.navigation.routes).toHaveProperty('/privacy');
    expect(Registry.isRegistered(UserService)).toBe(true);
    // The service is registered at once but not yet available. Without stored consent the SDK's
    // init is not called, as the first-screen table below checks.
    expect(Registry.find(OneKeyLoginService).available).toBe(false);
    // the tab bar goes first, the configuration after it
    expect(sent.map((s) => s.url.pathname)).toEqual([TAB_PATH, CONFIG_PATH]);
  });

  it('stores "channel" as the empty text on every start', async () => {
    await storedBefore({ channel: 'market' });
    await start();
    expect(LocalStorage.get('channel')).toBe('');
  });

  it('keeps the configuration defaults for keys the map lacks', async () => {
    // Only the host is given, so the other values have to come from the defaults. debug is true
    // here because start(), which passes false, is not used.
    await UIWidget.init({ host: HOST }, {});
    expect(Config.instance).toMatchObject({
      host: HOST,
      theme: '448AFF',
      signature: 'Signature',
      debug: true,
      mustParams: { version: '2.0.0' },
    });
  });

  it('refreshes the signed-in user without waiting for it', async () => {
    await storedBefore({ token: 'tok', isSetup: true });
    let release!: () => void;
    // The refresh stays pending until release(). If start-up waited for it, start() would not
    // resolve and the test would time out.
    const init = vi
      .spyOn(UserService.prototype, 'init')
      .mockReturnValue(new Promise<void>((r) => (release = r)));
    await start();
    await settled();
    expect(init).toHaveBeenCalledTimes(1);
    expect(vi.mocked(reLaunch).mock.calls).toEqual([[]]);
    release();
  });

  it('keeps the tab keys of an earlier run when the tab bar request fails', async () => {
    await storedBefore({ TABROUTE: ['/old'] });
    // A refused tab bar does not stop start-up: the configuration is still taken and a screen
    // opens. It is '/privacy' because no consent is stored.
    answers[TAB_PATH] = { body: { code: 0, msg: '装修未配置' } };
    await start();
    await settled();
    expect(LocalStorage.get('TABROUTE')).toEqual(['/old']);
    expect(vi.mocked(reLaunch)).toHaveBeenCalledWith('/privacy');
  });

  // Unlike the tab bar, the configuration is required: without it nothing is stored under appConf
  // and no screen opens.
  it('stays on the splash when the configuration request fails, saying so with a retry', async () => {
    answers[CONFIG_PATH] = { body: { code: 0, msg: '配置错误' } };
    await start();
    await settled();
    expect(LocalStorage.get('appConf')).toBeUndefined();
    expect(reLaunch).not.toHaveBeenCalled();
    expect(splashNotice.message).toBe(SERVER_UNREACHABLE);
  });
});

/** Holds every answer until the test lets it through; records the order requests left in. */
function holdAnswers() {
  const left: string[] = [];
  // One gate per path: a second request for the same path replaces the gate of the first, and
  // release() then frees only the later one.
  const gates = new Map<string, () => void>();
  // Wraps the transport in place at this moment, so the tests call holdAnswers after storedBefore
  // and before start().
  const transport = Request.instance.http.transport;
  Request.instance.http.transport = async (request) => {
    const path = new URL(request.url).pathname;
    // Noted before the wait, so left also lists requests that are still held, whereas sent grows
    // only when they go through.
    left.push(path);
    await new Promise<void>((resolve) => gates.set(path, resolve));
    return transport(request);
  };
  // Releasing a path that has not been requested yet does nothing and is not remembered, so a test
  // first waits until the path is in left.
  return { left, release: (path: string) => gates.get(path)?.() };
}

describe('the first requests', () => {
  it('sends the configuration right behind the tab bar, stores it after the tab bar, and holds the user refresh until then', async () => {
    await storedBefore({ token: 'tok', isSetup: true });
    const held = holdAnswers();
    const started = start();
    await vi.waitFor(() => expect(held.left).toContain(CONFIG_PATH));
    // Neither request has been answered at this point, which shows that the second does not wait
    // for the first one's answer.
    expect(held.left).toEqual([TAB_PATH, CONFIG_PATH]);

    // the configuration answers first: it waits for the tab bar
    held.release(CONFIG_PATH);
    await settled();
    expect(LocalStorage.get('appConf')).toBeUndefined();
    expect(reLaunch).not.toHaveBeenCalled();
    // The user refresh has not left either, although the configuration's answer has arrived.
    expect(held.left).toEqual([TAB_PATH, CONFIG_PATH]);
    held.release(TAB_PATH);
    // This resolves although the user refresh is never released: start-up sends it without waiting
    // for its answer.
    await started;
    await settled();
    // signed with the secret the configuration brought
    expect(held.left).toEqual([TAB_PATH, CONFIG_PATH, '/shopapi/user/centre']);
    expect(LocalStorage.get('TABROUTE')).toEqual(['/pages/call/index', '/pages/user/user']);
    expect(LocalStorage.config('micro_page')).toEqual({});
    expect(vi.mocked(reLaunch).mock.calls).toEqual([[]]);
  });

  it('lets the views be built once the first request has left, and shows nothing before they are', async () => {
    // The promise's executor runs at once, so viewsUp is set before anything can call it. Until
    // then shown stays pending, as if the views were still being built.
    let viewsUp!: () => void;
    const shown = new Promise<void>((resolve) => (viewsUp = resolve));
    const requesting = vi.fn();
    network.kinds = ['none'];
    const offline = UIWidget.init(
      { ...Config.map, host: HOST },
      { channel: '' },
      { shown, onRequesting: requesting },
    );
    // Resolves while shown is still pending: offline there is no screen to open, so nothing in
    // start-up has to wait for the views.
    await offline;
    await settled();
    // The callback comes even though the request is refused for lack of a connection. Otherwise
    // the views would never be built and the message never seen.
    expect(requesting).toHaveBeenCalledTimes(1);
    // the refusal's toast waits for the views
    expect(layerQueue.current).toBeNull();
    viewsUp();
    await settled();
    expect(layerQueue.current).toMatchObject({ kind: 'toast', message: '无法连接到网络，请检查网络！' });
  });

  it('opens the first screen only once the views are up', async () => {
    let viewsUp!: () => void;
    const shown = new Promise<void>((resolve) => (viewsUp = resolve));
    // the tab bar request is on its way when the views may start
    let leftBefore: string[] = [];
    // Copies the list of requests at the moment of the call. Only the tab bar is in it, so the
    // callback falls before the configuration request.
    const requesting = vi.fn(() => (leftBefore = sent.map((s) => s.url.pathname)));
    const started = UIWidget.init(
      { ...Config.map, host: HOST },
      { channel: '' },
      { shown, onRequesting: requesting },
    );
    await settled();
    expect(requesting).toHaveBeenCalledTimes(1);
    expect(leftBefore).toEqual([TAB_PATH]);
    // The answers are taken and stored while the views are still missing; only the opening waits
    // for them.
    expect(LocalStorage.config('micro_page')).toEqual({});
    expect(reLaunch).not.toHaveBeenCalled();
    viewsUp();
    await started;
    await settled();
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/privacy']]);
  });

  it("loads the first screen's code into the page cache while the server is asked", async () => {
    await start();
    await settled();
    // start() does not promise that the code has arrived, so the cache is polled. As reLaunch is
    // mocked and loads nothing, the entry must come from start-up's own preloading.
    await vi.waitFor(() => expect(loadedPage('/privacy')).toBeDefined(), { timeout: 5000 });
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/privacy']]);
  });

  it('lets the views be built when start-up fails before its first request', async () => {
    // Reading the package info fails before the first request. The callback must still run once,
    // or the views would wait forever for a start that has already failed.
    setPackageInfoSource({ read: () => Promise.reject(new Error('no package')) });
    const requesting = vi.fn();
    await expect(
      UIWidget.init({ ...Config.map, host: HOST }, { channel: '' }, { onRequesting: requesting }),
    ).rejects.toThrow();
    expect(requesting).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(0);
  });
});

describe('start-up when the shop API fails', () => {
  beforeEach(() => {
    // Only the timeouts are faked. Promises keep running by themselves, so the requests settle
    // without real waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Lets the answers, the envelope and the "offAll" handler run. */
  const turn = () => vi.advanceTimersByTimeAsync(1);
  const configRequests = () => requested(CONFIG_PATH);

  // 'dropped' is a marker and not an answer: a lost connection has to be thrown, which the server
  // function below does.
  it.each<[string, Answer | 'dropped']>([
    ['an HTTP 500', { status: 500, statusText: 'Internal Server Error', body: 'oops' }],
    ['an answer that is not JSON', { body: '<html>bad gateway</html>' }],
    ['code 500', { body: { code: 500, msg: 'db down' } }],
    ['a dropped connection', 'dropped'],
  ])(
    'after %s tells the user and tries again with growing waits until the server answers',
    async (_label, failure) => {
      let failing = true;
      // For the dropped connection this entry is never read, since the server throws before it
      // looks, until both the flag and the entry change.
      answers[CONFIG_PATH] = failure === 'dropped' ? { body: { code: 1 } } : failure;
      // Takes the place of the server from the set-up. sent is assigned again too, so that
      // configRequests() counts the requests made to this one.
      sent = fakeServer((s) => {
        if (failing && failure === 'dropped' && s.url.pathname === CONFIG_PATH)
          throw new HttpError('Network Error', 'network');
        return answers[s.url.pathname];
      });
      const ok = { body: { code: 1, data: { app_secret: '', micro_page: {} } } };
      await start();
      expect(splashNotice.message).toBe(SERVER_UNREACHABLE);
      expect(configRequests()).toBe(1);
      // The first wait is 2000 ms: after 1999 ms there is still one request, and one more
      // millisecond brings the second. The next wait is 4000 ms, checked the same way with 3999
      // and 1.
      await vi.advanceTimersByTimeAsync(1999);
      expect(configRequests()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(configRequests()).toBe(2);
      // the next wait is longer
      await vi.advanceTimersByTimeAsync(3999);
      expect(configRequests()).toBe(2);
      // The server recovers one millisecond before the third attempt is due. Nothing notices until
      // that attempt runs.
      failing = false;
      answers[CONFIG_PATH] = ok;
      await vi.advanceTimersByTimeAsync(1);
      await turn();
      expect(configRequests()).toBe(3);
      expect(vi.mocked(reLaunch).mock.calls).toEqual([['/privacy']]);
      expect(splashNotice.message).toBe('');
      // Two more minutes pass, long enough to show that no retry timer outlived the success.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(configRequests()).toBe(3);
    },
  );

  it.each([
    ['the retry on the splash', () => splashNotice.retry?.()],
    ['a connection change', () => network.set(['cellular'])],
    ['the app coming back to the front', () => resumed.resume()],
  ])('tries again at once on %s', async (_label, trigger) => {
    answers[CONFIG_PATH] = { status: 502 };
    await start();
    await turn();
    expect(configRequests()).toBe(1);
    answers[CONFIG_PATH] = { body: { code: 1, data: {} } };
    // Only 2 ms pass between the failure and the count below, far less than the 2000 ms of the
    // first wait. The second request can thus only come from the trigger.
    trigger();
    await turn();
    expect(configRequests()).toBe(2);
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/privacy']]);
    // the back-off timer of the failure is gone with it
    await vi.advanceTimersByTimeAsync(10_000);
    expect(configRequests()).toBe(2);
  });

  it('never runs two attempts at once', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answers[CONFIG_PATH] = { status: 502 };
    await start();
    await turn();
    const transport = Request.instance.http.transport;
    // The held transport keeps the new attempt under way while the other triggers fire. An attempt
    // that slipped in would wait at the same gate and be counted after release().
    Request.instance.http.transport = async (request) => {
      await held;
      return transport(request);
    };
    splashNotice.retry?.();
    splashNotice.retry?.();
    network.set(['cellular']);
    release();
    await turn();
    await turn();
    // One request from the failed start and one for the three triggers together. The answer is
    // still 502, but the next wait is far longer than the two turns above.
    expect(configRequests()).toBe(2);
  });
});

describe('start-up without a connection', () => {
  beforeEach(() => {
    // The kinds are assigned directly, so the app is offline from the beginning; set() is what the
    // tests use to announce a change.
    network.kinds = ['none'];
  });

  it('keeps the splash, stores no tab keys and says so once, and on the splash', async () => {
    await start();
    await settled();
    expect(AppService.instance.network).toBe(false);
    expect(sent).toHaveLength(0);
    expect(LocalStorage.get('TABSTYLE')).toBeUndefined();
    expect(LocalStorage.get('TABITEMS')).toBeUndefined();
    expect(LocalStorage.get('TABROUTE')).toBeUndefined();
    expect(reLaunch).not.toHaveBeenCalled();
    const toasts = queuedLayers().filter((l) => l?.kind === 'toast');
    // The full list is compared, so a toast for each refused request would fail.
    expect(toasts.map((t) => t && 'message' in t && t.message)).toEqual(['无法连接到网络，请检查网络！']);
    expect(splashNotice.message).toBe('无法连接到网络，请检查网络！');
  });

  it('resumes from the tab bar once the connection comes back, and only once', async () => {
    await start();
    // A single change brings the whole sequence back, beginning with the tab bar, since nothing
    // was sent before.
    network.set(['cellular']);
    await settled();
    expect(AppService.instance.network).toBe(true);
    expect(sent.map((s) => s.url.pathname)).toEqual([TAB_PATH, CONFIG_PATH]);
    expect(LocalStorage.get('TABROUTE')).toEqual(['/pages/call/index', '/pages/user/user']);
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/privacy']]);

    // Start-up is finished by now, so losing and regaining the connection must neither repeat the
    // two requests nor open a screen again.
    network.set(['none']);
    network.set(['wifi']);
    await settled();
    expect(sent).toHaveLength(2);
    expect(reLaunch).toHaveBeenCalledTimes(1);
  });

  it('updates only the flag on changes that keep it offline', async () => {
    await start();
    // The event itself is no reason to try again; what counts is whether a connection is there.
    network.set(['none']);
    await settled();
    expect(sent).toHaveLength(0);
    expect(AppService.instance.network).toBe(false);
  });
});

describe('first screen ("offAll")', () => {
  // Consent is looked at first and the session second: a token without isSetup still leads to
  // '/privacy'. With consent, a token opens the home shell and a missing one the registration
  // page. Device details are collected, and the one-key SDK started, only in the two rows with
  // consent.
  it.each([
    { stored: {}, route: '/privacy', collects: false },
    { stored: { token: 'tok' }, route: '/privacy', collects: false },
    { stored: { isSetup: true, token: 'tok' }, route: undefined, collects: true },
    { stored: { isSetup: true }, route: '/pages/register/register', collects: true },
  ])('with $stored opens $route', async ({ stored, route, collects }) => {
    await storedBefore(stored);
    await start();
    await settled();
    // An undefined route stands for a call without arguments, recorded as an empty list.
    expect(vi.mocked(reLaunch).mock.calls).toEqual([route === undefined ? [] : [route]]);
    expect(LocalStorage.get('brand')).toBe(collects ? 'Acme' : undefined);
    expect(LocalStorage.get('model')).toBe(collects ? 'A1' : undefined);
    expect(LocalStorage.get('oaid')).toBe(collects ? 'O' : undefined);
    expect(LocalStorage.get('ua')).toBe(collects ? 'U' : undefined);
    expect(oneKey.calls.includes('init')).toBe(collects);
  });

  it('opens the screen even when the platform cannot tell the device', async () => {
    await start();
    LocalStorage.setAll({ isSetup: true });
    // start() has already opened '/privacy'. Forgetting that call leaves only the choice made
    // after consent, which the test triggers directly.
    vi.mocked(reLaunch).mockClear();
    setDeviceInfoSource({ read: () => Promise.reject(new Error('no device')) });
    setIdentityService(
      Object.assign(new FakeIdentity(), { register: () => Promise.reject(new Error('no identity')) }),
    );
    await chooseFirstScreen();
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/register/register']]);
  });

  it('sends the login page on "onNoLogin" after the session is dropped', async () => {
    await storedBefore({ token: 'tok', userInfo: { id: 1 } });
    await start();
    emit('onNoLogin');
    await settled();
    // A dropped session reads as empty text here, while the user record is gone altogether.
    expect(LocalStorage.token).toBe('');
    expect(LocalStorage.get('userInfo')).toBeUndefined();
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login');
  });

  it("tells the server's reason on the login page once it is on top", async () => {
    await storedBefore({ token: 'tok', userInfo: { id: 1 } });
    await start();
    routeStack.push('/pages/user/index');
    // The toast is tied to the page on top, so the mock has to put the login page there as real
    // navigation would.
    vi.mocked(navigateTo).mockImplementation(async (path) => {
      routeStack.push(path);
      return undefined;
    });
    const record = recordToasts();
    emit('onNoLogin', '登录已过期，请重新登录');
    await settled();
    record.stop();
    const login = routeStack.current;
    expect(login?.path).toBe('/pages/login/login');
    const told = record.shown.filter((l) => l?.kind === 'toast' && l.message === '登录已过期，请重新登录');
    // The page id must be the login page's. A toast tied to '/pages/user/index', which was open
    // when the event came, would fail.
    expect(told).toEqual([expect.objectContaining({ page: login?.id })]);
  });
});

describe('a signed-in start from the stored state', () => {
  const QUERY = { id: 7 };
  // The configuration's query for the calling tab equals the one the stored page copy was made
  // for. This match is part of what lets the stored home open; the rows below with id 8 break it.
  const CONFIG = { app_secret: '', micro_page: { '/pages/call/index': QUERY } };
  const COPY = { query: QUERY, data: { content: [], common: {} } };

  // the opened shell draws its pad at once
  beforeEach(() => {
    // The mocked reLaunch builds no shell, so the mock itself reports the first frame.
    vi.mocked(reLaunch).mockImplementation(async () => firstFrameBuilt());
  });

  /** The store as a signed-in start leaves it: the tab bar of TAB_BAR_ANSWER, the configuration, the copy. */
  async function storedStart(overrides: Record<string, unknown> = {}): Promise<void> {
    // The overrides come last, so a test can blank or replace a single key of an otherwise
    // complete store. The tab keys are derived with the same host start() uses, so an unchanged
    // answer counts as the same tab bar.
    await storedBefore({
      ...tabBarKeys(TAB_BAR_ANSWER, HOST),
      token: 'tok',
      isSetup: true,
      appConf: CONFIG,
      [storageKeyPageCopy('/pages/call/index').name]: COPY,
      ...overrides,
    });
  }

  it('opens the home shell before any answer, holds every other request until the configuration, and opens nothing more', async () => {
    await storedStart();
    answers[CONFIG_PATH] = { body: { code: 1, data: CONFIG } };
    const held = holdAnswers();
    const started = start();
    // Both answers are still held here, so the shell can only have been opened from the store.
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalled());
    expect(vi.mocked(reLaunch).mock.calls).toEqual([[]]);
    expect(held.left).toEqual([TAB_PATH, CONFIG_PATH]);
    // A page's own request, made while the configuration is out. It must not show up in left until
    // both answers are released.
    const call = Call.instance.lists();
    await settled();
    expect(held.left).toEqual([TAB_PATH, CONFIG_PATH]);
    held.release(TAB_PATH);
    held.release(CONFIG_PATH);
    await started;
    await vi.waitFor(() => expect(held.left).toContain('/shopapi/call/calllist'));
    held.release('/shopapi/call/calllist');
    held.release('/shopapi/user/centre');
    await call;
    // same tab bar: the shell stays; the steps of the first screen's choice have run
    expect(vi.mocked(reLaunch).mock.calls).toEqual([[]]);
    expect(LocalStorage.get('brand')).toBe('Acme');
    expect(oneKey.calls.includes('init')).toBe(true);
  });

  it('takes the usual way to the login page on a "not signed in" answer', async () => {
    await storedStart();
    answers[CONFIG_PATH] = { body: { code: 1, data: CONFIG } };
    // The refusal comes from the user refresh, after the configuration has been taken. It empties
    // the token and leads to the login page, without opening the shell again.
    answers['/shopapi/user/centre'] = { body: { code: -1, msg: '请登录' } };
    await start();
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/pages/login/login'));
    expect(LocalStorage.token).toBe('');
    expect(vi.mocked(reLaunch).mock.calls).toEqual([[]]);
  });

  it('rebuilds the shell once when the tab bar changed', async () => {
    await storedStart();
    answers[CONFIG_PATH] = { body: { code: 1, data: CONFIG } };
    // Cloned, so that renaming a tab does not change the answer the other tests share.
    const changed = structuredClone(TAB_BAR_ANSWER);
    changed.tabbar.content.data[1].name = '账户';
    answers[TAB_PATH] = { body: { code: 1, data: changed } };
    await start();
    await settled();
    // The first call opens the shell from the store, the second follows the new tab bar. A single
    // new tab name is enough to cause it.
    expect(vi.mocked(reLaunch).mock.calls).toEqual([[], []]);
  });

  it('says so on the open screen when the configuration fails, and lets the held requests go', async () => {
    await storedStart();
    answers[CONFIG_PATH] = { status: 500, body: 'oops' };
    const record = recordToasts();
    await start();
    await settled();
    expect(vi.mocked(reLaunch).mock.calls).toEqual([[]]);
    // With a screen already open, the failure is told by a toast and the splash notice stays
    // empty.
    expect(splashNotice.message).toBe('');
    await vi.waitFor(() => expect(record.shown.map((t) => t.message)).toContain(SERVER_UNREACHABLE));
    record.stop();
    // Would not resolve if the failed configuration left other requests held, and the test would
    // time out.
    await Call.instance.lists();
    expect(requested('/shopapi/call/calllist')).toBe(1);
  });

  it.each([
    ['no copy of the first tab', { [storageKeyPageCopy('/pages/call/index').name]: undefined }],
    [
      'a copy of another shape',
      { [storageKeyPageCopy('/pages/call/index').name]: { query: QUERY, data: { content: 5 } } },
    ],
    [
      'a copy for another query',
      { [storageKeyPageCopy('/pages/call/index').name]: { query: { id: 8 }, data: { content: [] } } },
    ],
    ['no configuration', { appConf: undefined }],
    ['no consent', { isSetup: undefined }],
  ])('with %s waits for the configuration as on a first start', async (_label, overrides) => {
    await storedStart(overrides);
    // With the configuration failing, only the stored state could open a screen. No call of
    // reLaunch therefore means that the store was not accepted.
    answers[CONFIG_PATH] = { status: 500, body: 'oops' };
    await start();
    await settled();
    expect(reLaunch).not.toHaveBeenCalled();
    // The labels steer this check: in the two rows starting with 'a copy' the unusable copy must
    // also be removed from the store. Rewording such a label would silently skip it.
    if (_label.startsWith('a copy'))
      expect(LocalStorage.get(storageKeyPageCopy('/pages/call/index').name)).toBeUndefined();
  });
});

describe('a start over the calling tab’s copy', () => {
  const STORED = { token: 'tok', isSetup: true, country: { name: 'China', code: '86' } };

  /** The copy the page's markup painted, stored for the state `drawn` stood in. */
  function paintedCopy(drawn: Record<string, unknown>): void {
    // Each fingerprint covers one part of the state: the token, the three tab keys in this order,
    // and the country. JSON writes missing tab keys as null inside the list, so a state without a
    // tab bar still has a steady fingerprint.
    const fingerprints = {
      s: fingerprint(String(drawn.token ?? '')),
      t: fingerprint(JSON.stringify(['TABSTYLE', 'TABITEMS', 'TABROUTE'].map((k) => drawn[k]))),
      c: fingerprint(JSON.stringify(drawn.country ?? null)),
    };
    localStorage.setItem(PAD_COPY_KEY, JSON.stringify({ v: 1, ...fingerprints }));
    // The class and the element stand for what the page's markup leaves behind once it has painted
    // a copy.
    document.documentElement.classList.add('with-pad-copy');
    const copy = document.createElement('div');
    copy.id = 'pad-copy';
    document.body.append(copy);
  }

  afterEach(() => {
    document.getElementById('pad-copy')?.remove();
    document.documentElement.classList.remove('with-pad-copy');
    localStorage.clear();
  });

  it.each([
    ['the same state', {}, true],
    ['another session', { token: 'other' }, false],
    ['no session', { token: '' }, false],
    ['another calling country', { country: { name: 'Hong Kong', code: '852' } }, false],
    ['another tab bar', { TABROUTE: ['/pages/user/user'] }, false],
  ])('with %s keeps the copy: %s', async (_, changed, kept) => {
    // Only the store gets the change, while the copy is always drawn for STORED. Each row but the
    // first therefore breaks one fingerprint.
    await storedBefore({ ...STORED, ...changed });
    paintedCopy({ ...STORED, TABSTYLE: undefined, TABITEMS: undefined, TABROUTE: undefined });
    // The failing configuration keeps start-up from opening a screen, so the result shows the
    // decision about the copy alone.
    answers[CONFIG_PATH] = { status: 500, body: 'oops' };
    await start();
    // A kept copy still reads 'pad-copy' here although start-up has failed: the state records
    // which first frame was accepted, not what is on screen now.
    expect(startUpState().firstFrame).toBe(kept ? 'pad-copy' : 'splash');
    expect(localStorage.getItem(PAD_COPY_KEY) !== null).toBe(kept);
    // one that does not fit went at once; one that does went only when start-up failed
    if (!kept) expect(document.getElementById('pad-copy')).toBeNull();
  });

  it('gives way to the splash’s notice when start-up cannot reach the first screen', async () => {
    await storedBefore(STORED);
    // The copy fits the stored state, so it is the failure that removes it from the page and not
    // the check of its fingerprints.
    paintedCopy({ ...STORED });
    answers[CONFIG_PATH] = { status: 500, body: 'oops' };
    await start();
    await settled();
    expect(splashNotice.message).toBe(SERVER_UNREACHABLE);
    expect(document.getElementById('pad-copy')).toBeNull();
  });

  it('is dropped with the session on "onNoLogin"', async () => {
    await storedBefore(STORED);
    paintedCopy({ ...STORED });
    await start();
    emit('onNoLogin');
    // Nothing is awaited after the event, so the copy has to be gone from storage by the time emit
    // returns.
    expect(localStorage.getItem(PAD_COPY_KEY)).toBeNull();
  });
});
