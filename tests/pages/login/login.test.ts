import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { routeStack } from '@/core/navigation/route-stack';
import { layerQueue } from '@/core/layers/layers';
import { Registry } from '@/core/registry';
import { LocalStorage } from '@/core/storage/local-storage';
import { PagesLoginLoginCtl } from '@/pages/login/login.ctl';
import PagesLoginLogin from '@/pages/login/login.vue';
import { PagesRegisterRegisterCtl } from '@/pages/register/register.ctl';
import { FakeOneKeyLogin, setOneKeyLoginSdk } from '@/platform/one-key-login';
import { OneKeyLoginService } from '@/service/one-key-login-service';
import { UserService } from '@/service/user-service';
import { LoginWay } from '@/utils/session';
import { fakeShop, ok, refused, settle, stack, toasts, type FakeShop } from '../../support/fake-shop';
import { mountPage } from '../../support/mount-page';

enableAutoUnmount(afterEach);

const ROUTE = '/pages/login/login';
const LOGIN = '/shopapi/login/account';
let shop: FakeShop;

beforeEach(async () => {
  shop = await fakeShop();
  Registry.put(UserService, await UserService.create());
  setOneKeyLoginSdk(new FakeOneKeyLogin());
  Registry.lazyPut(OneKeyLoginService, () => new OneKeyLoginService(), { fenix: true });
  document.body.innerHTML = '';
});

function open() {
  routeStack.push(ROUTE);
  const wrapper = mountPage(PagesLoginLogin, ROUTE);
  return { wrapper, ctl: Registry.find(PagesLoginLoginCtl) };
}

async function type(wrapper: ReturnType<typeof open>['wrapper'], name: string, value: string) {
  await wrapper.find(`input[name="${name}"]`).setValue(value);
}

