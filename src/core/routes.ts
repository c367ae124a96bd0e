import type { Component } from 'vue';
import { HomeCtl } from './controller/home-ctl';

/** Builds a page's controller for its route path. */
export type ControllerClass = new (route: string) => object;

/** One route of the table. Pages and controllers load on first use, so the first screen stays small. */
export interface RouteDef {
  readonly path: string;
  readonly page: () => Promise<{ default: Component }>;
  readonly controller: () => Promise<ControllerClass>;
}

type Row = [path: string, page: RouteDef['page'], controller: RouteDef['controller']];

// Table order is also the order of the page list the root registers.
const rows: readonly Row[] = [
  ['/home', () => import('./widgets/Home.vue'), async () => HomeCtl],
  [
    '/privacy',
    () => import('@/pages/privacy/privacy.vue'),
    () => import('@/pages/privacy/privacy.ctl').then((m) => m.PrivacyCtl),
  ],
  [
    '/privacy2',
    () => import('@/pages/privacy2/privacy2.vue'),
    () => import('@/pages/privacy2/privacy2.ctl').then((m) => m.Privacy2Ctl),
  ],
  [
    '/pages/call/index',
    () => import('@/pages/call/index.vue'),
    () => import('@/pages/call/index.ctl').then((m) => m.PagesCallIndexCtl),
  ],
  [
    '/pages/call/dial',
    () => import('@/pages/call/dial.vue'),
    () => import('@/pages/call/dial.ctl').then((m) => m.PagesCallDialCtl),
  ],
  [
    '/pages/call/detail',
    () => import('@/pages/call/detail.vue'),
    () => import('@/pages/call/detail.ctl').then((m) => m.PagesCallDetailCtl),
  ],
  [
    '/pages/page/page',
    () => import('@/pages/page/page.vue'),
    () => import('@/pages/page/page.ctl').then((m) => m.PagesPagePageCtl),
  ],
  [
    '/pages/card/index',
    () => import('@/pages/card/index.vue'),
    () => import('@/pages/card/index.ctl').then((m) => m.PagesCardIndexCtl),
  ],
  [
    '/pages/exchange_order/exchange_order',
    () => import('@/pages/exchange_order/exchange_order.vue'),
    () =>
      import('@/pages/exchange_order/exchange_order.ctl').then((m) => m.PagesExchangeOrderExchangeOrderCtl),
  ],
  [
    '/pages/user/user',
    () => import('@/pages/user/user.vue'),
    () => import('@/pages/user/user.ctl').then((m) => m.PagesUserUserCtl),
  ],
  [
    '/pages/wallet/wallet',
    () => import('@/pages/wallet/wallet.vue'),
    () => import('@/pages/wallet/wallet.ctl').then((m) => m.PagesWalletWalletCtl),
  ],
  [
    '/pages/login/login',
    () => import('@/pages/login/login.vue'),
    () => import('@/pages/login/login.ctl').then((m) => m.PagesLoginLoginCtl),
  ],
  [
    '/pages/register/register',
    () => import('@/pages/register/register.vue'),
    () => import('@/pages/register/register.ctl').then((m) => m.PagesRegisterRegisterCtl),
  ],
  [
    '/pages/forget_pwd/forget_pwd',
    () => import('@/pages/forget_pwd/forget_pwd.vue'),
    () => import('@/pages/forget_pwd/forget_pwd.ctl').then((m) => m.PagesForgetPwdForgetPwdCtl),
  ],
  [
    '/pages/bind_mobile/bind_mobile',
    () => import('@/pages/bind_mobile/bind_mobile.vue'),
    () => import('@/pages/bind_mobile/bind_mobile.ctl').then((m) => m.PagesBindMobileBindMobileCtl),
  ],
  [
    '/pages/payment/payment',
    () => import('@/pages/payment/payment.vue'),
    () => import('@/pages/payment/payment.ctl').then((m) => m.PagesPaymentPaymentCtl),
  ],
  [
    '/pages/payment_result/payment_result',
    () => import('@/pages/payment_result/payment_result.vue'),
    () =>
      import('@/pages/payment_result/payment_result.ctl').then((m) => m.PagesPaymentResultPaymentResultCtl),
  ],
  [
    '/pages/logoff/logoff',
    () => import('@/pages/logoff/logoff.vue'),
    () => import('@/pages/logoff/logoff.ctl').then((m) => m.PagesLogoffLogoffCtl),
  ],
  [
    '/pages/webview/webview',
    () => import('@/pages/webview/webview.vue'),
    () => import('@/pages/webview/webview.ctl').then((m) => m.PagesWebviewWebviewCtl),
  ],
  [
    '/pages/vk/vk',
    () => import('@/pages/vk/vk.vue'),
    () => import('@/pages/vk/vk.ctl').then((m) => m.PagesVkVkCtl),
  ],
  [
    '/bundle/pages/user_profile/user_profile',
    () => import('@/bundle/pages/user_profile/user_profile.vue'),
    () =>
      import('@/bundle/pages/user_profile/user_profile.ctl').then(
        (m) => m.BundlePagesUserProfileUserProfileCtl,
      ),
  ],
  [
    '/bundle/pages/pay_pwd/pay_pwd',
    () => import('@/bundle/pages/pay_pwd/pay_pwd.vue'),
    () => import('@/bundle/pages/pay_pwd/pay_pwd.ctl').then((m) => m.BundlePagesPayPwdPayPwdCtl),
  ],
  [
    '/bundle/pages/user_bill/user_bill',
    () => import('@/bundle/pages/user_bill/user_bill.vue'),
    () => import('@/bundle/pages/user_bill/user_bill.ctl').then((m) => m.BundlePagesUserBillUserBillCtl),
  ],
  [
    '/bundle/pages/user_wallet/user_wallet',
    () => import('@/bundle/pages/user_wallet/user_wallet.vue'),
    () =>
      import('@/bundle/pages/user_wallet/user_wallet.ctl').then((m) => m.BundlePagesUserWalletUserWalletCtl),
  ],
  [
    '/bundle/pages/server_explan/server_explan',
    () => import('@/bundle/pages/server_explan/server_explan.vue'),
    () =>
      import('@/bundle/pages/server_explan/server_explan.ctl').then(
        (m) => m.BundlePagesServerExplanServerExplanCtl,
      ),
  ],
  [
    '/bundle/pages/h5_pay_query/h5_pay_query',
    () => import('@/bundle/pages/h5_pay_query/h5_pay_query.vue'),
    () =>
      import('@/bundle/pages/h5_pay_query/h5_pay_query.ctl').then(
        (m) => m.BundlePagesH5PayQueryH5PayQueryCtl,
      ),
  ],
  [
    '/bundle/pages/exchange_order/exchange_order',
    () => import('@/bundle/pages/exchange_order/exchange_order.vue'),
    () =>
      import('@/bundle/pages/exchange_order/exchange_order.ctl').then(
        (m) => m.BundlePagesExchangeOrderExchangeOrderCtl,
      ),
  ],
  [
    '/bundle/pages/exchange_order_details/exchange_order_details',
    () => import('@/bundle/pages/exchange_order_details/exchange_order_details.vue'),
    () =>
      import('@/bundle/pages/exchange_order_details/exchange_order_details.ctl').then(
        (m) => m.BundlePagesExchangeOrderDetailsExchangeOrderDetailsCtl,
      ),
  ],
  [
    '/bundle/pages/article_lists/article_lists',
    () => import('@/bundle/pages/article_lists/article_lists.vue'),
    () =>
      import('@/bundle/pages/article_lists/article_lists.ctl').then(
        (m) => m.BundlePagesArticleListsArticleListsCtl,
      ),
  ],
  [
    '/bundle/pages/store_notice_detail/store_notice_detail',
    () => import('@/bundle/pages/store_notice_detail/store_notice_detail.vue'),
    () =>
      import('@/bundle/pages/store_notice_detail/store_notice_detail.ctl').then(
        (m) => m.BundlePagesStoreNoticeDetailStoreNoticeDetailCtl,
      ),
  ],
];

/** The route table; a new map on every call. */
export function routeTable(): Record<string, RouteDef> {
  const table: Record<string, RouteDef> = {};
  for (const [path, page, controller] of rows) table[path] = { path, page, controller };
  return table;
}
