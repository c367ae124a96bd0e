import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppService } from '@/core/app-service';
import { Controller } from '@/core/controller/controller';
import { MainRoute } from '@/app/main-route';
import { navigateBack, navigateTo, reLaunch } from '@/core/navigation/navigation';
import { routeStack } from '@/core/navigation/route-stack';
import type { PageStyle } from '@/core/navigation/route-navigator';
import { Registry } from '@/core/registry';
import { emit, on, routeEvent } from '@/core/events';
import { flush, freshApp, TABS } from '../../support/frame-harness';

class TestRoutes extends MainRoute {
  override get pageStyles(): Readonly<Record<string, PageStyle>> {
    const login = super.pageStyles['/pages/login/login'];
    return {
      ...super.pageStyles,
      '/t/hidden': { ...login, titleText: '隐藏', titleView: false },
      '/t/white': { ...login, navigationStyle: 'white', centerTitle: false },
      '/t/uncoloured': { ...login, backgroundColor: '', navBackColor: '', color: '' },
    };
  }
}

const opaque = (r: number, g: number, b: number) => ({ a: 255, r, g, b });

class PageCtl extends Controller {
  shows = vi.fn();
  hides = vi.fn();
  backs = vi.fn();
  override async onShow(payload?: unknown) {
    this.shows(payload);
  }
  override async onHide(payload?: unknown) {
    this.hides(payload);
  }
  override async onBack(payload?: unknown) {
    this.backs(payload);
  }
}

/** Opens the route like the route table does and builds its controller, bound to its stack entry. */
function open(path: string, args?: Record<string, unknown>): PageCtl {
  const entry = routeStack.push(path, { arguments: args });
  Registry.lazyPut(PageCtl, () => new PageCtl(path, entry), { owner: entry.id });
  return Registry.find(PageCtl, undefined, entry.id);
}

let app: AppService;

beforeEach(async () => {
  app = await freshApp();
  app.navigation = new TestRoutes();
});

describe('style from the page style table', () => {
  it('takes the entry of its route', () => {
    const ctl = open('/bundle/pages/user_bill/user_bill');
    expect(ctl).toMatchObject({
      titleText: '账单明细',
      titleView: true,
      centerTitle: true,
      decoration: { color: opaque(0xf8, 0xf8, 0xf8) },
      navBackColor: opaque(255, 255, 255),
      titleStyle: { fontSize: 18, color: opaque(0x33, 0x33, 0x33) },
      enablePullDownRefresh: true,
      enableReachBottomLoad: true,
      overlayStyle: 'dark',
    });
  });

  it.each([
    [
      'no entry keeps the defaults',
      '/privacy',
      undefined,
      { titleText: '', titleView: true, centerTitle: true },
    ],
    ['titleView false empties the title', '/t/hidden', undefined, { titleText: '', titleView: false }],
    [
      'the "title" argument shows the title bar',
      '/t/hidden',
      { title: 'X' },
      { titleText: 'X', titleView: true },
    ],
    ['an empty "title" argument changes nothing', '/pages/login/login', { title: '' }, { titleText: '登录' }],
    [
      'navigationStyle white gives light icons',
      '/t/white',
      undefined,
      { overlayStyle: 'light', centerTitle: false },
    ],
    ['navigationStyle custom keeps dark icons', '/pages/call/dial', undefined, { overlayStyle: 'dark' }],
    [
      'an empty colour text is no setting',
      '/t/uncoloured',
      undefined,
      {
        decoration: { color: opaque(0xf8, 0xf8, 0xf8) },
        navBackColor: opaque(255, 255, 255),
        titleStyle: { fontSize: 18, color: opaque(3, 3, 3) },
      },
    ],
  ])('%s', (_name, path, args, expected) => {
    expect(open(path, args)).toMatchObject(expected);
  });

  it('defaults the title colour to 030303 where no entry sets it', () => {
    expect(open('/privacy').titleStyle).toEqual({ fontSize: 18, color: opaque(3, 3, 3) });
  });
});

