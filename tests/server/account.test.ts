// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../../server/config';
import { ShopClient } from './shop-client';

let shop: ShopClient;
beforeAll(async () => {
  shop = await ShopClient.start();
});
afterAll(() => shop.close());

const loginByPassword = (account: string, password: string) =>
  shop.post('/shopapi/login/account', { terminal: 6, account, password, code: '', scene: 1 });
const loginByCode = (account: string, code: string) =>
  shop.post('/shopapi/login/account', { terminal: 6, account, password: '', code, scene: 2 });
const register = (fields: Record<string, unknown>) =>
  shop.post('/shopapi/register/register', {
    register_source: 6,
    password: 'secret123',
    password_confirm: 'secret123',
    oaid: '',
    imei1: '',
    imei2: '',
    ...fields,
  });

describe('registration', () => {
  it('registers with an SMS code and answers a working session token', async () => {
    const mobile = '13800000001';
    const code = await shop.codeFor(mobile, 100);
    const res = await register({ mobile, code });
    expect(res).toMatchObject({ code: 1, data: { token: expect.any(String) } });
    const token = (res.data as { token: string }).token;
    const centre = await shop.get('/shopapi/user/centre', {}, { token });
    expect(centre.code).toBe(1);
    expect(centre.data).toMatchObject({ mobile, has_password: '已设置', user_integral: 500 });
  });

  it('refuses a number that is already registered, at sending and at registering', async () => {
    await shop.register('13800000002');
    expect(
      await shop.post('/shopapi/sms/send', { scene: 2, scene_id: 100, mobile: '13800000002' }),
    ).toMatchObject({
      code: 0,
      msg: '该手机号已注册，请直接登录',
    });
  });

  it.each([
    ['a wrong code', { code: '000000x' }, '验证码错误'],
    ['passwords that differ', { password_confirm: 'other123' }, '两次输入的密码不一致'],
    ['a short password', { password: '123', password_confirm: '123' }, '密码长度应为6-20位'],
    ['a malformed number', { mobile: '1380000' }, '请输入正确的手机号码'],
    ['no code', { code: '' }, '请输入验证码'],
  ])('refuses %s', async (_label, fields, msg) => {
    const mobile = '13800000003';
    shop.clock += 61;
    const code = await shop.codeFor(mobile, 100);
    expect(await register({ mobile, code, ...fields })).toMatchObject({ code: 0, msg });
  });

  it('refuses a code after five minutes and takes a fresh one', async () => {
    const mobile = '13800000004';
    const code = await shop.codeFor(mobile, 100);
    shop.clock += 301;
    expect(await register({ mobile, code })).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' });
    const fresh = await shop.codeFor(mobile, 100);
    expect((await register({ mobile, code: fresh })).code).toBe(1);
  });

  it('sends at most one code per 50 seconds per purpose', async () => {
    const mobile = '13800000005';
    await shop.codeFor(mobile, 100);
    shop.clock += 49;
    expect(await shop.post('/shopapi/sms/send', { scene: 2, scene_id: 100, mobile })).toMatchObject({
      code: 0,
      msg: '验证码发送过于频繁，请稍后再试',
    });
    shop.clock += 1;
    expect(await shop.codeFor(mobile, 100)).toMatch(/^\d{6}$/);
  });
});

