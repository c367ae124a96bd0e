import type { Component } from 'vue';
import { HomeCtl } from '@/core/controller/home-ctl';
import { HOME_ROUTE, type ControllerClass, type PageStyle, type RouteDef } from '@/core/route-navigator';
import { controllerName } from './route-names';

type PageModule = { default: Component };
type Loader<T> = () => Promise<T>;

/**
 * Pages are found by their folder: `src/pages/<dir>/<file>.vue` is the route "/pages/<dir>/<file>" and
 * `src/bundle/pages/<dir>/<file>.vue` the route "/bundle/pages/<dir>/<file>", each with its controller in
 * `<file>.ctl.ts` beside it. Only lower-case file names are pages; a `PascalCase.vue` beside a page is one
 * of its components.
 */
const pageFiles = import.meta.glob<PageModule>(['/src/pages/*/*.vue', '/src/bundle/pages/*/*.vue']);
const controllerFiles = import.meta.glob<Record<string, unknown>>([
  '/src/pages/*/*.ctl.ts',
  '/src/bundle/pages/*/*.ctl.ts',
]);

const PAGE_FILE = /^\/src(\/(?:bundle\/)?pages\/[^/]+\/([a-z0-9_]+))\.vue$/;

/** Routes outside "/pages/" say where their page lives; "/home" is the frame's own shell. */
const pageFolders: Record<string, string> = {
  '/privacy': '/pages/privacy/privacy',
  '/privacy2': '/pages/privacy2/privacy2',
};

type StyleColumns = [
  group: string,
  titleText: string,
  enablePullDownRefresh: boolean,
  enableReachBottomLoad: boolean,
  navigationStyle: string,
];
type Row = readonly [path: string] | readonly [path: string, ...StyleColumns];

/**
 * Every route in its order (also the order of the page list the root registers), with its page style.
 * "/home", "/privacy" and "/privacy2" have no style: their controllers keep the defaults.
 */
const rows: readonly Row[] = [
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

/** The folder-found pages by the route path they serve. */
function discoveredPages(): Map<string, string> {
  const byFolder = new Map<string, string>();
  for (const file of Object.keys(pageFiles)) {
    const match = PAGE_FILE.exec(file);
    if (match) byFolder.set(match[1], file);
  }
  const pages = new Map<string, string>();
  for (const [route, folder] of Object.entries(pageFolders)) {
    const file = byFolder.get(folder);
    byFolder.delete(folder);
    if (file) pages.set(route, file);
  }
  for (const [route, file] of byFolder) pages.set(route, file);
  return pages;
}

function controllerLoader(path: string, pageFile: string): Loader<ControllerClass> {
  const load = controllerFiles[pageFile.replace(/\.vue$/, '.ctl.ts')];
  if (!load) return () => import('./placeholder').then((m) => m.placeholderController(path));
  const name = controllerName(path);
  return async () => {
    const found = (await load())[name];
    if (typeof found !== 'function')
      throw new Error(`${pageFile.replace(/\.vue$/, '.ctl.ts')} has no ${name}`);
    return found as ControllerClass;
  };
}

function routeDef(path: string, pageFile: string | undefined): RouteDef {
  if (path === HOME_ROUTE) {
    return { path, page: () => import('@/core/widgets/Home.vue'), controller: async () => HomeCtl };
  }
  if (!pageFile) {
    // the placeholder's code loads only when such a page opens
    const placeholder = () => import('./placeholder');
    return {
      path,
      page: () => placeholder().then((m) => ({ default: m.placeholderPage(path) })),
      controller: () => placeholder().then((m) => m.placeholderController(path)),
    };
  }
  return { path, page: pageFiles[pageFile], controller: controllerLoader(path, pageFile) };
}

let defs: readonly RouteDef[] | undefined;

/** The rows above in their order, then any other page found by its folder. */
function routeDefs(): readonly RouteDef[] {
  if (defs) return defs;
  const pages = discoveredPages();
  const list: RouteDef[] = [];
  for (const [path] of rows) {
    list.push(routeDef(path, pages.get(path)));
    pages.delete(path);
  }
  const others = [...pages].sort(([a], [b]) => (a < b ? -1 : 1));
  for (const [path, file] of others) list.push(routeDef(path, file));
  defs = list;
  return list;
}

/** The route table; a new map on every call. */
export function routeTable(): Record<string, RouteDef> {
  const table: Record<string, RouteDef> = {};
  for (const def of routeDefs()) table[def.path] = def;
  return table;
}

/** The page style table; a new map on every call, so callers may change what they get. */
export function pageStyles(): Record<string, PageStyle> {
  const table: Record<string, PageStyle> = {};
  for (const row of rows) {
    if (row.length === 1) continue;
    const [path, group, titleText, enablePullDownRefresh, enableReachBottomLoad, navigationStyle] = row;
    table[path] = {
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
      opacity: 1.0,
    };
  }
  return table;
}