describe('lifecycle on the event bus', () => {
  it('hears its route events', () => {
    const ctl = open('/pages/login/login');
    emit(routeEvent('/pages/login/login', 'Show'), { a: 1 });
    emit(routeEvent('/pages/login/login', 'Hide'));
    emit(routeEvent('/pages/login/login', 'Back'), 'again');
    expect(ctl.shows).toHaveBeenCalledWith({ a: 1 });
    expect(ctl.hides).toHaveBeenCalledTimes(1);
    expect(ctl.backs).toHaveBeenCalledWith('again');
  });

  it('raises "Hide" once as its route is removed and hears nothing afterwards', async () => {
    await reLaunch('/pages/register/register');
    const ctl = open('/pages/login/login');
    navigateBack();
    await flush();
    expect(ctl.hides).toHaveBeenCalledTimes(1);
    expect(Registry.isRegistered(PageCtl)).toBe(false);

    emit(routeEvent('/pages/login/login', 'Show'));
    emit(routeEvent('/pages/login/login', 'Hide'));
    emit(routeEvent('/pages/login/login', 'Back'));
    expect(ctl.shows).not.toHaveBeenCalled();
    expect(ctl.hides).toHaveBeenCalledTimes(1);
    expect(ctl.backs).not.toHaveBeenCalled();
  });

  it("closing takes only its own handlers off, not another listener's of its route", async () => {
    await reLaunch('/pages/register/register');
    const ctl = open('/pages/login/login');
    const other = vi.fn();
    on(routeEvent('/pages/login/login', 'Show'), other, {});
    navigateBack();
    await flush();
    expect(Registry.isRegistered(PageCtl)).toBe(false);
    emit(routeEvent('/pages/login/login', 'Show'));
    expect(ctl.shows).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('raises its pull-down refresh event', async () => {
    const ctl = open('/pages/call/index');
    const heard = vi.fn();
    on(routeEvent('/pages/call/index', 'onPullDownRefresh'), heard);
    await ctl.onPullDownRefresh();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('answers an empty paging result by default', async () => {
    await expect(open('/pages/login/login').onReachBottomLoad()).resolves.toEqual({});
  });
});

describe('canPop', () => {
  it.each([
    [TABS[0], false],
    ['/pages/login/login', true],
  ])('%s → %s', (path, canPop) => {
    expect(open(path).canPop).toBe(canPop);
  });
});

describe('a route open twice', () => {
  async function twice(): Promise<[PageCtl, PageCtl]> {
    await reLaunch('/pages/register/register');
    const first = open('/pages/login/login', { title: '一' });
    routeStack.push('/pages/webview/webview', { arguments: { url: 'x' } });
    const second = open('/pages/login/login', { title: '二' });
    return [first, second];
  }

  it('gives each page its own controller with its own arguments', async () => {
    const [first, second] = await twice();
    expect(first).not.toBe(second);
    expect(first.arguments).toEqual({ title: '一' });
    expect(second.arguments).toEqual({ title: '二' });
    expect([first.titleText, second.titleText]).toEqual(['一', '二']);
    // found by type alone: the page nearest the top
    expect(Registry.find(PageCtl)).toBe(second);
  });

  it("sends the route's events to the page nearest the top only", async () => {
    const [first, second] = await twice();
    emit(routeEvent('/pages/login/login', 'Show'), 1);
    expect(second.shows).toHaveBeenCalledWith(1);
    expect(first.shows).not.toHaveBeenCalled();
  });

  it('closes the page above alone; the one beneath keeps its handlers and hears its return', async () => {
    const [first, second] = await twice();
    navigateBack();
    await flush();
    expect(second.hides).toHaveBeenCalledTimes(1);
    expect(first.hides).not.toHaveBeenCalled();
    expect(Registry.find(PageCtl)).toBe(first);

    navigateBack();
    await flush();
    expect(first.backs).toHaveBeenCalledTimes(1);
    emit(routeEvent('/pages/login/login', 'Show'), 2);
    expect(first.shows).toHaveBeenCalledWith(2);
    expect(second.shows).not.toHaveBeenCalled();
  });

  it('hands the page on top the arguments of a new opening and their title, then its "Show"', async () => {
    vi.useFakeTimers();
    try {
      await reLaunch('/pages/register/register');
      const ctl = open('/pages/login/login', { title: '一', id: 1 });
      void navigateTo('/pages/login/login?from=again', { title: '再次', id: 2 });
      expect(routeStack.stack).toHaveLength(2);
      expect(ctl.arguments).toEqual({ title: '再次', id: 2 });
      expect(ctl.parameters).toEqual({ from: 'again' });
      expect(ctl.titleText).toBe('再次');
      expect(ctl.shows).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(ctl.shows).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

it('reads its own arguments, not those of the page on top', () => {
  const ctl = open('/pages/login/login', { a: 1 });
  routeStack.push('/pages/webview/webview', { arguments: { b: 2 } });
  expect(ctl.arguments).toEqual({ a: 1 });
});