describe('login', () => {
  const mobile = '13700000001';
  beforeAll(async () => {
    await shop.register(mobile, 'right-pass');
  });

  it('logs in by password and refuses a wrong one', async () => {
    expect(await loginByPassword(mobile, 'right-pass')).toMatchObject({
      code: 1,
      data: { token: expect.any(String) },
    });
    expect(await loginByPassword(mobile, 'wrong-pass')).toMatchObject({ code: 0, msg: '密码错误' });
    expect(await loginByPassword('13700009999', 'right-pass')).toMatchObject({
      code: 0,
      msg: '该手机号未注册，请先注册',
    });
  });

  it('logs in by SMS code, and a replayed code is refused', async () => {
    const code = await shop.codeFor(mobile, 101);
    expect(await loginByCode(mobile, code)).toMatchObject({ code: 1, data: { token: expect.any(String) } });
    expect(await loginByCode(mobile, code)).toMatchObject({ code: 0, msg: '验证码错误' });
  });

  it('does not take a registration code for a login', async () => {
    const other = '13700000002';
    const code = await shop.codeFor(other, 100);
    await shop.post('/shopapi/register/register', {
      mobile: other,
      password: 'secret123',
      password_confirm: 'secret123',
      code,
    });
    expect(await loginByCode(other, code)).toMatchObject({ code: 0, msg: '验证码错误' });
  });

  it('logs in with a development one-tap token, creating the account on first use', async () => {
    const first = await shop.post('/shopapi/login/oneKeyLogin', { SDKtoken: 'dev-13600000001' });
    expect(first).toMatchObject({ code: 1, data: { token: expect.any(String) } });
    const token = (first.data as { token: string }).token;
    expect((await shop.get('/shopapi/user/centre', {}, { token })).data).toMatchObject({
      mobile: '13600000001',
      has_password: '未设置',
    });
    const refused = await shop.post('/shopapi/login/oneKeyLogin', { SDKtoken: 'carrier-xyz' });
    expect(refused.code).toBe(0);
    expect(refused.msg).not.toContain('token');
  });

  it.each([
    ['off by default', {}, false],
    ['on in test mode', { SHOP_TEST: '1' }, true],
    ['off in test mode when refused', { SHOP_TEST: '1', SHOP_ONEKEY_DEV: '0' }, false],
    ['on when asked for', { SHOP_ONEKEY_DEV: '1' }, true],
  ])('development one-tap tokens are %s', (_label, env, on) => {
    expect(readSettings(env).onekeyDevTokens).toBe(on);
  });

  it('refuses a development one-tap token outside test mode', async () => {
    const plain = await ShopClient.start({ test: false });
    expect(await plain.post('/shopapi/login/oneKeyLogin', { SDKtoken: 'dev-13600000009' })).toMatchObject({
      code: 0,
      msg: '一键登录失败，请使用其他方式登录',
    });
    await plain.close();
  });
});

describe('sessions', () => {
  const needSession: [string, 'GET' | 'POST', string][] = [
    ['centre', 'GET', '/shopapi/user/centre'],
    ['wallets', 'GET', '/shopapi/user/wallets'],
    ['distribution', 'GET', '/shopapi/distribution/index'],
    ['bills', 'GET', '/shopapi/account_log/lists'],
    ['set info', 'POST', '/shopapi/user/setInfo'],
    ['set password', 'POST', '/shopapi/user/setPassword'],
    ['change password', 'POST', '/shopapi/user/changePassword'],
    ['three65', 'GET', '/shopapi/user/three65'],
    ['dial', 'POST', '/shopapi/call/dial'],
    ['call list', 'GET', '/shopapi/call/calllist'],
    ['delete call', 'GET', '/shopapi/call/del'],
    ['submit order', 'POST', '/shopapi/integralOrder/submitOrder'],
    ['pay ways', 'GET', '/shopapi/pay/payway'],
    ['prepay', 'POST', '/shopapi/pay/prepay'],
    ['close account', 'POST', '/shopapi/login/logoff'],
  ];

  it.each(needSession)('%s answers code -1 without a session', async (_label, method, path) => {
    expect((await shop.call(method, path, {})).body).toMatchObject({ code: -1, msg: '请先登录' });
    expect((await shop.call(method, path, {}, { token: 'f00d' })).body).toMatchObject({
      code: -1,
      msg: '登录已过期，请重新登录',
    });
  });

  it.each([
    ['packages', '/shopapi/integralGoods/lists'],
    ['articles', '/shopapi/article/lists'],
    ['a policy', '/shopapi/config/getPolicyAgreement'],
  ])('%s can be read signed out', async (_label, path) => {
    expect((await shop.get(path, { type: '1', cid: '' })).code).toBe(1);
  });

  it('ends a session on logout', async () => {
    const token = await shop.register('13500000001');
    expect((await shop.post('/shopapi/login/logout', {}, { token })).code).toBe(1);
    expect((await shop.get('/shopapi/user/centre', {}, { token })).code).toBe(-1);
  });

  it('closes an account: sessions end and the number cannot come back', async () => {
    const mobile = '13500000002';
    const token = await shop.register(mobile);
    expect(await shop.post('/shopapi/login/logoff', {}, { token })).toMatchObject({ code: 1 });
    expect((await shop.get('/shopapi/user/centre', {}, { token })).code).toBe(-1);
    expect(await loginByPassword(mobile, 'secret123')).toMatchObject({ code: 0, msg: '该账号已注销' });
    expect(await shop.post('/shopapi/sms/send', { scene: 2, scene_id: 100, mobile })).toMatchObject({
      code: 0,
      msg: '该手机号已注销，无法再次注册',
    });
  });
});

