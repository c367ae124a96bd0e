/*
 * Compares the app's route table, route names and page styles with fixed lists, one test per row.
 * NAMED goes through routeTable, pageName and controllerName. STYLES is used twice: first against
 * the raw record from pageStyles, then against a Controller built for the same path, which shows
 * that the style's text values reach the controller as its own fields. UNSTYLED is the
 * counterpart, with no record and a controller left at its defaults. A deliberate change to a
 * listed route or style therefore has to be made in these lists too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pageStyles, routeTable } from '@/app/route-table';
import { controllerName, pageName } from '@/app/route-names';
import { Controller } from '@/core/controller/controller';
import { freshApp } from '../support/frame-harness';

// What the routes must be whatever else the table holds: the routes other code and server links name, their
// pages' and controllers' names, and the page styles given for them. Routes beyond these may come and go.

/** The named routes, with their page and controller names as they are fixed. */
const NAMED: readonly [path: string, page: string, controller: string][] = [
  ['/home', 'Home', 'HomeCtl'],
  ['/privacy', 'Privacy', 'PrivacyCtl'],
  ['/privacy2', 'Privacy2', 'Privacy2Ctl'],
  ['/pages/call/index', 'PagesCallIndex', 'PagesCallIndexCtl'],
  ['/pages/call/dial', 'PagesCallDial', 'PagesCallDialCtl'],
  ['/pages/call/detail', 'PagesCallDetail', 'PagesCallDetailCtl'],
  ['/pages/page/page', 'PagesPagePage', 'PagesPagePageCtl'],
  ['/pages/card/index', 'PagesCardIndex', 'PagesCardIndexCtl'],
  [
    '/pages/exchange_order/exchange_order',
    'PagesExchangeOrderExchangeOrder',
    'PagesExchangeOrderExchangeOrderCtl',
  ],
  ['/pages/user/user', 'PagesUserUser', 'PagesUserUserCtl'],
  ['/pages/wallet/wallet', 'PagesWalletWallet', 'PagesWalletWalletCtl'],
  ['/pages/login/login', 'PagesLoginLogin', 'PagesLoginLoginCtl'],
  ['/pages/register/register', 'PagesRegisterRegister', 'PagesRegisterRegisterCtl'],
  ['/pages/forget_pwd/forget_pwd', 'PagesForgetPwdForgetPwd', 'PagesForgetPwdForgetPwdCtl'],
  ['/pages/bind_mobile/bind_mobile', 'PagesBindMobileBindMobile', 'PagesBindMobileBindMobileCtl'],
  ['/pages/payment/payment', 'PagesPaymentPayment', 'PagesPaymentPaymentCtl'],
  [
    '/pages/payment_result/payment_result',
    'PagesPaymentResultPaymentResult',
    'PagesPaymentResultPaymentResultCtl',
  ],
  ['/pages/logoff/logoff', 'PagesLogoffLogoff', 'PagesLogoffLogoffCtl'],
  ['/pages/webview/webview', 'PagesWebviewWebview', 'PagesWebviewWebviewCtl'],
  ['/pages/vk/vk', 'PagesVkVk', 'PagesVkVkCtl'],
  [
    '/bundle/pages/user_profile/user_profile',
    'BundlePagesUserProfileUserProfile',
    'BundlePagesUserProfileUserProfileCtl',
  ],
  ['/bundle/pages/pay_pwd/pay_pwd', 'BundlePagesPayPwdPayPwd', 'BundlePagesPayPwdPayPwdCtl'],
  ['/bundle/pages/user_bill/user_bill', 'BundlePagesUserBillUserBill', 'BundlePagesUserBillUserBillCtl'],
  [
    '/bundle/pages/user_wallet/user_wallet',
    'BundlePagesUserWalletUserWallet',
    'BundlePagesUserWalletUserWalletCtl',
  ],
  [
    '/bundle/pages/server_explan/server_explan',
    'BundlePagesServerExplanServerExplan',
    'BundlePagesServerExplanServerExplanCtl',
  ],
  [
    '/bundle/pages/h5_pay_query/h5_pay_query',
    'BundlePagesH5PayQueryH5PayQuery',
    'BundlePagesH5PayQueryH5PayQueryCtl',
  ],
  [
    '/bundle/pages/exchange_order/exchange_order',
    'BundlePagesExchangeOrderExchangeOrder',
    'BundlePagesExchangeOrderExchangeOrderCtl',
  ],
  [
    '/bundle/pages/exchange_order_details/exchange_order_details',
    'BundlePagesExchangeOrderDetailsExchangeOrderDetails',
    'BundlePagesExchangeOrderDetailsExchangeOrderDetailsCtl',
  ],
  [
    '/bundle/pages/article_lists/article_lists',
    'BundlePagesArticleListsArticleLists',
    'BundlePagesArticleListsArticleListsCtl',
  ],
  [
    '/bundle/pages/store_notice_detail/store_notice_detail',
    'BundlePagesStoreNoticeDetailStoreNoticeDetail',
    'BundlePagesStoreNoticeDetailStoreNoticeDetailCtl',
  ],
];

