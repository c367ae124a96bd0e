import { describe, expect, it } from 'vitest';
import { Payway } from '@/bean/payway';
import { UserInfo } from '@/bean/user-info';
import { userCard } from '@/components/userinfo/userinfo-card';
import { creditedText } from '@/service/credited-text';
import { UserService } from '@/service/user-service';

function userWith(wallets: unknown[]): UserService {
  const user = new UserService();
  user.updareWallet(wallets);
  return user;
}

const paid = (creditWallet: number) =>
  Payway.from({
    order_amount: 0,
    integral_amount: 0,
    cancel_time: 0,
    from: 'integral',
    lists: [],
    goods_name: '套餐',
    credit: 30,
    credit_wallet: creditWallet,
  });

describe('what a paid order says the wallet holds', () => {
  it.each([
    [
      'both call-time wallets',
      [
        { type: 6, digit_left: 230, unit: '分钟' },
        { type: 7, digit_left: 15 },
      ],
      6,
    ],
    [
      'the timed wallet credited',
      [
        { type: 6, digit_left: 0.1, unit: '分钟' },
        { type: 7, digit_left: 0.2 },
      ],
      7,
    ],
    ['a figure of more than two decimals', [{ type: 6, digit_left: 10.125, unit: '分钟' }], 6],
    ['no unit from the shop', [{ type: 6, digit_left: 5 }], 6],
  ])('is the call time the user card shows: %s', (_label, wallets, creditWallet) => {
    const user = userWith(wallets);
    const card = userCard({
      signedIn: true,
      user: new UserInfo(),
      wallets: user.wallets,
      showUserSn: false,
      assets: [6],
    });
    const told = creditedText(paid(creditWallet), user);
    expect(told).toMatch(/^套餐已到账：\+30/);
    expect(told?.endsWith(`，${card.balances?.timeLabel}共${card.balances?.time}`)).toBe(true);
  });
});
