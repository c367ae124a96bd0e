import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { shownWallets } from '@/bundle/pages/user_wallet/user_wallet.ctl';
import UserWallet from '@/bundle/pages/user_wallet/user_wallet.vue';
import { userCard } from '@/components/userinfo/userinfo-card';
import { Ymd } from '@/core/extensions/datetime-transfer';
import { Registry } from '@/core/registry';
import { routeStack } from '@/core/navigation/route-stack';
import { UserService } from '@/service/user-service';
import { fakeShop, ok, settle } from '../../../support/fake-shop';
import { FakeNetwork, setConnectionState } from '@/platform/network';
import { mountPage } from '../../../support/mount-page';

enableAutoUnmount(afterEach);
afterEach(() => {
  vi.useRealTimers();
});

const ROUTE = '/bundle/pages/user_wallet/user_wallet';

describe('shownWallets', () => {
  it('lists the wallets the server sent, in the kinds order, and no unknown kind', () => {
    const service = new UserService();
    service.updareWallet([
      { type: 100, digit_left: 0, unit: '元' },
      { type: 6, digit_left: 30, unit: '分钟' },
      { type: 5, digit_left: 1 },
      'junk',
      { type: 4, digit_left: 400, unit: '积分' },
    ]);
    expect(shownWallets(service).map(({ kind, wallet }) => `${kind.label}:${wallet.digit_left}`)).toEqual([
      '积分:400',
      '话费:30',
      '话费（双路）:0',
    ]);
  });
});

describe('the wallet page', () => {
  let service: UserService;
  // late in the evening in UTC: the next day on a phone east of it, the same day west of it
  const moment = Date.UTC(2027, 1, 18, 20) / 1000;

  beforeEach(async () => {
    const shop = await fakeShop();
    shop.answers['/shopapi/user/wallets'] = ok([
      // the server writes its text in its own machine's zone, which need not be the phone's
      { type: 6, digit_left: 10, unit: '分钟', expire_in: moment, expire_in_text: '2027-02-18到期' },
      { type: 7, digit_left: 0, unit: '分钟', expire_in: 0, expire_in_text: '永久有效' },
      { type: 100, digit_left: 0, unit: '元', expire_in: moment - 86400 * 400, expired: 1 },
    ]);
    service = Registry.put(UserService, await UserService.create());
  });

  it('writes every figure as the user card does: the same names, amounts and expiry day', async () => {
    routeStack.push(ROUTE);
    const wrapper = mountPage(UserWallet, ROUTE);
    await settle();
    await nextTick();
    const rows = wrapper
      .findAll('.wallet')
      .map((row) => [
        row.find('.wallet__label').text(),
        row.find('.wallet__balance').text(),
        row.find('.wallet__expiry').text(),
      ]);
    const day = (s: number) => Ymd(new Date(s * 1000));
    expect(rows).toEqual([
      ['通话时长', '10分钟', `${day(moment)}到期`],
      ['包时通话时长', '0分钟', '永久有效'],
      ['话费', '0元', `已于${day(moment - 86400 * 400)}过期`],
    ]);
    const card = userCard({
      signedIn: true,
      user: service.userInfo,
      wallets: service.wallets,
      showUserSn: false,
      assets: [6],
    });
    expect(rows[0][2]).toBe(`${card.balances?.timeExpiry}到期`);
    expect(rows[2][0]).toBe(card.balances?.creditLabel);
    expect(rows[0][0]).toBe(card.balances?.timeLabel);
  });

  it('offline with no wallets known shows the one offline state, and reads them by itself when the connection returns', async () => {
    // the delays below run on the fake clock
    vi.useFakeTimers();
    const network = new FakeNetwork(['none']);
    setConnectionState(network);
    Registry.put(UserService, new UserService());
    routeStack.push(ROUTE);
    const wrapper = mountPage(UserWallet, ROUTE);
    await settle(10);
    await nextTick();
    expect(wrapper.find('.offline-view').text()).toContain('无法连接到网络，请检查网络！');
    expect(wrapper.text()).not.toContain('暂无钱包');
    network.set(['wifi']);
    await settle(10);
    await nextTick();
    expect(wrapper.findAll('.wallet')).toHaveLength(3);
    expect(wrapper.find('.offline-view').exists()).toBe(false);
    setConnectionState(new FakeNetwork());
  });
});
