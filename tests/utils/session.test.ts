import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routeStack } from '@/core/navigation/route-stack';
import { Registry } from '@/core/registry';
import { STORAGE_KEY_TOKEN } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { Tuple } from '@/core/values/tuple';
import { UserService } from '@/service/user-service';
import { FieldFocus } from '@/utils/field-focus';
import {
  autoLogin,
  checkLogin,
  login,
  LoginWay,
  logout,
  sendSms,
  signIn,
  type LoginForm,
} from '@/utils/session';
import { fakeShop, ok, refused, settle, stack, toasts, type FakeShop } from '../support/fake-shop';

const LOGIN = '/shopapi/login/account';
const CENTRE = '/shopapi/user/centre';

let shop: FakeShop;

beforeEach(async () => {
  shop = await fakeShop();
  Registry.put(UserService, await UserService.create());
});

function form(fields: Partial<LoginForm> = {}): LoginForm {
  return {
    mobile: '13800138000',
    password: 'pw',
    code: '123456',
    way: LoginWay.captcha,
    agreed: true,
    ...fields,
  };
}

describe('login', () => {
  it.each([
    ['unticked, everything empty', { agreed: false, mobile: '', password: '', code: '' }, '请勾选协议'],
    ['no number', { mobile: '' }, '请输入号码'],
    ['password way, no password', { way: LoginWay.password, password: '', code: '' }, '请输入密码'],
    ['code way, no code', { code: '' }, '请输入验证码'],
    ['no number and no code', { mobile: '', code: '' }, '请输入号码'],
  ])('%s: "%s" and nothing sent', async (_label, fields, message) => {
    const typed = form(fields);
    expect(await login(typed)).toBe(false);
    expect(toasts()).toEqual([message]);
    expect(shop.sent).toHaveLength(0);
    expect(typed).toMatchObject(fields);
  });

  it.each([
    [LoginWay.captcha, { password: '', code: '111111' }, { password: '', code: '111111', scene: 2 }],
    [LoginWay.password, { password: 'secret', code: '' }, { password: 'secret', code: '', scene: 1 }],
  ])('the %s way sends both texts as typed', async (way, fields, expected) => {
    shop.answers[LOGIN] = ok({ token: 't' });
    expect(await login(form({ way, ...fields }))).toBe(true);
    expect(shop.body(LOGIN)).toMatchObject({ terminal: '6', account: '13800138000', ...expected });
  });

  it.each(['1380013800', '1234567', '138001380001', '23800138000', 'abcdefghijk'])(
    'says a number like %s is wrong instead of asking the server, which would call it unregistered',
    async (mobile) => {
      shop.answers[LOGIN] = refused('该手机号未注册，请先注册');
      expect(await login(form({ mobile, way: LoginWay.password }))).toBe(false);
      expect(toasts()).toEqual(['请输入正确的手机号码']);
      expect(shop.sent).toHaveLength(0);
    },
  );

  it('tells an unregistered number from other refusals', async () => {
    shop.answers[LOGIN] = refused('该手机号未注册，请先注册');
    expect(await signIn(form({ way: LoginWay.password }))).toEqual({ ok: false, unregistered: true });
    shop.answers[LOGIN] = refused('密码错误');
    expect(await signIn(form({ way: LoginWay.password }))).toEqual({ ok: false, unregistered: false });
  });

  it('drops the focus of the number and password fields', async () => {
    const mobileFocus = new FieldFocus();
    const passwordFocus = new FieldFocus();
    const blurred: string[] = [];
    mobileFocus.attach({ focus() {}, blur: () => blurred.push('mobile') });
    passwordFocus.attach({ focus() {}, blur: () => blurred.push('password') });
    await login(form({ agreed: false, mobileFocus, passwordFocus }));
    expect(blurred).toEqual(['mobile', 'password']);
  });

  it('yields false on a refusal, storing nothing', async () => {
    shop.answers[LOGIN] = refused('密码错误');
    expect(await login(form({ way: LoginWay.password }))).toBe(false);
    expect(toasts()).toEqual(['密码错误']);
    expect(LocalStorage.token).toBe('');
  });
});

