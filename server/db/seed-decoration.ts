// Seed decoration of the four tab pages. "{origin}" stands for the server's own address and is
// filled in per request, since web-page links must be absolute for the in-app web view.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const link = (
  path: string,
  name = '',
  params: Record<string, string> = {},
  extra: Record<string, Json> = {},
) => ({
  name,
  path,
  type: 'shop',
  params,
  ...extra,
});

const webLink = (url: string, name: string, needApi = 0) =>
  link('/pages/webview/webview', name, { url }, { need_api: needApi, in_app: 0 });

const articles = (cid: string, title: string) =>
  link('/bundle/pages/article_lists/article_lists', title, { cid, title });

const protocol = (type: string, title: string) => link('/pages/webview/webview', title, { protocol: type });

const digit = (text: string, lastColumn: boolean) => ({
  text,
  color: '#333333',
  fontSize: 26,
  borderTop: 'none',
  borderLeft: 'none',
  ...(lastColumn ? { borderRight: 'none' } : {}),
});

const keyboard = {
  name: 'keyboard',
  show: 1,
  content: {
    data: [
      ...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d, i) => digit(d, i % 3 === 2)),
      { text: '反馈', color: '#666666', fontSize: 16, borderTop: 'none', borderLeft: 'none' },
      digit('0', false),
      { text: '', borderTop: 'none', borderLeft: 'none', borderRight: 'none' },
      { text: '', color: '#333333', fontSize: 16 },
      { text: '', icon: 'uploads/keyboard/call.png', icon_size: 48 },
      {
        text: '',
        color: '#333333',
        fontSize: 16,
        icon: 'uploads/keyboard/hide.png',
        icon_size: 28,
        hide_icon: 'uploads/keyboard/pad.png',
      },
    ],
  },
  styles: { bg_color: '#FFFFFF' },
};

const bannerItems = [
  { url: 'uploads/banner/1.svg', link: link('/pages/card/index', '充值中心') },
  { url: 'uploads/banner/2.svg', link: articles('2', '系统公告') },
  { url: 'uploads/banner/3.svg', link: webLink('{origin}/kefu', '在线客服') },
];

const callPage = {
  common: { title: '拨号', background_color: '#F6F6F6' },
  content: [
    {
      name: 'banner',
      show: 1,
      content: { data: bannerItems },
      styles: { padding: 10, border_radius: 8, indicator_style: 2, indicator_color: '#FFFFFF' },
    },
    keyboard,
  ],
};

const cardPage = {
  common: { title: '充值中心', background_color: '#FFFFFF' },
  content: [
    {
      name: 'rubik',
      show: 1,
      content: {
        style: 2,
        data: [
          { url: 'uploads/rubik/help.svg', img_border_radius: 8, link: articles('1', '帮助中心') },
          {
            url: 'uploads/rubik/guide.svg',
            img_border_radius: 8,
            link: webLink('{origin}/article?id=4', '套餐说明'),
          },
        ],
      },
      styles: { margin_horizontal: 10, margin_top: 10 },
    },
    { name: 'blank', show: 1, content: {}, styles: { height: 10, root_bg_color: '#FFFFFF' } },
  ],
};

const navEntry = (name: string, describe: string, icon: string, to: ReturnType<typeof link>) => ({
  name,
  describe,
  url: `uploads/nav/${icon}.svg`,
  link: to,
});

