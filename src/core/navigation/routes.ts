import { HOME_ROUTE, type NavigationStyle, type PageStyle } from './route-navigator';

/** One route of the app: its path and, for most pages, the page style its controller applies. */
export interface RouteDeclaration<P extends string = string> {
  readonly path: P;
  /** Absent: the page's controller keeps its defaults. */
  readonly pageStyle?: PageStyle;
}

/** What tells one page style from another; the rest is the same for every page. */
interface StyleFields {
  group: string;
  titleText: string;
  /** Default false. */
  enablePullDownRefresh?: boolean;
  /** Default false. */
  enableReachBottomLoad?: boolean;
  /** Default "black". */
  navigationStyle?: NavigationStyle;
}

function plain<P extends string>(path: P): RouteDeclaration<P> {
  return Object.freeze({ path });
}

function styled<P extends string>(path: P, fields: StyleFields): RouteDeclaration<P> {
  const pageStyle: PageStyle = Object.freeze({
    group: fields.group,
    backgroundColor: '#F8F8F8',
    navBackColor: '#FFFFFF',
    color: '333333',
    titleText: fields.titleText,
    titleView: true,
    enablePullDownRefresh: fields.enablePullDownRefresh ?? false,
    enableReachBottomLoad: fields.enableReachBottomLoad ?? false,
    sync: false,
    navigationStyle: fields.navigationStyle ?? 'black',
    opacity: 1.0,
  });
  return Object.freeze({ path, pageStyle });
}

/**
 * Every route, in table order (also the order of the page list the root registers). Code names a route
 * by its member here (`ROUTES.login.path`), never by its text; links from the server carry their own.
 */
export const ROUTES = Object.freeze({
  home: plain(HOME_ROUTE),
  privacy: plain('/privacy'),
  privacy2: plain('/privacy2'),
  callIndex: styled('/pages/call/index', { group: '拨号', titleText: '拨号', enablePullDownRefresh: true }),
  callDial: styled('/pages/call/dial', { group: '拨号', titleText: '正在呼叫', navigationStyle: 'custom' }),
  callDetail: styled('/pages/call/detail', { group: '拨号', titleText: '联系人详情' }),
  callCountry: styled('/pages/call/country', { group: '拨号', titleText: '选择国家和地区' }),
  microPage: styled('/pages/page/page', { group: '通用', titleText: '微页面' }),
  recharge: styled('/pages/card/index', {
    group: '充值',
    titleText: '充值中心',
    enablePullDownRefresh: true,
    navigationStyle: 'custom',
  }),
  exchangeOrder: styled('/pages/exchange_order/exchange_order', { group: '充值', titleText: '充值订单' }),
  user: styled('/pages/user/user', {
    group: '用户',
    titleText: '我的',
    enablePullDownRefresh: true,
    navigationStyle: 'custom',
  }),
  wallet: styled('/pages/wallet/wallet', {
    group: '用户',
    titleText: '更多钱包',
    enablePullDownRefresh: true,
    navigationStyle: 'custom',
  }),
  login: styled('/pages/login/login', { group: '通用', titleText: '登录' }),
  register: styled('/pages/register/register', { group: '通用', titleText: '注册' }),
  forgetPwd: styled('/pages/forget_pwd/forget_pwd', { group: '通用', titleText: '忘记密码' }),
  bindMobile: styled('/pages/bind_mobile/bind_mobile', { group: '用户', titleText: '绑定手机号' }),
  payment: styled('/pages/payment/payment', { group: '充值', titleText: '订单支付' }),
  paymentResult: styled('/pages/payment_result/payment_result', { group: '充值', titleText: '支付结果' }),
  logoff: styled('/pages/logoff/logoff', { group: '通用', titleText: '注销' }),
  webview: styled('/pages/webview/webview', { group: '通用', titleText: '网页' }),
  vk: styled('/pages/vk/vk', { group: '通用', titleText: '广场', enablePullDownRefresh: true }),
  userProfile: styled('/bundle/pages/user_profile/user_profile', { group: '通用', titleText: '个人设置' }),
  payPwd: styled('/bundle/pages/pay_pwd/pay_pwd', { group: '通用', titleText: '修改密码' }),
  userBill: styled('/bundle/pages/user_bill/user_bill', {
    group: '通用',
    titleText: '账单明细',
    enablePullDownRefresh: true,
    enableReachBottomLoad: true,
  }),
  userWallet: styled('/bundle/pages/user_wallet/user_wallet', { group: '用户', titleText: '我的钱包' }),
  serverExplan: styled('/bundle/pages/server_explan/server_explan', { group: '通用', titleText: '服务协议' }),
  h5PayQuery: styled('/bundle/pages/h5_pay_query/h5_pay_query', { group: '用户', titleText: '支付查询' }),
  bundleExchangeOrder: styled('/bundle/pages/exchange_order/exchange_order', {
    group: '充值',
    titleText: '充值订单',
  }),
  exchangeOrderDetails: styled('/bundle/pages/exchange_order_details/exchange_order_details', {
    group: '充值',
    titleText: '订单详情',
  }),
  articleLists: styled('/bundle/pages/article_lists/article_lists', { group: '通用', titleText: '' }),
  storeNoticeDetail: styled('/bundle/pages/store_notice_detail/store_notice_detail', {
    group: '通用',
    titleText: '公告详情',
  }),
  articleSearch: styled('/bundle/pages/article_search/article_search', { group: '通用', titleText: '搜索' }),
});
