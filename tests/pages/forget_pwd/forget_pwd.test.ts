import { beforeEach, describe, expect, it } from 'vitest';
import { showToast } from '@/core/layers/layers';
import { routeStack } from '@/core/navigation/route-stack';
import { Registry } from '@/core/registry';
import { PagesForgetPwdForgetPwdCtl } from '@/pages/forget_pwd/forget_pwd.ctl';
import { fakeShop, ok, refused, stack, toasts, type FakeShop } from '../../support/fake-shop';
import { openToasts } from '../../support/layers';

const ROUTE = '/pages/forget_pwd/forget_pwd';
const RESET = '/shopapi/user/resetPassword';
let shop: FakeShop;
let ctl: PagesForgetPwdForgetPwdCtl;

beforeEach(async () => {
  shop = await fakeShop();
  routeStack.push('/pages/login/login');
  routeStack.push(ROUTE);
  ctl = Registry.put(PagesForgetPwdForgetPwdCtl, new PagesForgetPwdForgetPwdCtl(ROUTE), { route: ROUTE });
});

const filled = { mobile: '13800138000', code: '123456', password: 'new-pass', passwordAgain: 'new-pass' };

describe('fergetFun', () => {
  it.each([
    ['no number', { mobile: '' }, '请输入手机号'],
    ['a number too short', { mobile: '138001' }, '请输入正确的手机号码'],
    ['no code', { code: '', password: '' }, '请输入验证码'],
    ['no password', { password: '', passwordAgain: '' }, '请输入密码'],
    ['no second password', { passwordAgain: '' }, '请再次输入密码'],
    ['passwords one letter apart', { passwordAgain: 'new-pasS' }, '两次密码输入不一致'],
  ])('%s: "%s" and nothing sent', async (_label, fields, message) => {
    Object.assign(ctl, filled, fields);
    await ctl.fergetFun();
    expect(toasts()).toEqual([message]);
    expect(shop.sent).toHaveLength(0);
  });

  it('sends the number, the new password and the code, and goes back on success', async () => {
    Object.assign(ctl, filled);
    // a notice still on screen must not keep the page
    showToast('发送成功');
    await ctl.fergetFun();
    expect(shop.body(RESET)).toMatchObject({ mobile: '13800138000', password: 'new-pass', code: '123456' });
    expect(stack()).toEqual(['/pages/login/login']);
    expect(openToasts()).toContain('密码已重置，请使用新密码登录');
  });

  it('sends the reset once when "提交" is tapped again before the answer', async () => {
    Object.assign(ctl, filled);
    await Promise.all([ctl.fergetFun(), ctl.fergetFun()]);
    expect(shop.paths()).toEqual([RESET]);
  });

  it('stays with everything typed on a refusal', async () => {
    shop.answers[RESET] = refused('验证码错误');
    Object.assign(ctl, filled);
    await ctl.fergetFun();
    expect(stack()).toEqual(['/pages/login/login', ROUTE]);
    expect(toasts()).toEqual(['验证码错误']);
    expect(ctl).toMatchObject(filled);
  });

  it('sends codes for the reset scene', async () => {
    shop.answers['/shopapi/sms/send'] = ok();
    ctl.mobile = '13800138000';
    await ctl.sendCode();
    expect(shop.body('/shopapi/sms/send')).toMatchObject({ scene: 2, scene_id: 104 });
  });

  it('starts with both passwords hidden', () => {
    expect(ctl).toMatchObject({ passwordHidden: true, passwordAgainHidden: true, countdown: 59 });
  });
});
