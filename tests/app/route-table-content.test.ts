/*
 * Compares the app's real route table and page styles with a hand-written list of rows, so a route
 * or style that is added, removed or edited fails here until the list follows. One list, TABLE,
 * feeds the checks: its paths are matched with the route table, and the rows that carry more than
 * a path are expanded into full style objects and matched with the page styles. The per-route
 * tests then build a controller for a path and look at the values it holds, both for styled routes
 * and for the three without a style.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pageStyles, routeTable } from '@/app/route-table';
import { Controller } from '@/core/controller/controller';
import { freshApp } from '../support/frame-harness';

// The route table's content, written out: a change to any route or style field shows here.
type StyledRow = readonly [
  path: string,
  group: string,
  titleText: string,
  enablePullDownRefresh: boolean,
  enableReachBottomLoad: boolean,
  navigationStyle: string,
];
/**
 * A row is either a bare path, for a route without a page style, or all six fields. The length
 * alone tells the two apart.
 */
type Row = readonly [path: string] | StyledRow;

/**
 * The order of the rows is free, since paths are sorted on both sides before they are compared. A
 * path listed twice would fail, because the keys of the real table are unique.
 */
const TABLE: readonly Row[] = [
  ['/home'],
  ['/privacy'],
  ['/privacy2'],
  ['/pages/call/index', '拨号', '拨号', true, false, 'black'],
  ['/pages/call/dial', '拨号', '正在呼叫', false, false, 'custom'],
  ['/pages/call/detail', '拨号', '联系人详情', false, false, 'black'],
  ['/pages/call/country', '拨号', '选择国家和地区', false, false, 'black'],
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
  ['/bundle/pages/article_search/article_search', '通用', '搜索', false, false, 'black'],
];

/**
 * The type guard gives the rows their six named fields, and it.each below spreads each row into
 * the test's arguments in that order.
 */
const styled = TABLE.filter((row): row is StyledRow => row.length > 1);

/** Every style entry in full, with the fields all entries share. */
const STYLES = Object.fromEntries(
  styled.map(([path, group, titleText, enablePullDownRefresh, enableReachBottomLoad, navigationStyle]) => [
    path,
    {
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
    },
  ]),
);

/**
 * Builds the plain channel form a controller's colours are compared with: opaque(0xf8, 0xf8, 0xf8)
 * is { a: 255, r: 248, g: 248, b: 248 }.
 */
const opaque = (r: number, g: number, b: number) => ({ a: 255, r, g, b });

/** A controller of that route as the registry builds it. */
function built(path: string): Controller {
  const ctl = new Controller(path);
  // The result is not awaited, so the assertions see only what the constructor and the part of
  // onInit before its first wait have set.
  void ctl.onInit();
  return ctl;
}

beforeEach(async () => {
  await freshApp([]);
});

describe('the route table holds', () => {
  it('every route, each under its own path', () => {
    const table = routeTable();
    expect(Object.keys(table).sort()).toEqual(TABLE.map(([path]) => path).sort());
    // Comparing the keys would not notice a definition stored under another route's path, so each
    // definition's own path is checked as well.
    for (const [path, def] of Object.entries(table)) expect(def.path).toBe(path);
  });

  it('every page style, field by field', () => {
    const styles = pageStyles();
    expect(Object.keys(styles).sort()).toEqual(styled.map(([path]) => path).sort());
    // The strict comparison also rejects a field that STYLES lacks, even one that is present but
    // undefined. A new style field therefore has to be added above.
    expect(styles).toStrictEqual(STYLES);
  });

  // The style's '333333' must arrive as 0x33 on each channel. centerTitle, the font size and
  // overlayStyle have no field in the style entries, so they come from the controller's side.
  it.each(styled)('%s: its controller takes the style', (path, _group, titleText, pull, reach) => {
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

  // Apart from the empty title and the two flags, the title colour tells these from styled
  // controllers: 3 on each channel here, against 0x33 (51) there.
  it.each(['/home', '/privacy', '/privacy2'])('%s: no style, its controller keeps the defaults', (path) => {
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
