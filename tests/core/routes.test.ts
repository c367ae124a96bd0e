import { mount } from '@vue/test-utils';
import { beforeEach, expect, it, vi } from 'vitest';
import { navigateTo } from '@/core/navigation';
import { pageStyles } from '@/core/page-styles';
import { Registry } from '@/core/registry';
import { routeTable } from '@/core/routes';
import RouteStack from '@/core/widgets/RouteStack.vue';
import { UserService } from '@/service/user-service';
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
  // start-up registers it; the account pages read the user record from it
  Registry.put(UserService, new UserService());
});

/** Pages that hide the title bar of their style: their micro page gives them a title of its own. */
const ownTitleBar = new Set(['/pages/card/index']);
/** Pages that draw their own head and keep their style's title without showing it. */
const noTitleBar = new Set(['/pages/call/dial']);

it.each(Object.entries(pageStyles()))('%s opens by its path with its title', async (path, style) => {
  const wrapper = mount(RouteStack);
  void navigateTo(path);
  const page = () => wrapper.find(`[data-route="${path}"]`);
  const hidden = ownTitleBar.has(path) || noTitleBar.has(path);
  await vi.waitFor(
    () =>
      expect(
        page()
          .find(hidden ? '.skeleton' : '.skeleton-title')
          .exists(),
      ).toBe(true),
    {
      timeout: 5000,
    },
  );

  if (hidden) expect(page().find('.skeleton-bar').exists()).toBe(false);
  else expect(page().find('.skeleton-title').text()).toBe(style.titleText);
  expect(wrapper.findComponent({ name: pageName(path) }).exists()).toBe(true);
  const Ctl = await routeTable()[path].controller();
  expect(Ctl.name).toBe(`${pageName(path)}Ctl`);
  expect(Registry.find(Ctl)).toMatchObject({
    route: path,
    titleText: ownTitleBar.has(path) ? '' : style.titleText,
  });
  wrapper.unmount();
});