describe('autoLogin', () => {
  it('stores the token, then refreshes the user data and leaves the page on the next turn', async () => {
    routeStack.push('/home');
    routeStack.push('/pages/login/login');
    shop.answers[CENTRE] = ok({ nickname: 'n' });
    expect(await autoLogin(new Tuple(true, { token: 'abc' }))).toBe(true);
    expect(LocalStorage.token).toBe('abc');
    expect(stack()).toEqual(['/home', '/pages/login/login']);
    await vi.waitFor(() => {
      expect(Registry.find(UserService).userInfo.nickname).toBe('n');
      expect(stack()).toEqual(['/home']);
    });
    expect(shop.paths()[0]).toBe(CENTRE);
  });

  it.each([
    ['no token', {}],
    ['a null token', { token: null }],
    ['an empty token', { token: '' }],
    ['the text "null" for a token', { token: 'null' }],
    ['a token that is a map', { token: { t: 'abc' } }],
    ['no data at all', true],
  ])('a success with %s yields true and leaves the user signed out', async (_label, data) => {
    routeStack.push('/pages/login/login');
    expect(await autoLogin(new Tuple(true, data))).toBe(true);
    await settle();
    expect(LocalStorage.token).toBe('');
    expect(shop.sent).toHaveLength(0);
    expect(stack()).toEqual(['/pages/login/login']);
  });

  it('yields false for a refusal', async () => {
    expect(await autoLogin(new Tuple(false, { token: 'abc' }))).toBe(false);
    expect(LocalStorage.token).toBe('');
  });
});

describe('checkLogin', () => {
  it.each([
    ['goes back when a page is beneath', ['/home', '/pages/login/login'], ['/home']],
    ['opens home when the page is the only one', ['/pages/login/login'], ['/home']],
    ['leaves an only home shell alone', ['/home'], ['/home']],
  ])('with a token it %s', async (_label, before, after) => {
    for (const path of before) routeStack.push(path);
    LocalStorage.write(STORAGE_KEY_TOKEN, 't');
    const top = routeStack.current;
    await checkLogin();
    expect(stack()).toEqual(after);
    // an only home shell is kept, not rebuilt
    if (before.join() === '/home') expect(routeStack.current).toBe(top);
  });

  it('does nothing without a token', async () => {
    routeStack.push('/home');
    routeStack.push('/pages/login/login');
    await checkLogin();
    expect(stack()).toEqual(['/home', '/pages/login/login']);
  });
});

describe('logout', () => {
  it.each([
    ['answers', ok()],
    ['refuses', refused('busy')],
    ['cannot be reached', { status: 502 }],
  ])('removes the token and opens the login page when the server %s', async (_label, answer) => {
    shop.answers['/shopapi/login/logout'] = answer;
    routeStack.push('/home');
    routeStack.push('/bundle/pages/user_profile/user_profile');
    LocalStorage.write(STORAGE_KEY_TOKEN, 't');
    await logout();
    expect(shop.paths()).toEqual(['/shopapi/login/logout']);
    expect(LocalStorage.token).toBe('');
    expect(stack()).toEqual(['/pages/login/login']);
  });

  it('removes the token and leaves also while offline', async () => {
    shop.app.network = false;
    LocalStorage.write(STORAGE_KEY_TOKEN, 't');
    await logout();
    expect(LocalStorage.token).toBe('');
    expect(stack()).toEqual(['/pages/login/login']);
  });
});

describe('sendSms', () => {
  it.each([
    [{}, { scene: 2, scene_id: 100, mobile: '13800138000' }],
    [
      { scene: 2, scene_id: 104 },
      { scene: 2, scene_id: 104, mobile: '13800138000' },
    ],
    [{ scene: 1 }, { scene: 1, scene_id: 100, mobile: '13800138000' }],
    [{ scene: 3 }, { scene: 3, scene_id: 100, email: '13800138000' }],
  ])('options %j send %j', async (options, expected) => {
    expect(await sendSms('13800138000', options)).toBe(true);
    const body = shop.body('/shopapi/sms/send');
    expect(body).toMatchObject(expected);
    expect(body).not.toHaveProperty('email' in expected ? 'mobile' : 'email');
  });

  it('yields false on a refusal', async () => {
    shop.answers['/shopapi/sms/send'] = refused('验证码发送过于频繁，请稍后再试');
    expect(await sendSms('13800138000')).toBe(false);
  });

  it('keeps a code the server answers out of the debug log', async () => {
    shop.app.debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    shop.answers['/shopapi/sms/send'] = ok({ code: '654321' });
    await sendSms('13800138000');
    expect(log.mock.calls.flat().join(' ')).not.toContain('654321');
    log.mockRestore();
  });
});

describe('secrets', () => {
  it('keep the password, the code and the token of a login out of the debug log', async () => {
    shop.app.debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    shop.answers[LOGIN] = ok({ token: 'tok-secret' });
    await login(form({ password: 'pw-secret', code: '999111' }));
    await settle();
    const text = log.mock.calls.flat().join(' ');
    expect(text).not.toMatch(/pw-secret|999111|tok-secret/);
    log.mockRestore();
  });

  it('write only the token of a login to the store', async () => {
    shop.answers[LOGIN] = ok({ token: 'tok-secret' });
    await login(form({ password: 'pw-secret', code: '999111' }));
    const stored = JSON.stringify(Object.fromEntries(LocalStorage.handler?.holder.values ?? []));
    expect(stored).toContain('tok-secret');
    expect(stored).not.toMatch(/pw-secret|999111/);
  });
});
