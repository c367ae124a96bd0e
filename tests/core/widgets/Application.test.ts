import { mount } from '@vue/test-utils';
import { beforeEach, expect, it, vi } from 'vitest';
import type { AppService } from '@/core/app-service';
import { reLaunch } from '@/core/navigation';
import Application from '@/core/widgets/Application.vue';
import { freshApp } from '../frame-harness';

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