/**
 * The tests take these columns by position, so a reordered column must be reordered in their
 * callbacks as well. The two booleans stand side by side and could be swapped without a type
 * error.
 */
type StyleRow = readonly [
  path: string,
  group: string,
  titleText: string,
  enablePullDownRefresh: boolean,
  enableReachBottomLoad: boolean,
  navigationStyle: string,
];

/** The fixed page styles: the fields that differ; every entry shares the rest. */
const STYLES: readonly StyleRow[] = [
  ['/pages/call/index', '拨号', '拨号', true, false, 'black'],
  ['/pages/call/dial', '拨号', '正在呼叫', false, false, 'custom'],
  ['/pages/call/detail', '拨号', '联系人详情', false, false, 'black'],
  ['/pages/page/page', '通用', '微页面', false, false, 'black'],
  ['/pages/card/index', '充值', '充值中心', true, false, 'custom'],
  ['/pages/exchange_order/exchange_order', '充值', '充值订单', false, false, 'black'],
  ['/pages/user/user', '用户', '我的', true, false, 'custom'],
  ['/pages/wallet/wallet', '用户', '更多钱包', true, false, 'custom'],
  ['/pages/login/login', '通用', '登录', false, false, 'black'],
  ['/pages/register/register', '通用', '注册', false, false, 'black'],
  ['/pages/forget_pwd/forget_pwd', '通用', '忘记密码', false, false, 'black'],
  ['/pages/bind_mobile/bind_mobile', '用户', '绑定手机号', false, false, 'black'],
  ['/pages/payment/payment', '充值', '订单支付', false, false, 'black'],
  ['/pages/payment_result/payment_result', '充值', '支付结果', false, false, 'black'],
  ['/pages/logoff/logoff', '通用', '注销', false, false, 'black'],
  ['/pages/webview/webview', '通用', '网页', false, false, 'black'],
  ['/pages/vk/vk', '通用', '广场', true, false, 'black'],
  ['/bundle/pages/user_profile/user_profile', '通用', '个人设置', false, false, 'black'],
  ['/bundle/pages/pay_pwd/pay_pwd', '通用', '修改密码', false, false, 'black'],
  ['/bundle/pages/user_bill/user_bill', '通用', '账单明细', true, true, 'black'],
  ['/bundle/pages/user_wallet/user_wallet', '用户', '我的钱包', false, false, 'black'],
  ['/bundle/pages/server_explan/server_explan', '通用', '服务协议', false, false, 'black'],
  ['/bundle/pages/h5_pay_query/h5_pay_query', '用户', '支付查询', false, false, 'black'],
  ['/bundle/pages/exchange_order/exchange_order', '充值', '充值订单', false, false, 'black'],
  ['/bundle/pages/exchange_order_details/exchange_order_details', '充值', '订单详情', false, false, 'black'],
  ['/bundle/pages/article_lists/article_lists', '通用', '', false, false, 'black'],
  ['/bundle/pages/store_notice_detail/store_notice_detail', '通用', '公告详情', false, false, 'black'],
];

/** Routes with no style: their controllers keep the defaults. */
const UNSTYLED = ['/home', '/privacy', '/privacy2'];

/**
 * The form in which a controller holds a colour: one number per channel, with full alpha. The
 * style text '#F8F8F8' corresponds to opaque(0xf8, 0xf8, 0xf8), that is { a: 255, r: 248, g: 248,
 * b: 248 }.
 */
const opaque = (r: number, g: number, b: number) => ({ a: 255, r, g, b });

