import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { BundlePagesPayPwdPayPwdCtl } from '@/bundle/pages/pay_pwd/pay_pwd.ctl';
import PayPwd from '@/bundle/pages/pay_pwd/pay_pwd.vue';
import { showToast } from '@/core/layers/layers';
import { routeStack } from '@/core/navigation/route-stack';
import { Registry } from '@/core/registry';
import { on } from '@/core/events';
import { fakeShop, refused, stack, toasts, type FakeShop } from '../../../support/fake-shop';
import { openToasts } from '../../../support/layers';
import { mountPage } from '../../../support/mount-page';

enableAutoUnmount(afterEach);

const ROUTE = '/bundle/pages/pay_pwd/pay_pwd';
const SET = '/shopapi/user/setPassword';
const CHANGE = '/shopapi/user/changePassword';
let shop: FakeShop;
let refreshed: number;

beforeEach(async () => {
  shop = await fakeShop();
  refreshed = 0;
  on('onLoginSuccess', () => refreshed++);
  document.body.innerHTML = '';
});

function open(args?: Record<string, unknown>) {
  routeStack.push('/bundle/pages/user_profile/user_profile');
  routeStack.push(ROUTE, { arguments: args });
  const wrapper = mountPage(PayPwd, ROUTE);
  return { wrapper, ctl: Registry.find(BundlePagesPayPwdPayPwdCtl) };
}

describe('the password page', () => {
  it.each([
    [undefined, 6, false],
    [{ type: 6 }, 6, false],
    [{ type: 7 }, 7, true],
    [{ type: '7' }, 7, true],
  ])('arguments %j give mode %i, old-password field %s', (args, mode, old) => {
    const { wrapper, ctl } = open(args);
    expect(ctl.mode).toBe(mode);
    expect(wrapper.find('input[name="old-password"]').exists()).toBe(old);
    expect(wrapper.findAll('input[type="password"]')).toHaveLength(old ? 3 : 2);
  });

  it.each([
    [6, ['新密码', '确认密码']],
    [7, ['原密码', '新密码', '确认密码']],
  ])('mode %i labels each field, so filled ones can still be told apart', (type, labels) => {
    const { wrapper } = open({ type });
    const fields = wrapper.findAll('.account-field');
    expect(fields.map((f) => f.find('label').text())).toEqual(labels);
    // the label names its own input
    for (const field of fields)
      expect(field.find('label').attributes('for')).toBe(field.find('input').attributes('id'));
  });

  it.each([
    ['mode 6, nothing typed', 6, {}, '请输入密码'],
    ['an empty second password', 6, { password: 'abc123' }, '两次输入的密码不一致'],
    ['different passwords', 7, { password: 'abc123', passwordAgain: 'abc124' }, '两次输入的密码不一致'],
    ['mode 7 without the old one', 7, { password: 'abc123', passwordAgain: 'abc123' }, '请输入原密码'],
  ])('%s: "%s" and nothing sent', async (_label, type, fields, message) => {
    const { ctl } = open({ type });
    Object.assign(ctl, fields);
    await ctl.confirm();
    expect(toasts()).toEqual([message]);
    expect(shop.sent).toHaveLength(0);
  });

  it('mode 6 never asks for the old password and sets the first one', async () => {
    const { ctl } = open({ type: 6 });
    Object.assign(ctl, { password: 'abc123', passwordAgain: 'abc123' });
    showToast('两次输入的密码不一致');
    await ctl.confirm();
    expect(shop.body(SET)).toMatchObject({ password: 'abc123' });
    expect(refreshed).toBe(1);
    expect(stack()).toEqual(['/bundle/pages/user_profile/user_profile']);
    expect(openToasts()).toContain('密码设置成功');
  });

  it('mode 7 sends the old and the new password, and says it was changed', async () => {
    const { ctl } = open({ type: 7 });
    Object.assign(ctl, { oldPassword: 'old123', password: 'abc123', passwordAgain: 'abc123' });
    await ctl.confirm();
    expect(shop.body(CHANGE)).toMatchObject({ old_password: 'old123', password: 'abc123' });
    expect(openToasts()).toEqual(['密码修改成功']);
  });

  it('sends the change once when "提交" is tapped again before the answer', async () => {
    const { ctl } = open({ type: 7 });
    Object.assign(ctl, { oldPassword: 'old123', password: 'abc123', passwordAgain: 'abc123' });
    await Promise.all([ctl.confirm(), ctl.confirm()]);
    expect(shop.paths()).toEqual([CHANGE]);
  });

  it('a refusal keeps the page and raises nothing', async () => {
    shop.answers[CHANGE] = refused('原密码错误');
    const { ctl } = open({ type: 7 });
    Object.assign(ctl, { oldPassword: 'x', password: 'abc123', passwordAgain: 'abc123' });
    await ctl.confirm();
    expect(toasts()).toEqual(['原密码错误']);
    expect(refreshed).toBe(0);
    expect(stack()).toHaveLength(2);
  });

  it('another mode sends nothing', async () => {
    const { ctl } = open({ type: 9 });
    Object.assign(ctl, { password: 'abc123', passwordAgain: 'abc123' });
    await ctl.confirm();
    expect(shop.sent).toHaveLength(0);
  });

  it('shows a struck-out eye while the letters are hidden, as the login page does', async () => {
    const { wrapper } = open({ type: 6 });
    const eye = () => wrapper.find('.account-field__eye');
    expect(eye().attributes('data-eye')).toBe('struck');
    await eye().trigger('click');
    expect(eye().attributes('data-eye')).toBe('open');
    expect(wrapper.find('input[name="password"]').attributes('type')).toBe('text');
  });
});
