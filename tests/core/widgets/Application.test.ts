import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { beforeEach, expect, it, vi } from 'vitest';
import type { AppService } from '@/core/app-service';
import { reLaunch } from '@/core/navigation/navigation';
import Application from '@/core/widgets/Application.vue';
import { freshApp } from '../../support/frame-harness';

let app: AppService;

beforeEach(async () => {
  app = await freshApp();
  app.appName = 'Kavelo网络电话';
});

it('shows the splash until the first screen opens, then the page', async () => {
  const wrapper = mount(Application);
  expect(wrapper.find('.initial').exists()).toBe(true);
  expect(document.title).toBe('Kavelo网络电话');

  await reLaunch('/pages/login/login');
  // a cold run transforms the page's code first
  await vi.waitFor(
    () => expect(wrapper.find('[data-route="/pages/login/login"] .skeleton-title').exists()).toBe(true),
    { timeout: 5000 },
  );
  expect(wrapper.find('.initial').exists()).toBe(false);
  wrapper.unmount();
});

it('closes the keyboard on a tap that no control takes', async () => {
  const hide = vi.spyOn(app, 'hideKeyboard');
  const wrapper = mount(Application);
  await reLaunch('/pages/login/login');
  await vi.waitFor(() => expect(wrapper.find('.skeleton-title').exists()).toBe(true), { timeout: 5000 });

  await wrapper.find('.application').trigger('click');
  expect(hide).toHaveBeenCalledTimes(1);
  wrapper.element.appendChild(document.createElement('input'));
  await wrapper.find('input').trigger('click');
  expect(hide).toHaveBeenCalledTimes(1);
  wrapper.unmount();
});

it("gives Vant's components the theme colour, also when it changes", async () => {
  app.themeColor = { a: 255, r: 0, g: 0, b: 0 };
  const wrapper = mount(Application);
  const primary = () => document.documentElement.style.getPropertyValue('--van-primary-color');
  expect(primary()).toBe('rgba(0, 0, 0, 1)');
  app.themeColor = { a: 255, r: 0x44, g: 0x8a, b: 0xff };
  await nextTick();
  expect(primary()).toBe('rgba(68, 138, 255, 1)');
  wrapper.unmount();
});
