import { flushPromises, mount } from '@vue/test-utils';
import { afterAll, afterEach, beforeEach, expect, it, vi } from 'vitest';
import { homeController } from '@/core/controller/home-ctl';
import { reLaunch } from '@/core/navigation';
import { on } from '@/core/service/events';
import RouteStack from '@/core/widgets/RouteStack.vue';
import { freshApp, TABS } from '../frame-harness';

beforeEach(async () => {
  await freshApp();
});

afterEach(() => {
  vi.useRealTimers();
});

// The tab bar measures itself again 100, 200 and 300 ms after it mounts; those timers must not outlive the DOM.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));

async function openHome() {
  const wrapper = mount(RouteStack, { attachTo: document.body });
  await reLaunch();
  await vi.waitFor(
    () => expect(wrapper.find(`[data-route="${TABS[0]}"] .skeleton-title`).exists()).toBe(true),
    { timeout: 5000 },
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
});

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
  vi.useFakeTimers();
  const heard: string[] = [];
  on(`${TABS[0]}Hide`, () => void heard.push('hide'));
  on(`${TABS[0]}Show`, () => void heard.push('show'));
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
