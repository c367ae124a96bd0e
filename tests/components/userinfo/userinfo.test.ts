import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { UserInfo } from '@/bean/user-info';
import { WidgetContent, WidgetStyle } from '@/components/records';
import { userCard } from '@/components/userinfo/userinfo-card';
import WidgetUserInfo from '@/components/userinfo/WidgetUserInfo.vue';
import { routeStack } from '@/core/navigation/route-stack';
import { Ymd } from '@/core/extensions/datetime-transfer';
import { Registry } from '@/core/registry';
import { STORAGE_KEY_TOKEN } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { UserService } from '@/service/user-service';
import { fakeShop, settle } from '../../support/fake-shop';

enableAutoUnmount(afterEach);

let service: UserService;

beforeEach(async () => {
  await fakeShop();
  service = Registry.put(UserService, await UserService.create());
});

function slots(wallets: unknown[]) {
  const s = new UserService();
  s.updareWallet(wallets);
  return s.wallets;
}

const base = { signedIn: true, user: new UserInfo(), wallets: slots([]), showUserSn: false, assets: [6] };

describe('userCard', () => {
  it('shows the nickname alone when it equals the number', () => {
    const user = UserInfo.from({ nickname: '13800138000', mobile: '13800138000' });
    expect(userCard({ ...base, user }).nickname).toBe('13800138000');
    expect(userCard({ ...base, user }).mobilePill).toBeUndefined();
    const other = UserInfo.from({ nickname: '小明', mobile: '13800138000' });
    expect(userCard({ ...base, user: other }).mobilePill).toBe('13800138000');
  });

  it.each([
    ['signed in with an avatar', true, 'https://x/a.png', 'https://x/a.png'],
    ['signed in with an empty avatar', true, '', undefined],
    ['signed in without an avatar', true, undefined, undefined],
    ['signed out with an avatar', false, 'https://x/a.png', undefined],
  ])('%s', (_label, signedIn, avatar, expected) => {
    expect(userCard({ ...base, signedIn, user: UserInfo.from({ avatar }) }).avatar).toBe(expected);
  });

  it.each([
    [[6], true],
    [[1, 2], false],
    [[], false],
  ])('assets %j: balance row %s', (assets, shown) => {
    expect(userCard({ ...base, assets }).balances !== undefined).toBe(shown);
  });

  it('adds both call-time wallets and shows the later expiry', () => {
    const wallets = slots([
      { type: 6, digit_left: 30, unit: '分钟', expire_in: Date.UTC(2025, 0, 5, 12) / 1000 },
      { type: 7, digit_left: 15, unit: '小时', expire_in: Date.UTC(2024, 5, 1, 12) / 1000 },
      { type: 100, digit_left: 12.5, unit: '元' },
    ]);
    expect(userCard({ ...base, wallets }).balances).toMatchObject({
      credit: '12.5元',
      creditExpiry: '',
      time: '45分钟',
      timeExpiry: '2025-01-05',
    });
  });

  it('shows zeros and no dates without wallets, and plain decimal sums', () => {
    expect(userCard(base).balances).toMatchObject({
      credit: '0',
      creditExpiry: '',
      time: '0',
      timeExpiry: '',
      points: '0积分',
    });
    const wallets = slots([
      { type: 6, digit_left: 0.1 },
      { type: 7, digit_left: 0.2 },
    ]);
    expect(userCard({ ...base, wallets }).balances?.time).toBe('0.3');
  });

  it('shows the number pill only when the page asks for it', () => {
    const user = UserInfo.from({ sn: 100042 });
    expect(userCard({ ...base, user }).snPill).toBeUndefined();
    expect(userCard({ ...base, user, showUserSn: true }).snPill).toBe('100042');
  });
});

describe('WidgetUserInfo', () => {
  function card(content: Record<string, unknown> = { assets: ['6'], show_user_sn: 1 }) {
    return mount(WidgetUserInfo, {
      props: { content: WidgetContent.from(content, 'userinfo', true), styles: WidgetStyle.from({}) },
    });
  }

  it('invites a signed-out user to sign in: the box opens login, the avatar the profile', async () => {
    const wrapper = card();
    expect(wrapper.find('.user-card__invite').text()).toBe('点击登录登录体验更多功能');
    expect(wrapper.find('.user-card__avatar').attributes('src')).toContain('images/icon_portrait.png');
    await wrapper.find('.user-card__invite').trigger('click');
    expect(routeStack.current?.path).toBe('/pages/login/login');
    await wrapper.find('.user-card__avatar').trigger('click');
    expect(routeStack.current?.path).toBe('/bundle/pages/user_profile/user_profile');
  });

  it('redraws when the user signs in and the record and wallets arrive', async () => {
    const wrapper = card();
    LocalStorage.write(STORAGE_KEY_TOKEN, 't');
    service.userInfo = UserInfo.from({ nickname: '小明', mobile: '13800138000', sn: 7 });
    service.updareWallet([{ type: 6, digit_left: 10, unit: '分钟' }]);
    await settle(0);
    await nextTick();
    expect(wrapper.find('.user-card__nickname').text()).toBe('小明');
    expect(wrapper.findAll('.user-card__pill').map((p) => p.text())).toEqual([
      '手机号: 13800138000',
      '编号: 7',
    ]);
    expect(wrapper.findAll('.user-card__amount').map((a) => a.text())).toEqual(['0', '10分钟', '0积分']);
  });

  it("names the balances as the wallet page does, and keeps each column's three lines in place", async () => {
    LocalStorage.write(STORAGE_KEY_TOKEN, 't');
    service.updareWallet([
      { type: 6, digit_left: 10, unit: '分钟', expire_in: Date.UTC(2027, 1, 18, 20) / 1000 },
      { type: 100, digit_left: 0, unit: '元' },
      { type: 4, digit_left: 400, unit: '积分' },
    ]);
    const wrapper = card();
    await settle(0);
    const columns = wrapper.findAll('.user-card__balance').map((c) => c.findAll('span').map((s) => s.text()));
    expect(columns).toEqual([
      ['话费', '0元', ''],
      ['通话时长', '10分钟', Ymd(new Date(Date.UTC(2027, 1, 18, 20)))],
      ['积分', '400积分', ''],
    ]);
  });

  it('opens the bills of each balance', async () => {
    const wrapper = card();
    const [credit, time, points] = wrapper.findAll('.user-card__balance');
    await credit.trigger('click');
    expect(routeStack.current?.arguments).toEqual({ account_type: 'dual_bill' });
    routeStack.pop();
    await time.trigger('click');
    expect(routeStack.current?.path).toBe('/bundle/pages/user_bill/user_bill');
    expect(routeStack.current?.arguments).toBeUndefined();
    routeStack.pop();
    await points.trigger('click');
    expect(routeStack.current?.arguments).toEqual({ account_type: 'integral' });
  });
});
