import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Article, Call, Common, Recharge, Upload, User, apis, getAppConfig } from '@/api';
import type { RegisterApi } from '@/api/register-api';
import type { AppService } from '@/core/app-service';
import { GlobalApiResponse } from '@/core/network/global-api';
import { LocalStorage } from '@/core/storage/local-storage';
import { Tuple } from '@/core/values/tuple';
import { fakeServer, setUpNet } from '../support/net-harness';

vi.mock('@/core/layers/layers', () => ({ showToast: vi.fn() }));

type Op = (arg?: unknown) => Promise<Tuple<boolean, unknown>>;
let app: AppService;

beforeEach(async () => {
  app = await setUpNet();
  for (const group of apis) group.install(app.globalApi);
});

const groups = { Article, Call, Common, Recharge, User };
type GroupName = keyof typeof groups;
const group = (name: GroupName): RegisterApi => groups[name].instance;

const call = (name: GroupName, op: string, arg?: unknown) =>
  (group(name) as unknown as Record<string, Op>)[op].call(group(name), arg);

// group, operation, path, method, shape, the answer's data, the body the data shape hands back
const table: [GroupName, string, string, 'GET' | 'POST', 'data' | 'empty' | 'handler', unknown, unknown][] = [
  [
    'Common',
    'config',
    '/shopapi/config/getconfig',
    'GET',
    'handler',
    { app_secret: 's' },
    { app_secret: 's' },
  ],
  ['Common', 'tabbar', '/shopapi/decorateTheme/getConfig', 'GET', 'handler', { tabbar: {} }, { tabbar: {} }],
  [
    'Common',
    'pagedata',
    '/shopapi/decorateTheme/getMicroPage',
    'GET',
    'handler',
    { content: [] },
    { content: [] },
  ],
  [
    'Common',
    'privacy',
    '/shopapi/config/getPolicyAgreement',
    'GET',
    'data',
    { content: '<p>' },
    { content: '<p>' },
  ],
  ['Common', 'login', '/shopapi/login/account', 'POST', 'data', { token: 't' }, { token: 't' }],
  ['Common', 'oneKeyLogin', '/shopapi/login/oneKeyLogin', 'POST', 'data', { token: 't' }, { token: 't' }],
  ['Common', 'register', '/shopapi/register/register', 'POST', 'data', { token: 't' }, { token: 't' }],
  ['Common', 'captcha', '/shopapi/sms/send', 'POST', 'handler', [], true],
  ['Common', 'logout', '/shopapi/login/logout', 'POST', 'empty', [], true],
  ['Common', 'logoff', '/shopapi/login/logoff', 'POST', 'empty', [], true],
  ['Common', 'payway', '/shopapi/pay/payway', 'GET', 'handler', { lists: [] }, { lists: [] }],
  ['Common', 'prepay', '/shopapi/pay/prepay', 'POST', 'handler', { pay_way: 1 }, { pay_way: 1 }],
  ['Call', 'dial', '/shopapi/call/dial', 'POST', 'data', [], {}],
  ['Call', 'lists', '/shopapi/call/calllist', 'GET', 'empty', [{ mobile: '1' }, 'x'], [{ mobile: '1' }, 'x']],
  ['Call', 'del', '/shopapi/call/del', 'GET', 'data', [], true],
  ['User', 'centre', '/shopapi/user/centre', 'GET', 'handler', { id: 1 }, { id: 1 }],
  ['User', 'distribution', '/shopapi/distribution/index', 'GET', 'handler', { leader: [] }, { leader: [] }],
  ['User', 'wallet', '/shopapi/user/wallets', 'GET', 'handler', [{ type: 6 }], [{ type: 6 }]],
  ['User', 'bill', '/shopapi/account_log/lists', 'GET', 'data', { lists: [] }, { lists: [] }],
  ['User', 'profile', '/shopapi/user/setInfo', 'POST', 'data', [], true],
  ['User', 'setPassword', '/shopapi/user/setPassword', 'POST', 'data', [], true],
  ['User', 'changePassword', '/shopapi/user/changePassword', 'POST', 'data', [], true],
  ['User', 'resetPassword', '/shopapi/user/resetPassword', 'POST', 'data', [], true],
  ['User', 'three65', '/shopapi/user/three65', 'GET', 'data', { url: 'https://x' }, { url: 'https://x' }],
  ['Recharge', 'pkg', '/shopapi/integralGoods/lists', 'GET', 'handler', { goods: {} }, { goods: {} }],
  [
    'Recharge',
    'create',
    '/shopapi/integralOrder/submitOrder',
    'POST',
    'handler',
    { order_id: '9' },
    { order_id: '9' },
  ],
  ['Article', 'lists', '/shopapi/article/lists', 'GET', 'data', { lists: [] }, { lists: [] }],
];

