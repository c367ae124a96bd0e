import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { HomeCtl } from '@/core/controller/home-ctl';
import { Registry } from '@/core/registry';
import { reLaunch } from '@/core/navigation/navigation';
import { on, routeEvent } from '@/core/events';
import { STORAGE_KEY_TAB_ITEMS, STORAGE_KEY_TAB_ROUTES } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import RouteStack from '@/core/widgets/RouteStack.vue';
import { FakeNetwork, setConnectionState } from '@/platform/network';
import { freshApp, TABS } from '../../support/frame-harness';
import { loadPageCode, PAGE_CODE_TIMEOUT_MS } from '../../support/page-code';

/** The shell's controller, found or made the way the shell and the navigation do. */
const homeController = () => Registry.findOrCreate(HomeCtl, () => new HomeCtl('/home'), { route: '/home' });

beforeAll(() => loadPageCode(['/home', ...TABS]), PAGE_CODE_TIMEOUT_MS);

// The tab bar measures itself again 100, 200 and 300 ms after it mounts, on timers nothing cancels: under
// fake timers they are dropped with the test instead of running on after the DOM has gone.
beforeEach(async () => {
  vi.useFakeTimers();
  await freshApp();
});

afterEach(() => {
  // closed as leaving it closes it, so its tab timers do not run on into the next test
  Registry.deleteRoute('/home');
  vi.clearAllTimers();
  vi.useRealTimers();
});

async function openHome() {
  const wrapper = mount(RouteStack, { attachTo: document.body });
  await reLaunch();
  // the first run transforms the pages' code, which can take a while
  await vi.waitFor(
    () => expect(wrapper.find(`[data-route="${TABS[0]}"] .skeleton-title`).exists()).toBe(true),
    { timeout: 10_000 },
  );
  return wrapper;
}

it('shows the stored tabs with their icons and builds only the first tab page', async () => {
  const wrapper = await openHome();
  const items = wrapper.findAll('.van-tabbar-item');
  expect(items.map((item) => item.text())).toEqual(['tab0', 'tab1', 'tab2']);
  const icons = wrapper.findAll('.home-tab-icon').map((img) => img.attributes('src'));
  expect(icons).toEqual([
    'https://shop.example/icon0-on.png',
    'https://shop.example/icon1.png',
    'https://shop.example/icon2.png',
  ]);
  expect(wrapper.find(`[data-route="${TABS[1]}"]`).exists()).toBe(false);
  // A tab page has no page of its own to go back from.
  expect(wrapper.find('.default-leading').exists()).toBe(false);
  wrapper.unmount();
  // the first opening transforms the pages' code, slow on a busy machine
}, 15_000);

it('switches tabs from the tab bar, keeping the pages already built', async () => {
  const wrapper = await openHome();
  await wrapper.findAll('.van-tabbar-item')[1].trigger('click');
  // the recharge centre hides its title bar until its micro page names a title
  await vi.waitFor(() => expect(wrapper.find(`[data-route="${TABS[1]}"] .skeleton`).exists()).toBe(true), {
    timeout: 5000,
  });
  expect(homeController().currentIndex).toBe(1);
  expect(wrapper.find(`[data-route="${TABS[0]}"]`).isVisible()).toBe(false);
  expect(wrapper.find(`[data-route="${TABS[1]}"]`).isVisible()).toBe(true);
  wrapper.unmount();
});

it('hides and shows the current tab again when it is tapped', async () => {
  const wrapper = await openHome();
  // the first tab's own "Show" after the shell opened
  vi.advanceTimersByTime(500);
  const heard: string[] = [];
  on(routeEvent(TABS[0], 'Hide'), () => void heard.push('hide'));
  on(routeEvent(TABS[0], 'Show'), () => void heard.push('show'));
  await wrapper.findAll('.van-tabbar-item')[0].trigger('click');
  expect(heard).toEqual(['hide']);
  vi.advanceTimersByTime(500);
  await flushPromises();
  expect(heard).toEqual(['hide', 'show']);
  wrapper.unmount();
});

it('shows no tab bar without stored tab routes', async () => {
  await freshApp([]);
  const wrapper = mount(RouteStack);
  await reLaunch();
  await flushPromises();
  expect(wrapper.find('.home').exists()).toBe(true);
  expect(wrapper.find('.van-tabbar').exists()).toBe(false);
  wrapper.unmount();
});

/** A start whose tab bar request fails: the home shows its failure state after asking once. */
async function homeWithoutTabBar() {
  const app = await freshApp([]);
  const reload = vi.spyOn(app.navigation, 'reloadTabBar').mockResolvedValue(false);
  const wrapper = mount(RouteStack);
  await reLaunch();
  await vi.waitFor(() => expect(wrapper.find('.home-empty .van-empty').exists()).toBe(true), {
    timeout: 5000,
  });
  expect(reload).toHaveBeenCalledTimes(1);
  return { reload, wrapper };
}

it('asks for the tab bar again when it has none, and offers a retry until it comes', async () => {
  const { reload, wrapper } = await homeWithoutTabBar();
  expect(wrapper.find('.home-empty').text()).toContain('页面加载失败，点击重试');

  // the server answers now
  reload.mockImplementation(async () => {
    LocalStorage.write(STORAGE_KEY_TAB_ROUTES, TABS);
    LocalStorage.write(
      STORAGE_KEY_TAB_ITEMS,
      TABS.map((_, i) => ({ label: `tab${i}` })),
    );
    return true;
  });
  const shows: string[] = [];
  on(routeEvent(TABS[0], 'Show'), () => void shows.push('show'));
  await wrapper.find('.home-empty .van-empty').trigger('click');
  await vi.waitFor(
    () => expect(wrapper.find(`[data-route="${TABS[0]}"] .skeleton-title`).exists()).toBe(true),
    { timeout: 5000 },
  );
  expect(wrapper.findAll('.van-tabbar-item').map((item) => item.text())).toEqual(['tab0', 'tab1', 'tab2']);
  expect(wrapper.find('.home-empty').exists()).toBe(false);
  await vi.waitFor(() => expect(shows).toEqual(['show']));
  wrapper.unmount();
});

it('the failure state asks for the tab bar again by itself once the connection comes back', async () => {
  const network = new FakeNetwork(['none']);
  setConnectionState(network);
  const { reload, wrapper } = await homeWithoutTabBar();

  // a change that is still no connection asks nothing
  network.set(['none']);
  await flushPromises();
  expect(reload).toHaveBeenCalledTimes(1);

  reload.mockImplementation(async () => {
    LocalStorage.setAll({ TABROUTE: TABS, TABITEMS: TABS.map((_, i) => ({ label: `tab${i}` })) });
    return true;
  });
  network.set(['wifi']);
  await vi.waitFor(
    () => expect(wrapper.find(`[data-route="${TABS[0]}"] .skeleton-title`).exists()).toBe(true),
    { timeout: 5000 },
  );
  expect(reload).toHaveBeenCalledTimes(2);
  expect(wrapper.find('.home-empty').exists()).toBe(false);
  // with its tabs there, the shell asks no more
  network.set(['none']);
  network.set(['wifi']);
  await flushPromises();
  expect(reload).toHaveBeenCalledTimes(2);
  wrapper.unmount();
});