describe('the login page', () => {
  it('opens in the SMS-code way, unticked, with empty fields', () => {
    const { wrapper, ctl } = open();
    expect(wrapper.find('.account-page__heading').text()).toBe('短信验证码登录');
    expect(wrapper.find('input[name="code"]').exists()).toBe(true);
    expect(wrapper.find('input[name="password"]').exists()).toBe(false);
    expect(ctl).toMatchObject({ way: LoginWay.captcha, agreed: false, mobile: '', password: '', code: '' });
    expect(wrapper.find('.code-button').text()).toBe('获取验证码');
    expect(wrapper.find('.account-page__switch').text()).toBe('手机号密码登录');
  });

  it('keeps everything typed when the way is switched back and forth', async () => {
    const { wrapper, ctl } = open();
    await type(wrapper, 'mobile', '13800138000');
    await type(wrapper, 'code', '123456');
    await wrapper.find('.account-page__switch').trigger('click');
    expect(wrapper.find('.account-page__heading').text()).toBe('手机号密码登录');
    expect(wrapper.find('.account-page__switch').text()).toBe('短信验证码登录');
    await type(wrapper, 'password', 'secret');
    await wrapper.find('.account-page__switch').trigger('click');
    expect(ctl).toMatchObject({ mobile: '13800138000', code: '123456', password: 'secret' });
    expect((wrapper.find('input[name="code"]').element as HTMLInputElement).value).toBe('123456');
  });

  it('shows the password only after the eye is pressed, with an open eye while shown', async () => {
    const { wrapper } = open();
    await wrapper.find('.account-page__switch').trigger('click');
    const input = () => wrapper.find('input[name="password"]');
    expect(input().attributes('type')).toBe('password');
    expect(wrapper.find('.account-field__eye').attributes('data-eye')).toBe('struck');
    await wrapper.find('.account-field__eye').trigger('click');
    expect(input().attributes('type')).toBe('text');
    expect(wrapper.find('.account-field__eye').attributes('data-eye')).toBe('open');
  });

  it('ticks with the box or "我已阅读"; twice leaves it unticked; a policy name does not tick it', async () => {
    const { wrapper, ctl } = open();
    LocalStorage.setFirstStart();
    const tick = wrapper.find('.agreement-row__tick');
    await tick.trigger('click');
    expect(ctl.agreed).toBe(true);
    await tick.trigger('click');
    expect(ctl.agreed).toBe(false);
    await wrapper.findAll('.agreement-row__link')[0].trigger('click');
    expect(ctl.agreed).toBe(false);
    expect(routeStack.current?.path).toBe('/pages/webview/webview');
    expect(routeStack.current?.arguments).toEqual({ protocol: 1, title: '用户许可协议' });
  });

  it('draws the code button as the countdown while counting', async () => {
    const { wrapper, ctl } = open();
    ctl.counting = true;
    ctl.countdown = 42;
    await nextTick();
    expect(wrapper.find('.code-button').text()).toBe('重新获取（42s）');
    expect(wrapper.find('.code-button').classes()).toContain('code-button--counting');
  });

  it.each([
    ['忘记密码?', '.account-page__minor', '/pages/forget_pwd/forget_pwd', undefined],
    ['无法登录?', '.account-page__help', '/pages/webview/webview', { id: 10 }],
  ])('"%s" opens its page', async (_label, selector, path, args) => {
    const { wrapper } = open();
    await wrapper.find(selector).trigger('click');
    expect(routeStack.current?.path).toBe(path);
    expect(routeStack.current?.arguments).toEqual(args);
  });

  it('comes back from a password reset in the password way, with the number filled', async () => {
    const { wrapper, ctl } = open();
    await type(wrapper, 'code', '123456');
    await wrapper.find('.account-page__minor').trigger('click');
    // the reset page, accepted, goes back with the number it reset
    routeStack.pop({ mobile: '13800138000' });
    await settle();
    expect(ctl).toMatchObject({ way: LoginWay.password, mobile: '13800138000', password: '' });
    expect(wrapper.find('.account-page__heading').text()).toBe('手机号密码登录');
    expect(wrapper.find('input[name="password"]').exists()).toBe(true);
  });

  it('stays as it was when the reset page is left without a reset', async () => {
    const { wrapper, ctl } = open();
    await type(wrapper, 'mobile', '13900139000');
    await wrapper.find('.account-page__minor').trigger('click');
    routeStack.pop();
    await settle();
    expect(ctl).toMatchObject({ way: LoginWay.captcha, mobile: '13900139000' });
  });

  it('offers one-tap login only when the service says it is available', async () => {
    const { wrapper } = open();
    expect(wrapper.find('.one-tap').exists()).toBe(false);
    Registry.find(OneKeyLoginService).available = true;
    await nextTick();
    expect(wrapper.find('.one-tap').text()).toBe('免密一键登录');
  });
});

describe('the way to registration', () => {
  it('"注册账号" opens the registration page with the number typed so far', async () => {
    const { wrapper } = open();
    await type(wrapper, 'mobile', '13800138000');
    await wrapper.find('.account-page__register').trigger('click');
    expect(stack()).toEqual([ROUTE, '/pages/register/register']);
    expect(routeStack.current?.arguments).toEqual({ mobile: '13800138000' });
  });

  it('"注册账号" goes back to the registration page when that opened the login page', async () => {
    routeStack.push('/pages/register/register');
    const { wrapper } = open();
    await wrapper.find('.account-page__register').trigger('click');
    expect(stack()).toEqual(['/pages/register/register']);
  });

  it('offers to register a number the server does not know, while that number is in the field', async () => {
    shop.answers[LOGIN] = refused('该手机号未注册，请先注册');
    const { wrapper, ctl } = open();
    Object.assign(ctl, { agreed: true, mobile: '13912345678', password: 'pw', way: LoginWay.password });
    await ctl.loginSync();
    await settle();
    expect(toasts()).toEqual(['该手机号未注册，请先注册']);
    expect(wrapper.find('.account-page__offer').text()).toBe('该手机号未注册，立即注册');
    await wrapper.find('.account-page__offer-link').trigger('click');
    expect(routeStack.current?.arguments).toEqual({ mobile: '13912345678' });
    routeStack.pop();
    await type(wrapper, 'mobile', '13912345670');
    expect(wrapper.find('.account-page__offer').exists()).toBe(false);
  });

  it('makes no offer for another refusal', async () => {
    shop.answers[LOGIN] = refused('密码错误');
    const { wrapper, ctl } = open();
    Object.assign(ctl, { agreed: true, mobile: '13912345678', password: 'pw', way: LoginWay.password });
    await ctl.loginSync();
    await settle();
    expect(wrapper.find('.account-page__offer').exists()).toBe(false);
  });
});

