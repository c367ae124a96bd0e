import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { Config } from '@/config';
import { routeStack } from '@/core/navigation/route-stack';
import { layerQueue } from '@/core/layers/layers';
import { Registry } from '@/core/registry';
import { STORAGE_KEY_TOKEN } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { PagesRegisterRegisterCtl, reg, type RegisterForm } from '@/pages/register/register.ctl';
import PagesRegisterRegister from '@/pages/register/register.vue';
import { UserService } from '@/service/user-service';
import { fakeShop, ok, refused, settle, stack, toasts, type FakeShop } from '../../support/fake-shop';
import { mountPage } from '../../support/mount-page';

enableAutoUnmount(afterEach);

const ROUTE = '/pages/register/register';
const REGISTER = '/shopapi/register/register';
let shop: FakeShop;

beforeEach(async () => {
  shop = await fakeShop();
  Registry.put(UserService, await UserService.create());
  document.body.innerHTML = '';
});

const form = (fields: Partial<RegisterForm> = {}): RegisterForm => ({
  mobile: '13800138000',
  password: 'secret1',
  code: '123456',
  agreed: true,
  ...fields,
});

describe('reg', () => {
  it.each([
    ['unticked, everything empty', { agreed: false, mobile: '', password: '', code: '' }, '请勾选协议'],
    ['no number', { mobile: '', code: '', password: '' }, '请输入手机号码'],
    ['a number too short', { mobile: '1380013', code: '' }, '请输入正确的手机号码'],
    ['no code', { code: '', password: '' }, '请输入验证码'],
    ['only the password empty', { password: '' }, '请输入密码'],
  ])('%s: "%s", nothing sent, fields kept', async (_label, fields, message) => {
    const typed = form(fields);
    expect(await reg(typed)).toBe(false);
    expect(toasts()).toEqual([message]);
    expect(shop.sent).toHaveLength(0);
    expect(typed).toMatchObject(fields);
  });

  it('sends the password as its own confirmation, source 6 and empty device ids', async () => {
    shop.answers[REGISTER] = ok({ token: 't' });
    expect(await reg(form())).toBe(true);
    expect(shop.body(REGISTER)).toMatchObject({
      register_source: 6,
      mobile: '13800138000',
      password: 'secret1',
      password_confirm: 'secret1',
      code: '123456',
      oaid: '',
      imei1: '',
      imei2: '',
    });
  });

  it('with a token stored it leaves without sending', async () => {
    LocalStorage.write(STORAGE_KEY_TOKEN, 't');
    routeStack.push(ROUTE);
    expect(await reg(form({ agreed: false }))).toBe(true);
    expect(shop.sent).toHaveLength(0);
    expect(stack()).toEqual(['/home']);
  });
});

describe('regAsync', () => {
  function open() {
    routeStack.push(ROUTE);
    mountPage(PagesRegisterRegister, ROUTE);
    return Registry.find(PagesRegisterRegisterCtl);
  }

  it('registered with a session, it ends on home once the token is written', async () => {
    shop.answers[REGISTER] = ok({ token: 't' });
    const ctl = open();
    Object.assign(ctl, form());
    await ctl.regAsync();
    expect(stack()).toEqual(['/pages/login/login']);
    await settle();
    expect(stack()).toEqual(['/home']);
    expect(LocalStorage.token).toBe('t');
  });

  it('registered without a session, the login page opens', async () => {
    const ctl = open();
    Object.assign(ctl, form());
    await ctl.regAsync();
    await settle();
    expect(stack()).toEqual(['/pages/login/login']);
  });

  it('refused, the page stays with everything typed', async () => {
    shop.answers[REGISTER] = refused('该手机号已注册，请直接登录');
    const ctl = open();
    Object.assign(ctl, form());
    await ctl.regAsync();
    expect(stack()).toEqual([ROUTE]);
    expect(toasts()).toEqual(['该手机号已注册，请直接登录']);
    expect(ctl).toMatchObject(form());
  });

  it('tells a form that breaks a rule at once, without the loading overlay', async () => {
    const ctl = open();
    Object.assign(ctl, form({ code: '' }));
    const tapped = ctl.regAsync();
    expect(layerQueue.current).toMatchObject({ kind: 'toast', message: '请输入验证码' });
    await tapped;
    expect(shop.sent).toHaveLength(0);
  });

  it('takes the number the login page found unregistered', () => {
    routeStack.push('/pages/login/login');
    routeStack.push(ROUTE, { arguments: { mobile: '13912345678' } });
    mountPage(PagesRegisterRegister, ROUTE);
    expect(Registry.find(PagesRegisterRegisterCtl).mobile).toBe('13912345678');
  });

  it('"立即登录" goes back to the login page that opened it instead of piling up another', () => {
    routeStack.push('/pages/login/login');
    const ctl = open();
    ctl.openLogin();
    expect(stack()).toEqual(['/pages/login/login']);
    ctl.openLogin();
    expect(stack()).toEqual(['/pages/login/login']); // already on top: nothing more
  });

  it('shows the back arrow only when there is a page to go back to', () => {
    const ctl = open();
    expect(ctl.canPop).toBe(false);
    routeStack.push('/pages/login/login');
    expect(ctl.canPop).toBe(true);
  });

  it('sends codes with the registration defaults and opens its help page', async () => {
    Config.register({ host: 'https://shop.example' });
    const ctl = open();
    ctl.mobile = '13800138000';
    await ctl.sendCode();
    expect(shop.body('/shopapi/sms/send')).toMatchObject({ scene: 2, scene_id: 100 });
    ctl.openHelp();
    expect(routeStack.current?.arguments).toEqual({
      title: '无法注册',
      url: 'https://shop.example/article?id=10',
    });
  });
});
