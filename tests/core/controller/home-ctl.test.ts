import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeCtl } from '@/core/controller/home-ctl';
import { Registry } from '@/core/registry';
import { routeStack } from '@/core/navigation/route-stack';
import { emit, on, routeEvent } from '@/core/events';
import { FakeNetwork, setConnectionState } from '@/platform/network';
import { freshApp, TABS } from '../../support/frame-harness';

/** The shell's controller, found or made the way the shell and the navigation do. */
const homeController = () => Registry.findOrCreate(HomeCtl, () => new HomeCtl('/home'), { route: '/home' });

let heard: [string, unknown][];

function listen(...names: string[]): void {
  for (const name of names) on(name, (payload) => void heard.push([name, payload]));
}

beforeEach(async () => {
  vi.useFakeTimers();
  await freshApp();
  heard = [];
  listen(
    ...TABS.flatMap((tab) => [routeEvent(tab, 'Show'), routeEvent(tab, 'Hide'), routeEvent(tab, 'Back')]),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HomeCtl', () => {
  it('takes its tabs from storage and shows the first tab 500 ms after it starts', () => {
    routeStack.push('/home', { arguments: { from: 'login' } });
    const ctl = homeController();
    expect(ctl.pages).toEqual(TABS);
    expect(ctl.tabItems.map((item) => item.label)).toEqual(['tab0', 'tab1', 'tab2']);
    vi.advanceTimersByTime(499);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([[routeEvent(TABS[0], 'Show'), { from: 'login' }]]);
  });

  it('hides the current tab and shows it again 500 ms later when it is tapped', () => {
    const ctl = homeController();
    vi.advanceTimersByTime(500);
    heard = [];
    ctl.onTap(0);
    expect(heard).toEqual([[routeEvent(TABS[0], 'Hide'), undefined]]);
    vi.advanceTimersByTime(499);
    expect(heard).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([
      [routeEvent(TABS[0], 'Hide'), undefined],
      [routeEvent(TABS[0], 'Show'), undefined],
    ]);
  });

  it('switches tabs, handing the arguments to the new one', () => {
    const ctl = homeController();
    vi.advanceTimersByTime(500);
    heard = [];
    ctl.onPageChanged(2, { x: 1 });
    expect(ctl.currentIndex).toBe(2);
    vi.advanceTimersByTime(500);
    expect(heard).toEqual([
      [routeEvent(TABS[0], 'Hide'), undefined],
      [routeEvent(TABS[2], 'Show'), { x: 1 }],
    ]);
  });

  it('raises both "Show" events, in order, for two quick changes', () => {
    const ctl = homeController();
    vi.advanceTimersByTime(500);
    heard = [];
    ctl.onTap(1);
    vi.advanceTimersByTime(100);
    ctl.onTap(2);
    vi.advanceTimersByTime(500);
    expect(heard.map(([name]) => name)).toEqual([
      routeEvent(TABS[0], 'Hide'),
      routeEvent(TABS[1], 'Hide'),
      routeEvent(TABS[1], 'Show'),
      routeEvent(TABS[2], 'Show'),
    ]);
  });

  it('passes its own "Back" on to the current tab', () => {
    const ctl = homeController();
    ctl.onTap(1);
    heard = [];
    emit(routeEvent('/home', 'Back'), 'payload');
    expect(heard).toEqual([[routeEvent(TABS[1], 'Back'), 'payload']]);
  });

  it('stops passing "Back" on once its route is removed, and a new one starts at tab 0', () => {
    const ctl = homeController();
    ctl.onTap(2);
    Registry.deleteRoute('/home');
    heard = [];
    emit(routeEvent('/home', 'Back'));
    expect(heard).toEqual([]);
    const again = homeController();
    expect(again).not.toBe(ctl);
    expect(again.currentIndex).toBe(0);
  });

  it('shows no tab when no tab routes are stored', async () => {
    await freshApp([]);
    const ctl = homeController();
    expect(ctl.pages).toEqual([]);
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    ctl.onTap(0);
    expect(ctl.currentIndex).toBe(0);
  });

  it('listens for the connection only while it has no tabs, and not after it closed', async () => {
    const network = new FakeNetwork(['none']);
    setConnectionState(network);
    const app = await freshApp([]);
    vi.spyOn(app.navigation, 'reloadTabBar').mockResolvedValue(false);
    const ctl = homeController();
    await vi.waitFor(() => expect(network.listenerCount).toBe(1));
    await vi.waitFor(() => expect(ctl.loadingTabs).toBe(false));
    Registry.deleteRoute('/home');
    expect(network.listenerCount).toBe(0);

    await freshApp();
    homeController();
    await Promise.resolve();
    expect(network.listenerCount).toBe(0);
  });
});

describe('a tab whose page arrives late', () => {
  // the page's own handlers come late: none from the start
  beforeEach(() => freshApp());

  it('hears its first "Show" once its page is there, even long after the 500 ms', async () => {
    routeStack.push('/home', { arguments: { from: 'login' } });
    homeController();
    vi.advanceTimersByTime(2000);
    // the page's controller registers its handlers when the page's code has arrived and the page builds
    listen(routeEvent(TABS[0], 'Show'));
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([[routeEvent(TABS[0], 'Show'), { from: 'login' }]]);
    vi.advanceTimersByTime(2000);
    expect(heard).toHaveLength(1);
  });

  it('hears only the new shell\'s "Show" when the last shell closed before its own was due', async () => {
    homeController();
    Registry.deleteRoute('/home');
    vi.advanceTimersByTime(500);
    homeController();
    listen(routeEvent(TABS[0], 'Show'));
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(heard).toHaveLength(1);
  });

  it('hears nothing when the user left the tab before its page arrived', async () => {
    const ctl = homeController();
    vi.advanceTimersByTime(500);
    ctl.onTap(1);
    listen(routeEvent(TABS[0], 'Show'));
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([]);
  });
});