describe('the number and code fields', () => {
  it.each([
    ['mobile', '138a0013-8000999', '13800138000'],
    ['code', '12ab34 567', '123456'],
  ])('the %s field takes digits only, on the numeric keypad, up to its length', async (name, typed, kept) => {
    const { wrapper, ctl } = open();
    const input = wrapper.find(`input[name="${name}"]`);
    expect(input.attributes('inputmode')).toBe('numeric');
    await input.setValue(typed);
    expect(name === 'mobile' ? ctl.mobile : ctl.code).toBe(kept);
  });
});

describe('loginSync', () => {
  it.each([
    [{ agreed: false }, '请勾选协议'],
    [{ mobile: '1234567' }, '请输入正确的手机号码'],
    [{ code: '' }, '请输入验证码'],
  ])('tells a form that breaks a rule (%o) at once, without the loading overlay', async (fields, message) => {
    const { ctl } = open();
    Object.assign(ctl, { agreed: true, mobile: '13800138000', code: '123456', ...fields });
    const tapped = ctl.loginSync();
    expect(layerQueue.current).toMatchObject({ kind: 'toast', message });
    await tapped;
    expect(shop.sent).toHaveLength(0);
  });

  it('on a refusal keeps the page and every field, and the server message shows', async () => {
    shop.answers[LOGIN] = refused('密码错误');
    routeStack.push('/home');
    const { ctl } = open();
    Object.assign(ctl, { agreed: true, mobile: '13800138000', password: 'wrong', way: LoginWay.password });
    await ctl.loginSync();
    await settle();
    expect(stack()).toEqual(['/home', ROUTE]);
    expect(toasts()).toEqual(['密码错误']);
    expect(ctl).toMatchObject({ mobile: '13800138000', password: 'wrong' });
  });

  it('signed in over the home shell, it goes back to home once, and the data is refreshed', async () => {
    shop.answers[LOGIN] = ok({ token: 't' });
    routeStack.push('/home');
    const { ctl } = open();
    Object.assign(ctl, { agreed: true, mobile: '13800138000', code: '123456' });
    await ctl.loginSync();
    await settle();
    expect(stack()).toEqual(['/home']);
    expect(shop.paths()).toContain('/shopapi/user/centre');
  });

  it('signed in over the registration page, it opens home', async () => {
    shop.answers[LOGIN] = ok({ token: 't' });
    routeStack.push('/pages/register/register');
    Registry.lazyPut(
      PagesRegisterRegisterCtl,
      () => new PagesRegisterRegisterCtl('/pages/register/register'),
      {
        route: '/pages/register/register',
      },
    );
    const { ctl } = open();
    Object.assign(ctl, { agreed: true, mobile: '13800138000', code: '123456' });
    await ctl.loginSync();
    await settle();
    expect(stack()).toEqual(['/home']);
  });

  it('tells the user when the request got no answer, and the page can be used again', async () => {
    shop.answers[LOGIN] = { status: 502 };
    routeStack.push('/home');
    const { ctl } = open();
    Object.assign(ctl, { agreed: true, mobile: '13800138000', code: '123456' });
    await ctl.loginSync();
    await settle();
    expect(toasts()).toEqual(['无法连接服务器，请稍后重试']);
    expect(stack()).toEqual(['/home', ROUTE]);
  });
});
