/*
 * Checks navigation from parsing a route text to leaving the app, reading the results from the
 * route stack, the layer queue, the raised route events and fake platform services. Fake timers
 * drive everything, because page events, layer closing and the exit hint all depend on delays.
 * Most stack changes can be read right after the call, while steps that wait on promises need
 * flush or an awaited result. Before each test the app, the fake system and the list of heard
 * events are made anew, and the nested suites then build their own starting stack with reLaunch.
 */
import { h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppService } from '@/core/app-service';
import { HomeCtl } from '@/core/controller/home-ctl';
import { Registry } from '@/core/registry';
import { bottomSheet, hasLayers, layerQueue, showOverlay, showToast } from '@/core/layers/layers';
import {
  currentArguments,
  currentRoute,
  jump,
  navigateBack,
  navigateTo,
  parseRoute,
  quitApp,
  reLaunch,
  setTimeOut,
} from '@/core/navigation/navigation';
import { routeStack } from '@/core/navigation/route-stack';
import { on, routeEvent } from '@/core/events';
import { FakeLauncher, setLauncher } from '@/platform/launcher';
import { FakeSystem, setSystemSettings } from '@/platform/system';
import { flush, freshApp, TABS } from '../../support/frame-harness';

/** The shell's controller, found or made the way the shell and the navigation do. */
const homeController = () => Registry.findOrCreate(HomeCtl, () => new HomeCtl('/home'), { route: '/home' });

let app: AppService;
let system: FakeSystem;
let heard: string[];

/**
 * Adds the name to heard on each raise, so repeated events show up as repeated entries and the
 * order is kept.
 */
function listen(...names: string[]): void {
  for (const name of names) on(name, () => void heard.push(name));
}

function paths(): string[] {
  return routeStack.stack.map((entry) => entry.path);
}

