/** A page's title-bar and refresh settings, read key by key by `Controller.setStyle`. */
export type PageStyle = Record<string, unknown>;

type Row = [
  path: string,
  group: string,
  titleText: string,
  pullDown: boolean,
  reachBottom: boolean,
  navigationStyle: string,
];

// "/home", "/privacy" and "/privacy2" have no entry: their controllers keep the defaults.
const rows: readonly Row[] = [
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

/** The page style table; a new map on every call, so callers may change what they get. */
export function pageStyles(): Record<string, PageStyle> {
  const table: Record<string, PageStyle> = {};
  for (const [
    path,
    group,
    titleText,
    enablePullDownRefresh,
    enableReachBottomLoad,
    navigationStyle,
  ] of rows) {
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
