/*
 * Checks the log kinds with their labels and the reading of a wallet entry from its raw answer. A
 * lookup or a read that finds nothing gives undefined or an empty wallet and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { AccountLogEnum } from '@/bean/account-log-enum';
import { UserWallet } from '@/bean/user-wallet';

describe('AccountLogEnum', () => {
  it('holds the twelve kinds in order with their numbers, keys and labels', () => {
    // Joining number, key and label into one text per kind ties the three together, so a label
    // moved to another kind fails the test, as does a changed order.
    expect(AccountLogEnum.values.map((k) => `${k.number}:${k.key}:${k.label}`)).toEqual([
      '1:bw:可提现余额',
      '2:bnw:不可提现余额',
      '3:growth:成长值',
      '4:integral:积分',
      '6:phone:话费',
      '7:phone_time:包时话费',
      '8:sms:短信',
      '10:email:邮件',
      '13:album:相册',
      '14:vip:VIP',
      '98:tourism:预约次数',
      '100:dual_bill:话费（双路）',
    ]);
  });

  // An undefined number is accepted and finds nothing, so a caller need not check for it first.
  it.each([
    [6, AccountLogEnum.PHONE],
    [100, AccountLogEnum.DUAL_BILL],
    [5, undefined],
    [undefined, undefined],
  ])('finds the kind of number %s', (number, kind) => {
    expect(AccountLogEnum.fromNumber(number)).toBe(kind);
  });
});

describe('UserWallet.from', () => {
  it('reads every key through its text form', () => {
    const wallet = UserWallet.from({
      desc: '话费',
      digit_left: '30.5',
      unit: '分钟',
      expire_in: '1750000000',
      expired: 0,
      expire_in_text: '2025-06-15到期',
      type: '6',
    });
    expect(wallet.toJSON()).toEqual({
      desc: '话费',
      digit_left: 30.5,
      expire_in: 1750000000,
      expired: false,
      expire_in_text: '2025-06-15到期',
      type: 6,
      unit: '分钟',
    });
  });

  // 1 and '1' give the same result, whereas 'yes' is not taken as true.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['yes', false],
  ])('reads "expired" %s as %s', (expired, expected) => {
    expect(UserWallet.from({ expired }).expired).toBe(expected);
  });

  // A null balance is unset, not 0. A list counts as a non-object here and must equal a freshly
  // built wallet, its elements ignored.
  it('leaves absent keys unset and reads a non-object as an empty wallet', () => {
    expect(UserWallet.from({ type: 4 }).digit_left).toBeUndefined();
    expect(UserWallet.from({ digit_left: null }).digit_left).toBeUndefined();
    expect(UserWallet.from([1, 2]).toJSON()).toEqual(new UserWallet().toJSON());
  });
});
