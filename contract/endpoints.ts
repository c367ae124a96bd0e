// What the client and the shop agree on for every shop API call. Both sides build on these entries, so a
// path is written once and a renamed endpoint fails the type-check on both.

export interface Endpoint {
  readonly method: 'GET' | 'POST';
  readonly path: `/shopapi/${string}`;
  /** Refused without a live session. */
  readonly session: boolean;
  /** Checked against the "Signature" header; the unsigned ones are asked for before the client knows the secret. */
  readonly signed: boolean;
  /** A signed write that costs money or data: taken once per session, a copy is refused. */
  readonly onceOnly: boolean;
}

const open = { session: false, signed: true, onceOnly: false } as const;
const signedIn = { session: true, signed: true, onceOnly: false } as const;
const once = { session: true, signed: true, onceOnly: true } as const;

export const ENDPOINTS = {
  // configuration and decoration
  config: {
    method: 'GET',
    path: '/shopapi/config/getconfig',
    session: false,
    signed: false,
    onceOnly: false,
  },
  tabBar: {
    method: 'GET',
    path: '/shopapi/decorateTheme/getConfig',
    session: false,
    signed: false,
    onceOnly: false,
  },
  microPage: { method: 'GET', path: '/shopapi/decorateTheme/getMicroPage', ...open },
  policy: { method: 'GET', path: '/shopapi/config/getPolicyAgreement', ...open },
  // account
  login: { method: 'POST', path: '/shopapi/login/account', ...open },
  oneKeyLogin: { method: 'POST', path: '/shopapi/login/oneKeyLogin', ...open },
  register: { method: 'POST', path: '/shopapi/register/register', ...open },
  sendSms: { method: 'POST', path: '/shopapi/sms/send', ...open },
  logout: { method: 'POST', path: '/shopapi/login/logout', ...open },
  logoff: { method: 'POST', path: '/shopapi/login/logoff', ...once },
  resetPassword: { method: 'POST', path: '/shopapi/user/resetPassword', ...open },
  // the signed-in user
  userCentre: { method: 'GET', path: '/shopapi/user/centre', ...signedIn },
  wallets: { method: 'GET', path: '/shopapi/user/wallets', ...signedIn },
  distribution: { method: 'GET', path: '/shopapi/distribution/index', ...signedIn },
  setInfo: { method: 'POST', path: '/shopapi/user/setInfo', ...signedIn },
  setPassword: { method: 'POST', path: '/shopapi/user/setPassword', ...signedIn },
  changePassword: { method: 'POST', path: '/shopapi/user/changePassword', ...signedIn },
  bills: { method: 'GET', path: '/shopapi/account_log/lists', ...signedIn },
  three65: { method: 'GET', path: '/shopapi/user/three65', ...signedIn },
  uploadImage: { method: 'POST', path: '/shopapi/upload/image', ...signedIn },
  // calling
  dial: { method: 'POST', path: '/shopapi/call/dial', ...once },
  cancelCall: { method: 'POST', path: '/shopapi/call/cancel', ...once },
  callList: { method: 'GET', path: '/shopapi/call/calllist', ...signedIn },
  deleteCalls: { method: 'GET', path: '/shopapi/call/del', ...once },
  // packages, orders and payment
  packages: { method: 'GET', path: '/shopapi/integralGoods/lists', ...open },
  submitOrder: { method: 'POST', path: '/shopapi/integralOrder/submitOrder', ...once },
  orders: { method: 'GET', path: '/shopapi/integralOrder/lists', ...signedIn },
  payWays: { method: 'GET', path: '/shopapi/pay/payway', ...signedIn },
  prepay: { method: 'POST', path: '/shopapi/pay/prepay', ...once },
  // content
  articles: { method: 'GET', path: '/shopapi/article/lists', ...open },
} as const satisfies Record<string, Endpoint>;
