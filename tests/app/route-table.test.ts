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

// The routes in the order the root registers them.
const ROUTES = [
  '/home',
  '/privacy',
  '/privacy2',
  '/pages/call/index',
  '/pages/call/dial',
  '/pages/call/detail',
  '/pages/call/country',
  '/pages/page/page',
  '/pages/card/index',
  '/pages/exchange_order/exchange_order',
  '/pages/user/user',
  '/pages/wallet/wallet',
  '/pages/login/login',
  '/pages/register/register',
  '/pages/forget_pwd/forget_pwd',
  '/pages/bind_mobile/bind_mobile',
  '/pages/payment/payment',
  '/pages/payment_result/payment_result',
  '/pages/logoff/logoff',
  '/pages/webview/webview',
  '/pages/vk/vk',
  '/bundle/pages/user_profile/user_profile',
  '/bundle/pages/pay_pwd/pay_pwd',
  '/bundle/pages/user_bill/user_bill',
  '/bundle/pages/user_wallet/user_wallet',
  '/bundle/pages/server_explan/server_explan',
  '/bundle/pages/h5_pay_query/h5_pay_query',
  '/bundle/pages/exchange_order/exchange_order',
  '/bundle/pages/exchange_order_details/exchange_order_details',
  '/bundle/pages/article_lists/article_lists',
  '/bundle/pages/store_notice_detail/store_notice_detail',
  '/bundle/pages/article_search/article_search',
];

beforeEach(async () => {
  // Without tab routes every path is an ordinary page.
  await freshApp([]);
});

describe('route table', () => {
  it('holds every route in its order, and a style for all but the first three', () => {
    expect(Object.keys(routeTable())).toEqual(ROUTES);
    expect(Object.keys(pageStyles())).toEqual(ROUTES.slice(3));
  });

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
    expect(Object.values(styles).every((style) => Object.isFrozen(style))).toBe(true);
    expect(Object.isFrozen(routeTable())).toBe(true);
  });

  it('gives two routes without a page of their own two controller types', async () => {
    const table = routeTable();
    const login = await table['/pages/login/login'].controller();
    const register = await table['/pages/register/register'].controller();
    expect(login).not.toBe(register);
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
    void navigateTo(path);
    const page = () => wrapper.find(`[data-route="${path}"]`);
    const hidden = ownTitleBar.has(path) || noTitleBar.has(path);
    const shows = hidden ? '.skeleton' : '.skeleton-title';
    await vi.waitFor(() => expect(page().find(shows).exists()).toBe(true), { timeout: 10_000 });

    if (hidden) expect(page().find('.skeleton-bar').exists()).toBe(false);
    else expect(page().find('.skeleton-title').text()).toBe(style.titleText);
    expect(wrapper.findComponent({ name: pageName(path) }).exists()).toBe(true);
    const Ctl = await routeTable()[path].controller();
    expect(Ctl.name).toBe(controllerName(path));
    expect(Registry.find(Ctl)).toMatchObject({
      route: path,
      titleText: ownTitleBar.has(path) ? '' : style.titleText,
    });
    wrapper.unmount();
  });
});