/** A controller of that route as the registry builds it. */
function built(path: string): Controller {
  // The path is all the controller is given; it has to find the matching style from that.
  const ctl = new Controller(path);
  // The promise is not awaited, so the fields compared by the tests must be set in the constructor
  // or before onInit first yields. Moving that work behind an await would leave the tests looking
  // at earlier values.
  void ctl.onInit();
  return ctl;
}

// Every row of an `it.each` is a test of its own, so this runs again for each path and no row
// depends on an earlier one.
beforeEach(async () => {
  await freshApp([]);
});

describe('the named routes', () => {
  // In these rows the page name joins the path's parts, split at slashes and underscores, each
  // with a capital: '/pages/forget_pwd/forget_pwd' gives 'PagesForgetPwdForgetPwd'. The controller
  // name is the page name with 'Ctl' added.
  it.each(NAMED)('%s is a route, its page %s and its controller %s', (path, page, controller) => {
    // With `?.` a missing route fails as undefined against the expected path instead of stopping
    // on a TypeError.
    expect(routeTable()[path]?.path).toBe(path);
    expect(pageName(path)).toBe(page);
    expect(controllerName(path)).toBe(controller);
  });

  it('are each under their own path, and the home shell comes first', () => {
    const table = routeTable();
    // Object.keys returns such text keys in the order they were inserted, so this holds only while
    // '/home' is the first entry put into the table.
    expect(Object.keys(table)[0]).toBe('/home');
    // Goes over the whole table, so routes that NAMED does not list are held to this rule too.
    for (const [path, def] of Object.entries(table)) expect(def.path).toBe(path);
  });
});

describe('the page styles', () => {
  // These rows check the record as it is declared, before a controller has interpreted it.
  it.each(STYLES)(
    '%s: %s, "%s", pull %s, reach %s, %s',
    (path, group, titleText, enablePullDownRefresh, enableReachBottomLoad, navigationStyle) => {
      // toStrictEqual rejects any extra key, even one set to undefined, so a field added to the
      // page styles has to be added here. The values written out are the same for every row; the
      // shorthand ones come from the row. The text colour has no '#', unlike the two backgrounds.
      expect(pageStyles()[path]).toStrictEqual({
        group,
        backgroundColor: '#F8F8F8',
        navBackColor: '#FFFFFF',
        color: '333333',
        titleText,
        titleView: true,
        enablePullDownRefresh,
        enableReachBottomLoad,
        sync: false,
        navigationStyle,
        opacity: 1,
      });
    },
  );

  it('are not given for the home shell and the two consent pages', () => {
    // `in` also finds a key whose value is undefined, and filtering rather than testing a boolean
    // makes a failure print the offending paths. UNSTYLED and STYLES together cover every path in
    // NAMED.
    expect(UNSTYLED.filter((path) => path in pageStyles())).toEqual([]);
  });

  // `_group` is named only to keep the later columns in place, and navigationStyle is left out:
  // rows with 'black' and with 'custom' are all expected to give the 'dark' overlay.
  it.each(STYLES)('%s: its controller takes the style', (path, _group, titleText, pull, reach) => {
    // A partial match, since a controller has more fields than these. The colours are expected as
    // channel numbers: '333333' from the style becomes 0x33, or 51, in each channel of the title's
    // colour.
    expect(built(path)).toMatchObject({
      titleText,
      titleView: true,
      centerTitle: true,
      decoration: { color: opaque(0xf8, 0xf8, 0xf8) },
      navBackColor: opaque(0xff, 0xff, 0xff),
      titleStyle: { fontSize: 18, color: opaque(0x33, 0x33, 0x33) },
      enablePullDownRefresh: pull,
      enableReachBottomLoad: reach,
      overlayStyle: 'dark',
    });
  });

  it.each(UNSTYLED)('%s: no style, its controller keeps the defaults', (path) => {
    // The backgrounds equal those of a styled page, so they cannot show whether a style was
    // applied. The title's colour can: it is 3 in each channel here and 51 with a style.
    expect(built(path)).toMatchObject({
      titleText: '',
      titleView: true,
      centerTitle: true,
      decoration: { color: opaque(0xf8, 0xf8, 0xf8) },
      navBackColor: opaque(0xff, 0xff, 0xff),
      titleStyle: { fontSize: 18, color: opaque(3, 3, 3) },
      enablePullDownRefresh: false,
      enableReachBottomLoad: false,
      overlayStyle: 'dark',
    });
  });
});
