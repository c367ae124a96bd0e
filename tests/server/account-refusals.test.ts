// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShopClient } from './shop-client';
import { registrationParams } from '../support/shop-requests';

// Each refusal answers a clear message and changes nothing: the number stays free or keeps its
// password, the code that was not used still works, the session still works.

let shop: ShopClient;
let serial = 0;
beforeAll(async () => {
  shop = await ShopClient.start();
});
afterAll(() => shop.close());

/** A number no other case uses; the clock moves on so the resend interval never interferes. */
function fresh(): string {
  serial += 1;
  shop.clock += 61;
  return `1360000${String(serial).padStart(4, '0')}`;
}

const byPassword = (account: string, password: string) =>
  shop.post('/shopapi/login/account', { terminal: 6, account, password, code: '', scene: 1 });
const registered = async (mobile: string) =>
  (await byPassword(mobile, 'x-x-x-x')).msg !== '该手机号未注册，请先注册';

describe('registration refusals leave the number free and the code usable', () => {
  it.each([
    ['a wrong code', (code: string) => ({ code: code === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['mismatched passwords', () => ({ password_confirm: 'other-pass' }), '两次输入的密码不一致'],
    ['a short password', () => ({ password: '12345', password_confirm: '12345' }), '密码长度应为6-20位'],
  ])('%s', async (_label, change, msg) => {
    const mobile = fresh();
    const code = await shop.codeFor(mobile, 100);
    const params = { ...registrationParams(mobile, 'secret123', code), ...change(code) };
    expect(await shop.post('/shopapi/register/register', params)).toMatchObject({ code: 0, msg });
    expect(await registered(mobile)).toBe(false);
    expect(
      (await shop.post('/shopapi/register/register', registrationParams(mobile, 'secret123', code))).code,
    ).toBe(1);
  });

  it('a taken number keeps its account and password', async () => {
    const mobile = fresh();
    await shop.register(mobile, 'first-pass');
    const code = await shop.smsCode(mobile);
    expect(
      await shop.post('/shopapi/register/register', registrationParams(mobile, 'other-pass', code)),
    ).toMatchObject({ code: 0, msg: '该手机号已注册，请直接登录' });
    expect((await byPassword(mobile, 'first-pass')).code).toBe(1);
    expect((await byPassword(mobile, 'other-pass')).code).toBe(0);
  });
});

describe('a used code', () => {
  it('is refused for a second reset, and the first reset stands', async () => {
    const mobile = fresh();
    await shop.register(mobile, 'old-pass-1');
    const code = await shop.codeFor(mobile, 104);
    const reset = (password: string) => shop.post('/shopapi/user/resetPassword', { mobile, password, code });
    expect((await reset('new-pass-1')).code).toBe(1);
    expect(await reset('new-pass-2')).toMatchObject({ code: 0, msg: '验证码错误' });
    expect((await byPassword(mobile, 'new-pass-1')).code).toBe(1);
  });

  it('is refused for a second login', async () => {
    const mobile = fresh();
    await shop.register(mobile);
    const code = await shop.codeFor(mobile, 101);
    const login = () =>
      shop.post('/shopapi/login/account', { terminal: 6, account: mobile, password: '', code, scene: 2 });
    expect((await login()).code).toBe(1);
    expect(await login()).toMatchObject({ code: 0, msg: '验证码错误' });
  });
});

describe('password refusals keep the password', () => {
  it.each([
    ['a short new password', (old: string) => ({ old_password: old, password: '123' }), '密码长度应为6-20位'],
    ['a wrong old password', () => ({ old_password: 'wrong-pass', password: 'next-pass' }), '原密码错误'],
  ])('change with %s', async (_label, fields, msg) => {
    const mobile = fresh();
    const token = await shop.register(mobile, 'keep-pass');
    expect(await shop.post('/shopapi/user/changePassword', fields('keep-pass'), { token })).toMatchObject({
      code: 0,
      msg,
    });
    expect((await byPassword(mobile, 'keep-pass')).code).toBe(1);
  });

  it('a short first password leaves the account without one', async () => {
    const mobile = fresh();
    const first = await shop.post('/shopapi/login/oneKeyLogin', { SDKtoken: `dev-${mobile}` });
    const token = (first.data as { token: string }).token;
    expect(await shop.post('/shopapi/user/setPassword', { password: '123' }, { token })).toMatchObject({
      code: 0,
      msg: '密码长度应为6-20位',
    });
    expect((await shop.get('/shopapi/user/centre', {}, { token })).data).toMatchObject({
      has_password: '未设置',
    });
  });

  it('a short reset password keeps the old one and the code', async () => {
    const mobile = fresh();
    await shop.register(mobile, 'old-pass-1');
    const code = await shop.codeFor(mobile, 104);
    expect(await shop.post('/shopapi/user/resetPassword', { mobile, password: '123', code })).toMatchObject({
      code: 0,
      msg: '密码长度应为6-20位',
    });
    expect((await byPassword(mobile, 'old-pass-1')).code).toBe(1);
    expect(
      (await shop.post('/shopapi/user/resetPassword', { mobile, password: 'new-pass-1', code })).code,
    ).toBe(1);
  });
});

describe('a closed account', () => {
  it('cannot sign in by any way, nor ask for a code', async () => {
    const mobile = fresh();
    const token = await shop.register(mobile);
    expect((await shop.post('/shopapi/login/logoff', {}, { token })).code).toBe(1);
    expect(await byPassword(mobile, 'secret123')).toMatchObject({ code: 0, msg: '该账号已注销' });
    expect((await shop.post('/shopapi/sms/send', { scene: 2, scene_id: 101, mobile })).code).toBe(0);
    expect(await shop.post('/shopapi/login/oneKeyLogin', { SDKtoken: `dev-${mobile}` })).toMatchObject({
      code: 0,
      msg: '该账号已注销',
    });
  });
});