describe('endpoint operations', () => {
  it.each(table)(
    '%s.%s sends %s by %s in the %s shape',
    async (groupName, name, path, method, shape, data, body) => {
      const sent = fakeServer({ body: { code: 1, data } });
      let result: Tuple<boolean, unknown>;
      if (shape === 'handler') {
        const handler = vi.fn((response: GlobalApiResponse) => ['seen', response.body]);
        result = await call(groupName, name, handler);
        expect(handler).toHaveBeenCalledOnce();
        expect(handler.mock.calls[0][0]).toBeInstanceOf(GlobalApiResponse);
        expect(result.equals(new Tuple(true, result.second))).toBe(true);
        expect(result.second).toEqual(['seen', body]);
      } else {
        result = await call(groupName, name, shape === 'data' ? { k: 'v' } : undefined);
        expect(result.toList()).toEqual([true, body]);
      }
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe(method);
      expect(sent[0].url.pathname).toBe(path);
      const params = method === 'GET' ? sent[0].query : sent[0].body;
      if (shape === 'data') expect(params).toMatchObject({ k: 'v' });
      else expect(Object.keys(params ?? {}).sort()).toEqual(['oaid', 'terminal', 'ts', 'version']);
    },
  );

  it.each<[GroupName, string, Record<string, unknown>]>([
    ['Common', 'captcha', { scene: 2, mobile: '13800000000' }],
    ['Common', 'pagedata', { id: '5' }],
    ['Common', 'payway', { scene: 6, order_id: 3, from: 'integral' }],
    ['Recharge', 'pkg', { type: '6,7' }],
  ])('%s.%s also sends the request data it is given', async (groupName, name, data) => {
    const sent = fakeServer();
    const target = group(groupName) as unknown as Record<
      string,
      (h: () => boolean, d: unknown) => Promise<unknown>
    >;
    await target[name].call(target, () => true, data);
    const params = sent[0].method === 'GET' ? sent[0].query : sent[0].body;
    expect(params).toMatchObject(
      sent[0].method === 'GET'
        ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)]))
        : data,
    );
  });

  it('hands back isOk false and the empty body on a refusal', async () => {
    fakeServer({ body: { code: 0, msg: 'no' } });
    const result = await Call.instance.dial({ mobile: '1' });
    expect(result.toList()).toEqual([false, {}]);
  });

  it('awaits an asynchronous handler', async () => {
    fakeServer({ body: { code: 1, data: { a: 1 } } });
    const result = await User.instance.centre(async (response) => response.body.a);
    expect(result.second).toBe(1);
  });
});

describe('groups', () => {
  it('lists the groups in their binding order, each one instance', () => {
    expect(apis).toEqual([
      Article.instance,
      Call.instance,
      Common.instance,
      Recharge.instance,
      Upload.instance,
      User.instance,
    ]);
    expect(apis.map((g) => g.constructor.name)).toEqual([
      'Article',
      'Call',
      'Common',
      'Recharge',
      'Upload',
      'User',
    ]);
  });

  it('refuses to send before it is installed', async () => {
    const group = new (Call as unknown as new () => Call)();
    expect(group.globalApi).toBeUndefined();
    await expect(group.lists()).rejects.toThrow(/before install/);
  });
});

describe('getAppConfig', () => {
  it('stores the configuration and says so', async () => {
    fakeServer({ body: { code: 1, data: { app_secret: 'abc', micro_page: {} } } });
    await expect(getAppConfig()).resolves.toBe(true);
    expect(LocalStorage.getAppSecret()).toBe('abc');
  });

  it('keeps the earlier configuration when the answer is a refusal', async () => {
    await LocalStorage.setAppConfig({ app_secret: 'old' });
    fakeServer({ body: { code: 0, msg: 'no' } });
    await expect(getAppConfig()).resolves.toBe(false);
    expect(LocalStorage.getAppSecret()).toBe('old');
  });
});
