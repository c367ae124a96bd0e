import { mount } from '@vue/test-utils';
import { beforeEach, expect, it, vi } from 'vitest';
import { navigateTo } from '@/core/navigation';
import { pageStyles } from '@/core/page-styles';
import { Registry } from '@/core/registry';
import { routeTable } from '@/core/routes';
import RouteStack from '@/core/widgets/RouteStack.vue';
import { freshApp } from './frame-harness';

/** "/bundle/pages/user_bill/user_bill" → "BundlePagesUserBillUserBill". */
function pageName(path: string): string {
  return path
    .split(/[/_]/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join('');
}

beforeEach(async () => {
  // Without tab routes every path is an ordinary page.
  await freshApp([]);
});

it.each(Object.entries(pageStyles()))('%s opens by its path with its title', async (path, style) => {
  const wrapper = mount(RouteStack);
  void navigateTo(path);
  const page = () => wrapper.find(`[data-route="${path}"]`);
  await vi.waitFor(() => expect(page().find('.skeleton').exists()).toBe(true), { timeout: 5000 });

  expect(wrapper.findComponent({ name: pageName(path) }).exists()).toBe(true);
  const Ctl = await routeTable()[path].controller();
  expect(Ctl.name).toBe(`${pageName(path)}Ctl`);
  const ctl = Registry.find(Ctl) as { titleView: boolean };
  expect(ctl).toMatchObject({ route: path, titleText: style.titleText });
  // a page that draws its own head (the call-back page) turns the title bar off once it is built
  if (ctl.titleView) expect(page().find('.skeleton-title').text()).toBe(style.titleText);
  wrapper.unmount();
});