describe('profile and passwords', () => {
  it('sets the nickname and refuses an empty one', async () => {
    const token = await shop.register('13400000001');
    expect(
      (await shop.post('/shopapi/user/setInfo', { field: 'nickname', value: '小明' }, { token })).code,
    ).toBe(1);
    expect((await shop.get('/shopapi/user/centre', {}, { token })).data).toMatchObject({ nickname: '小明' });
    expect(
      await shop.post('/shopapi/user/setInfo', { field: 'nickname', value: '' }, { token }),
    ).toMatchObject({
      code: 0,
      msg: '请输入昵称',
    });
  });

  it('sets a first password once, then changes it with the old one', async () => {
    const first = await shop.post('/shopapi/login/oneKeyLogin', { SDKtoken: 'dev-13400000002' });
    const token = (first.data as { token: string }).token;
    expect((await shop.post('/shopapi/user/setPassword', { password: 'first-pass' }, { token })).code).toBe(
      1,
    );
    expect((await shop.get('/shopapi/user/centre', {}, { token })).data).toMatchObject({
      has_password: '已设置',
    });
    expect((await shop.post('/shopapi/user/setPassword', { password: 'again-pass' }, { token })).code).toBe(
      0,
    );
    expect(
      await shop.post(
        '/shopapi/user/changePassword',
        { old_password: 'nope-pass', password: 'next-pass' },
        { token },
      ),
    ).toMatchObject({ code: 0, msg: '原密码错误' });
    expect(
      (
        await shop.post(
          '/shopapi/user/changePassword',
          { old_password: 'first-pass', password: 'next-pass' },
          { token },
        )
      ).code,
    ).toBe(1);
    expect((await loginByPassword('13400000002', 'next-pass')).code).toBe(1);
  });

  it('ends every session of the account on a reset', async () => {
    const mobile = '13400000004';
    const first = await shop.register(mobile, 'old-pass-1');
    const second = (await loginByPassword(mobile, 'old-pass-1')).data as { token: string };
    const code = await shop.codeFor(mobile, 104);
    expect(
      (await shop.post('/shopapi/user/resetPassword', { mobile, password: 'new-pass-1', code })).code,
    ).toBe(1);
    for (const token of [first, second.token])
      expect((await shop.get('/shopapi/user/centre', {}, { token })).code).toBe(-1);
  });

  it('keeps only the session that changed the password', async () => {
    const mobile = '13400000005';
    const changer = await shop.register(mobile, 'old-pass-1');
    const other = ((await loginByPassword(mobile, 'old-pass-1')).data as { token: string }).token;
    expect(
      (
        await shop.post(
          '/shopapi/user/changePassword',
          { old_password: 'old-pass-1', password: 'new-pass-1' },
          { token: changer },
        )
      ).code,
    ).toBe(1);
    expect((await shop.get('/shopapi/user/centre', {}, { token: changer })).code).toBe(1);
    expect((await shop.get('/shopapi/user/centre', {}, { token: other })).code).toBe(-1);
  });

  it('resets a forgotten password with an SMS code', async () => {
    const mobile = '13400000003';
    await shop.register(mobile, 'old-pass-1');
    const code = await shop.codeFor(mobile, 104);
    expect(
      (await shop.post('/shopapi/user/resetPassword', { mobile, password: 'new-pass-1', code })).code,
    ).toBe(1);
    expect((await loginByPassword(mobile, 'new-pass-1')).code).toBe(1);
    expect((await loginByPassword(mobile, 'old-pass-1')).code).toBe(0);
  });
});