beforeEach(async () => {
  vi.useFakeTimers();
  app = await freshApp();
  system = new FakeSystem();
  // Under this setting quitApp is expected to resolve to false, and the tests go on with the stack
  // they had.
  system.exitAnswer = false;
  setSystemSettings(system);
  heard = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('parseRoute', () => {
  // A value ends at a second "=" and the query at a second "?", so '/a?k=v=w' and '/a?k=v?z=1'
  // both give k as 'v'. Nothing is percent-decoded: '%20' stays as written. A path without "?" has
  // undefined params, while a bare "?" gives an empty object.
  it.each([
    ['/pages/webview/webview?url=x&title=y', '/pages/webview/webview', { url: 'x', title: 'y' }],
    ['/pages/login/login', '/pages/login/login', undefined],
    ['/a?k=v=w', '/a', { k: 'v' }],
    ['/a?k=v?z=1', '/a', { k: 'v' }],
    ['/a?x=%20&y=', '/a', { x: '%20', y: '' }],
    ['/a?flag', '/a', { flag: '' }],
    ['/a?', '/a', {}],
  ])('%s', (text, path, params) => {
    expect(parseRoute(text)).toEqual({ path, params });
  });
});

describe('navigateTo', () => {
  it('opens a page with its query parameters and raises its "Show" 100 ms later', async () => {
    await reLaunch('/pages/register/register');
    listen(routeEvent('/pages/webview/webview', 'Show'));
    // Not awaited, because the promise completes only when the opened page closes, and nothing
    // closes it in this test.
    void navigateTo('/pages/webview/webview?url=x&title=y', { name: 'n' });

    expect(currentRoute()).toBe('/pages/webview/webview');
    // Query values and the second argument stay apart: the query lands in params, the object in
    // the arguments.
    expect(routeStack.current?.params).toEqual({ url: 'x', title: 'y' });
    expect(currentArguments()).toEqual({ name: 'n' });
    vi.advanceTimersByTime(99);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([routeEvent('/pages/webview/webview', 'Show')]);
  });

  it('completes with what the page hands back when it closes', async () => {
    await reLaunch('/pages/register/register');
    const result = navigateTo('/pages/login/login');
    navigateBack({ result: { ok: true } });
    await expect(result).resolves.toEqual({ ok: true });
    expect(paths()).toEqual(['/pages/register/register']);
  });

  // Names such as 'constructor' and '__proto__' are found on ordinary objects through their
  // prototype, so a plain property lookup in the route table would take them for routes. They must
  // be treated like '/nowhere'.
  it.each(['/nowhere?x=1', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'ignores %s, which is no route of the table',
    async (text) => {
      app.debug = true;
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await reLaunch('/pages/register/register');
      // An unknown route completes at once with undefined, so a caller that awaits the result does
      // not hang.
      await expect(navigateTo(text)).resolves.toBeUndefined();
      expect(paths()).toEqual(['/pages/register/register']);
      expect(log).toHaveBeenCalledWith('路由不存在');
    },
  );

  it('raises the "Show" of a page whose code arrives after the 100 ms once the page is there', async () => {
    await reLaunch('/pages/register/register');
    void navigateTo('/pages/login/login');
    // The synchronous advance gives promises no chance to run, so the 100 ms pass before the
    // page's code is there.
    vi.advanceTimersByTime(1000);
    // Listening starts only after those 1000 ms; a "Show" raised on time would be missed and heard
    // would stay empty.
    listen(routeEvent('/pages/login/login', 'Show'));
    // The async variant moves the clock by nothing but lets waiting promises settle, which brings
    // the page in.
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([routeEvent('/pages/login/login', 'Show')]);
  });

  it('pushes nothing for the page on top but hands it the new opening and still raises its "Show"', async () => {
    listen(routeEvent('/pages/login/login', 'Show'));
    await reLaunch('/pages/login/login?a=1');
    vi.advanceTimersByTime(100);
    // Drops the "Show" that reLaunch itself raised at 100 ms, so that only the one from navigateTo
    // is counted below.
    heard = [];
    const top = routeStack.current;
    await expect(navigateTo('/pages/login/login?b=2', { url: 'next' })).resolves.toBeUndefined();
    expect(paths()).toEqual(['/pages/login/login']);
    // The entry is the same object with its arguments and params overwritten, so holders of a
    // reference see the new opening.
    expect(routeStack.current).toBe(top);
    expect(top).toMatchObject({ arguments: { url: 'next' }, params: { b: '2' } });
    vi.advanceTimersByTime(100);
    expect(heard).toEqual([routeEvent('/pages/login/login', 'Show')]);
  });

  it('switches the tab from the home shell without pushing', async () => {
    await reLaunch();
    void navigateTo(TABS[2], { from: 'test' });
    expect(paths()).toEqual(['/home']);
    // The stack is right at once, but the tab index is read only after the delay, since the switch
    // is made later.
    vi.advanceTimersByTime(100);
    expect(homeController().currentIndex).toBe(2);
  });

  it('cuts the stack back to the home shell from a pushed page and switches the tab', async () => {
    await reLaunch();
    const home = routeStack.current;
    void navigateTo('/pages/login/login');
    void navigateTo('/pages/webview/webview');
    void navigateTo(TABS[1]);

    expect(paths()).toEqual(['/home']);
    // The path is '/home' again but the entry is a new one, so a reference to the old shell entry
    // must not be kept across this jump.
    expect(routeStack.current).not.toBe(home);
    vi.advanceTimersByTime(100);
    expect(homeController().currentIndex).toBe(1);
  });

  it('opens the home shell on its first tab when it was never opened', async () => {
    await reLaunch('/pages/register/register');
    void navigateTo(TABS[1]);
    // The shell goes on top of the page instead of replacing it. The asked tab is not applied
    // here: TABS[1] was requested, yet the index is still 0 after 600 ms.
    expect(paths()).toEqual(['/pages/register/register', '/home']);
    vi.advanceTimersByTime(600);
    expect(homeController().currentIndex).toBe(0);
  });

  it('treats every path as a page when no tab routes are stored', async () => {
    // With an empty tab list TABS[0] no longer means a tab switch, so it is pushed above the shell
    // like any page.
    app = await freshApp([]);
    await reLaunch();
    void navigateTo(TABS[0]);
    expect(paths()).toEqual(['/home', TABS[0]]);
  });
});

describe('reLaunch', () => {
  it.each([
    [undefined, '/home', true],
    ['/home', '/home', true],
    ['/pages/register/register', '/pages/register/register', false],
  ])('reLaunch(%s) replaces the stack with %s', async (text, path, launched) => {
    await reLaunch('/pages/login/login');
    void navigateTo('/pages/webview/webview');
    await reLaunch(text);
    expect(paths()).toEqual([path]);
    // '/home' counts as launched only if it was the target; opening the login and webview pages
    // beforehand does not add it.
    expect(app.launchedRoutes.has('/home')).toBe(launched);
  });

  it.each(['/nowhere', 'constructor', '__proto__'])('leaves the stack as it is for %s', async (text) => {
    app.debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await reLaunch('/pages/login/login');
    // Listens under the unknown name itself, to prove that a refused relaunch raises no "Show" for
    // it either.
    listen(routeEvent(text, 'Show'));
    await reLaunch(text);
    vi.advanceTimersByTime(100);
    expect(paths()).toEqual(['/pages/login/login']);
    expect(heard).toEqual([]);
    expect(log).toHaveBeenCalledWith('路由不存在');
  });

  it('keeps the query as parameters and gives no arguments', async () => {
    listen(routeEvent('/pages/webview/webview', 'Show'));
    await reLaunch('/pages/webview/webview?url=u');
    expect(routeStack.current?.params).toEqual({ url: 'u' });
    expect(currentArguments()).toBeUndefined();
    vi.advanceTimersByTime(100);
    expect(heard).toEqual([routeEvent('/pages/webview/webview', 'Show')]);
  });
});

describe('navigateBack', () => {
  beforeEach(async () => {
    await reLaunch('/pages/register/register');
    void navigateTo('/pages/login/login');
    // The listener is on the page beneath, since "Back" goes to the page that comes back into
    // view, not to the one that closes.
    listen(routeEvent('/pages/register/register', 'Back'));
  });

  it('goes back one page and tells the page beneath that the user came back', async () => {
    navigateBack();
    await flush();
    expect(paths()).toEqual(['/pages/register/register']);
    expect(heard).toEqual([routeEvent('/pages/register/register', 'Back')]);
  });

  it('closes a sheet first without a "Back"; the next press goes back', async () => {
    bottomSheet(() => h('div', 'sheet'));
    navigateBack();
    // Lets the closing finish; popupClosing must be false again by then.
    await flush();
    expect(paths()).toEqual(['/pages/register/register', '/pages/login/login']);
    expect(hasLayers()).toBe(false);
    expect(heard).toEqual([]);
    expect(app.popupClosing).toBe(false);

    navigateBack();
    await flush();
    expect(paths()).toEqual(['/pages/register/register']);
    expect(heard).toEqual([routeEvent('/pages/register/register', 'Back')]);
  });

  it('closes a toast that is showing and goes back all the same', async () => {
    showToast('hello');
    showToast('world');
    navigateBack();
    await flush();
    expect(paths()).toEqual(['/pages/register/register']);
    expect(heard).toEqual([routeEvent('/pages/register/register', 'Back')]);
    // No time has passed, so 'hello' is still the current layer but already on its way out, while
    // 'world' was dropped from the queue without being shown.
    expect(layerQueue.current?.leaving).toBe(true);
    expect(layerQueue.waiting).toEqual([]);
  });

  it('closes a sheet first; the toast that then shows does not keep the page', async () => {
    bottomSheet(() => h('div', 'first'));
    showToast('waiting');
    navigateBack();
    // Gives the sheet time to leave, after which the waiting toast moves up and becomes the
    // current layer.
    vi.advanceTimersByTime(1000);
    expect(layerQueue.current?.kind).toBe('toast');
    expect(paths()).toHaveLength(2);
    // A toast does not use up a press, so this one reaches the page: two entries become one.
    navigateBack();
    expect(paths()).toHaveLength(1);
  });

  it('a sheet opened over a toast takes the press', async () => {
    showToast('first');
    const sheet = bottomSheet(() => h('div', 'sheet'));
    navigateBack();
    // The sheet was opened second but still gets the press before the toast and the page. Its
    // closed promise completes with undefined, as a press hands back no result.
    expect(paths()).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    await expect(sheet.closed).resolves.toBeUndefined();
  });

  it('with force goes back past the exit check', async () => {
    await reLaunch('/pages/register/register');
    void navigateTo('/pages/login/login');
    navigateBack({ force: true });
    expect(paths()).toEqual(['/pages/register/register']);
  });

  describe('with force, as code that opened a loading overlay closes it', () => {
    it('closes that overlay while it still waits behind a toast, and leaves the toast', async () => {
      showToast('请先登录');
      // The toast is still showing, so the overlay only waits in the queue when the forced back
      // comes.
      showOverlay({ loadingText: '正在呼叫...' });
      navigateBack({ force: true });
      vi.advanceTimersByTime(1000);
      expect(layerQueue.waiting).toEqual([]);
      expect(layerQueue.current).toMatchObject({ kind: 'toast', leaving: false });
      // The forced back was spent on the waiting overlay, so both pages remain, and the toast runs
      // out by itself in the next 5000 ms.
      expect(paths()).toHaveLength(2);
      vi.advanceTimersByTime(5000);
      expect(hasLayers()).toBe(false);
    });

    it('stays on the page when the user already closed the overlay with back', async () => {
      showOverlay();
      navigateBack();
      vi.advanceTimersByTime(1000);
      // The opener does not know that its overlay is already gone. This call is matched to that
      // earlier close and used up; otherwise it would take away the login page.
      navigateBack({ force: true });
      await flush();
      expect(paths()).toEqual(['/pages/register/register', '/pages/login/login']);
      // the next force does go back
      navigateBack({ force: true });
      expect(paths()).toEqual(['/pages/register/register']);
    });

    it("counts a close by the handle as the opener's", async () => {
      const overlay = showOverlay();
      navigateBack();
      // Closing through the handle settles the opener's side, even though the back press came
      // first. No forced call is then owed to the overlay, so the next one removes the page.
      overlay.close();
      navigateBack({ force: true });
      expect(paths()).toEqual(['/pages/register/register']);
    });
  });

  it('with force keeps the only page rather than leave nothing on screen', async () => {
    await reLaunch('/pages/register/register');
    navigateBack({ force: true });
    expect(paths()).toEqual(['/pages/register/register']);
    // Force on the last page does not turn into an exit either: the system was asked for nothing.
    expect(system.calls).toEqual([]);
  });
});

describe('double press to leave', () => {
  beforeEach(async () => {
    await reLaunch();
    // Runs well past the 100 ms after which the relaunch raises its "Show", so no timer of the
    // start falls between the presses.
    vi.advanceTimersByTime(5000);
  });

  it('leaves with two presses within 2 seconds, even while the hint shows', async () => {
    navigateBack();
    await flush();
    expect(layerQueue.current).toMatchObject({ kind: 'toast', message: '再按一次退出' });
    expect(system.calls).toEqual([]);

    // Exactly 2000 ms still counts as a double press, while 2001 ms in the next test starts over
    // with a new hint.
    vi.advanceTimersByTime(2000);
    navigateBack();
    await flush();
    expect(system.calls).toEqual(['exitApp']);
    // Leaving is a request to the system and not a pop, so the shell stays on the stack.
    expect(paths()).toEqual(['/home']);
  });

  it('shows the hint again when more than 2 seconds lie between the presses', async () => {
    navigateBack();
    vi.advanceTimersByTime(2001);
    navigateBack();
    await flush();
    expect(system.calls).toEqual([]);
    expect(layerQueue.current).toMatchObject({ kind: 'toast', message: '再按一次退出' });
  });

  it('says in the debug log that a browser has nothing to close', async () => {
    app.debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(quitApp()).resolves.toBe(false);
    expect(log.mock.calls.flat().join(' ')).toContain('quitApp');
  });
});

describe('jump', () => {
  // An address reaches the launcher unchanged or not at all. The javascript scheme and text that
  // is no address are dropped quietly: jump still completes and opened stays empty.
  it.each([
    ['https://shop.example/kefu', ['https://shop.example/kefu']],
    ['tel:10086', ['tel:10086']],
    ['javascript:alert(1)', []],
    ['not an address', []],
  ])('%s', async (address, opened) => {
    const launcher = new FakeLauncher();
    setLauncher(launcher);
    await jump(address);
    expect(launcher.opened).toEqual(opened);
  });

  it('leaves an address no application can open', async () => {
    const launcher = new FakeLauncher();
    // The scheme is not the obstacle in this case; the launcher reports that nothing can open the
    // address, and jump must respect that without throwing.
    launcher.openable = false;
    setLauncher(launcher);
    await jump('weixin://pay');
    expect(launcher.opened).toEqual([]);
  });
});

it('setTimeOut completes with the callback result after the delay', async () => {
  const callback = vi.fn(() => 42);
  const result = setTimeOut(300, callback);
  // One millisecond short of the delay the callback must not have run; the next step reaches 300
  // exactly.
  vi.advanceTimersByTime(299);
  expect(callback).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  await expect(result).resolves.toBe(42);
});
