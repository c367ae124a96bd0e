/*
 * Checks the route table as plain data, then opens each styled route in a mounted route stack. The
 * data tests cover the order of the paths, the names derived from a path, frozen and reused
 * objects, and one controller type per route. The opening test follows a single path from
 * navigateTo to the page on screen, and from there to the page component's name and the controller
 * in the registry, which must agree with the style and the naming functions.
 */
import { mount } from '@vue/test-utils';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStyles, routeTable } from '@/app/route-table';
import { controllerName, pageName } from '@/app/route-names';
import { navigateTo } from '@/core/navigation/navigation';
import { Registry } from '@/core/registry';
import RouteStack from '@/core/widgets/RouteStack.vue';
import { UserService } from '@/service/user-service';
import { freshApp } from '../support/frame-harness';
import { loadPageCode, PAGE_CODE_TIMEOUT_MS } from '../support/page-code';

beforeEach(async () => {
  // Without tab routes every path is an ordinary page.
  await freshApp([]);
});

describe('route table', () => {
  it('holds the home shell first, then the routes outside "/pages/", "/pages/" and "/bundle/pages/"', () => {
    const paths = Object.keys(routeTable());
    // Gives each path the number of its group, so the order of the groups can be compared without
    // listing the routes.
    const rank = (path: string) =>
      path === '/home' ? 0 : path.startsWith('/bundle/') ? 3 : path.startsWith('/pages/') ? 2 : 1;
    // The ranks must already ascend: 0, 1, 1, 2, 3 equals its sorted self, while 0, 2, 1 does not.
    // The default sort compares as text, which is enough for single digits.
    expect(paths.map(rank)).toEqual(paths.map(rank).sort());
    expect(paths.slice(0, 3)).toEqual(['/home', '/privacy', '/privacy2']);
  });

  // Slashes and underscores go and the letter after each becomes a capital. A repeated part is
  // kept, as the third row shows.
  it.each([
    ['/pages/call/index', 'PagesCallIndex', 'PagesCallIndexCtl'],
    ['/privacy2', 'Privacy2', 'Privacy2Ctl'],
    [
      '/bundle/pages/exchange_order_details/exchange_order_details',
      'BundlePagesExchangeOrderDetailsExchangeOrderDetails',
      'BundlePagesExchangeOrderDetailsExchangeOrderDetailsCtl',
    ],
  ])('names the page of %s %s and its controller %s', (path, page, controller) => {
    expect(pageName(path)).toBe(page);
    expect(controllerName(path)).toBe(controller);
  });

  it('is built once, and no reader can change what the next one reads', () => {
    expect(routeTable()).toBe(routeTable());
    expect(pageStyles()).toBe(pageStyles());
    const styles = pageStyles();
    expect(Object.isFrozen(styles)).toBe(true);
    // Object.isFrozen looks at one level only, so the entries are checked apart from the object
    // that holds them.
    expect(Object.values(styles).every((style) => Object.isFrozen(style))).toBe(true);
    expect(Object.isFrozen(routeTable())).toBe(true);
  });

  it('gives each route its own controller type, made once', async () => {
    const table = routeTable();
    const login = await table['/pages/login/login'].controller();
    const register = await table['/pages/register/register'].controller();
    expect(login).not.toBe(register);
    // The opening test below looks up the page's controller by this type, so asking twice has to
    // give the same one.
    expect(await table['/pages/login/login'].controller()).toBe(login);
  });
});

/** Pages that hide the title bar of their style: their micro page gives them a title of its own. */
const ownTitleBar = new Set(['/pages/card/index']);
/** Pages that draw their own head and keep their style's title without showing it. */
const noTitleBar = new Set(['/pages/call/dial']);

describe('every styled route', () => {
  beforeAll(() => loadPageCode(Object.keys(pageStyles())), PAGE_CODE_TIMEOUT_MS);

  beforeEach(() => {
    // start-up registers it; the account pages read the user record from it
    Registry.put(UserService, new UserService());
  });

  it.each(Object.entries(pageStyles()))('%s opens by its path with its title', async (path, style) => {
    const wrapper = mount(RouteStack);
    // The promise is left alone; the wait on the page's elements below tells when the page is up.
    void navigateTo(path);
    // A function, so that each try of waitFor searches the DOM afresh.
    const page = () => wrapper.find(`[data-route="${path}"]`);
    const hidden = ownTitleBar.has(path) || noTitleBar.has(path);
    // A page without a title bar has no title to wait for, so its skeleton is awaited instead.
    // Only then does the missing bar below mean anything.
    const shows = hidden ? '.skeleton' : '.skeleton-title';
    await vi.waitFor(() => expect(page().find(shows).exists()).toBe(true), { timeout: 10_000 });

    if (hidden) expect(page().find('.skeleton-bar').exists()).toBe(false);
    else expect(page().find('.skeleton-title').text()).toBe(style.titleText);
    expect(wrapper.findComponent({ name: pageName(path) }).exists()).toBe(true);
    const Ctl = await routeTable()[path].controller();
    expect(Ctl.name).toBe(controllerName(path));
    // The two kinds of hidden title differ here: the controller of '/pages/card/index' has an
    // empty title, while that of '/pages/call/dial' still holds the style's.
    expect(Registry.find(Ctl)).toMatchObject({
      route: path,
      titleText: ownTitleBar.has(path) ? '' : style.titleText,
    });
    wrapper.unmount();
  });
});