const squarePage = {
  common: {
    title: '广场',
    background_color: '#F6F6F6',
    rightad: {
      url: 'uploads/ad/kefu.png',
      link: { name: '在线客服', path: '{origin}/kefu', type: 'shop', params: {}, in_app: 1, need_api: 0 },
    },
  },
  content: [
    {
      name: 'search',
      show: 1,
      content: { text: '搜索套餐、帮助与公告' },
      styles: {
        root_bg_color: '#FFFFFF',
        bg_color: '#F4F4F4',
        color: '#999999',
        icon_color: '#999999',
        border_radius: 18,
        padding: 10,
      },
    },
    {
      name: 'banner',
      show: 1,
      content: { data: bannerItems },
      styles: { padding: 10, border_radius: 8, indicator_style: 3 },
    },
    {
      name: 'navigation',
      show: 1,
      content: {
        style: 1,
        data: [
          navEntry('充值中心', '通话套餐', 'recharge', link('/pages/card/index', '充值中心')),
          navEntry('账单明细', '收支记录', 'bill', link('/bundle/pages/user_bill/user_bill', '账单明细')),
          navEntry('帮助中心', '常见问题', 'help', articles('1', '帮助中心')),
          navEntry('系统公告', '最新消息', 'notice', articles('2', '系统公告')),
          navEntry('在线客服', '随时为您', 'kefu', webLink('{origin}/kefu', '在线客服')),
          navEntry(
            '365特惠',
            '合作优惠',
            'life',
            webLink('https://m.life365.example/deals?city=shenzhen', '365特惠', 1),
          ),
          navEntry('服务协议', '用户须知', 'agreement', protocol('1', '服务协议')),
          navEntry('隐私政策', '信息保护', 'privacy', protocol('2', '隐私政策')),
        ],
      },
      styles: {
        nav_line: 2,
        nav_line_num: 4,
        color: '#333333',
        bg_color: '#FFFFFF',
        root_bg_color: '#F6F6F6',
        border_radius: 8,
        padding_horizontal: 10,
      },
    },
    { name: 'blank', show: 1, content: {}, styles: { height: 10, root_bg_color: '#F6F6F6' } },
    {
      name: 'navigation',
      show: 1,
      content: {
        style: 2,
        data: [
          { name: '热门', link: link('/pages/card/index', '充值中心') },
          { name: '帮助', link: articles('1', '帮助中心') },
          { name: '公告', link: articles('2', '系统公告') },
          { name: '活动', link: articles('3', '优惠活动') },
          { name: '客服', link: webLink('{origin}/kefu', '在线客服') },
          { name: '协议', link: protocol('1', '服务协议') },
          { name: '钱包', link: link('/bundle/pages/user_wallet/user_wallet', '我的钱包') },
          { name: '套餐', link: link('/pages/card/index', '充值中心') },
        ],
      },
      styles: { color: '#333333', bg_color: '#FFFFFF', indicator_color: '#448AFF' },
    },
    {
      name: 'rubik',
      show: 1,
      content: {
        style: 4,
        data: [
          { url: 'uploads/rubik/recharge.svg', link: link('/pages/card/index', '充值中心') },
          { url: 'uploads/rubik/offer.svg', link: articles('3', '优惠活动') },
          { url: 'uploads/rubik/life.svg', link: webLink('{origin}/article?id=8', '365生活特惠') },
        ],
      },
      styles: { margin_horizontal: 10, margin_top: 10 },
    },
    { name: 'blank', show: 0, content: {}, styles: { height: 40, root_bg_color: '#F6F6F6' } },
    // A kind this client does not have: it must be left out.
    { name: 'goods', show: 1, content: { num: 4, goods_type: 1 }, styles: { goods_bg_color: '#FFFFFF' } },
  ],
};

const serveEntry = (name: string, icon: string, to: ReturnType<typeof link>) => ({
  name,
  url: `uploads/serve/${icon}.svg`,
  link: to,
});

const userPage = {
  common: { background_color: '#F6F6F6' },
  content: [
    {
      name: 'userinfo',
      show: 1,
      content: { assets: ['6'], show_user_sn: 1 },
      styles: { padding_bottom: 20 },
    },
    {
      name: 'userserve',
      show: 1,
      content: {
        style: 1,
        text: '我的服务',
        data: [
          serveEntry('账单明细', 'bill', link('/bundle/pages/user_bill/user_bill')),
          serveEntry('我的订单', 'order', link('/bundle/pages/exchange_order/exchange_order', '我的订单')),
          serveEntry('个人设置', 'profile', link('/bundle/pages/user_profile/user_profile')),
          serveEntry('帮助中心', 'help', articles('1', '帮助中心')),
          serveEntry('在线客服', 'kefu', webLink('{origin}/kefu', '在线客服')),
        ],
      },
      styles: {
        nav_line: 1,
        nav_line_num: 5,
        color: '#333333',
        bg_color: '#FFFFFF',
        root_bg_color: '#F6F6F6',
        border_radius: 8,
        padding: 10,
      },
    },
    {
      name: 'userserve',
      show: 1,
      content: {
        style: 1,
        text: '更多',
        data: [
          serveEntry('服务协议', 'agreement', protocol('1', '服务协议')),
          serveEntry('隐私政策', 'privacy', protocol('2', '隐私政策')),
          serveEntry('注销账号', 'profile', link('/pages/logoff/logoff')),
        ],
      },
      styles: {
        nav_line: 0,
        color: '#333333',
        bg_color: '#FFFFFF',
        root_bg_color: '#F6F6F6',
        border_radius: 8,
        padding: 10,
      },
    },
  ],
};

/** Micro pages by id, with the tab route each decorates. */
export const MICRO_PAGES: readonly { id: number; route: string; name: string; data: unknown }[] = [
  { id: 1, route: '/pages/call/index', name: '拨号', data: callPage },
  { id: 2, route: '/pages/card/index', name: '充值中心', data: cardPage },
  { id: 3, route: '/pages/vk/vk', name: '广场', data: squarePage },
  { id: 4, route: '/pages/user/user', name: '我的', data: userPage },
];

const tab = (name: string, icon: string, path: string) => ({
  name,
  icon: `uploads/tab/${icon}.png`,
  select_icon: `uploads/tab/${icon}_active.png`,
  link: { name, path, type: 'shop', params: {} },
});

export const TABBAR = {
  styles: { bg_color: '#FFFFFF', color: '#767676', select_color: '#2F6FE0' },
  content: {
    data: [
      tab('拨号', 'call', '/pages/call/index'),
      tab('充值', 'card', '/pages/card/index'),
      tab('广场', 'vk', '/pages/vk/vk'),
      tab('我的', 'user', '/pages/user/user'),
    ],
  },
};
