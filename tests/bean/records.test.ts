/*
 * Exercises four beans of the user's account: profile, distribution data, wallet and the list of
 * log kinds. The three record readers leave a field unset when its value is absent or unreadable,
 * where other beans throw. Distribution builds on this: its merge takes the new answer's set
 * fields and fills the unset ones from the older record. The log kinds are a fixed list, searched
 * by number or by key.
 */
import { describe, expect, it } from 'vitest';
import { AccountLogEnum } from '@/bean/account-log-enum';
import { Distribution } from '@/bean/distribution';
import { UserInfo } from '@/bean/user-info';
import { UserWallet } from '@/bean/user-wallet';

describe('UserInfo.from', () => {
  it('reads numbers from their text form and keeps only the listed keys', () => {
    const info = UserInfo.from({
      id: '7',
      sn: 100042,
      nickname: '小明',
      user_money: '12.5',
      user_integral: 500,
      mobile: '13800138000',
      has_password: '已设置',
      code: 'X1',
      level: 3,
      level_name: 'VIP',
      role_name: 'r',
    });
    expect(info).toMatchObject({
      id: 7,
      sn: 100042,
      nickname: '小明',
      user_money: 12.5,
      user_integral: 500,
      mobile: '13800138000',
      has_password: '1',
    });
    // JSON.stringify drops undefined members, yet "sex" and other keys that were not sent are
    // listed, so unset fields must reach the text as something else. The keys code, level,
    // level_name and role_name are left out, and the order is part of the check.
    expect(Object.keys(JSON.parse(JSON.stringify(info)))).toEqual([
      'id',
      'sn',
      'sex',
      'nickname',
      'avatar',
      'account',
      'mobile',
      'user_money',
      'user_integral',
      'is_new_user',
      'real_name',
      'has_auth',
      'has_password',
      'album_password',
      'diary_password',
    ]);
  });

  // has_password arrives as display text and is turned into '1' or '0'. An id that does not parse
  // is left undefined and does not fail the profile.
  it.each([
    ['"id" null', { id: null }, 'id', undefined],
    ['"id" the text null', { id: 'null' }, 'id', undefined],
    ['"id" not a number', { id: 'abc' }, 'id', undefined],
    ['"mobile" null', { mobile: null }, 'mobile', undefined],
    ['"mobile" absent', {}, 'mobile', undefined],
    ['"has_password" 未设置', { has_password: '未设置' }, 'has_password', '0'],
    ['"has_password" 已设置', { has_password: '已设置' }, 'has_password', '1'],
    ['"nickname" a number', { nickname: 12 }, 'nickname', '12'],
  ])('%s', (_label, data, key, expected) => {
    expect(UserInfo.from(data)[key as keyof UserInfo]).toBe(expected);
  });

  // Comparing the JSON text also covers key order. Each value has its own array because vitest
  // spreads the rows of such a table into arguments; a bare [] would pass none.
  it.each([[null], [[]], ['text'], [5]])('reads nothing from %j', (data) => {
    expect(JSON.stringify(UserInfo.from(data))).toBe(JSON.stringify(new UserInfo()));
  });
});

describe('Distribution', () => {
  const full = {
    is_distribution: '1',
    show_apply_page: 0,
    leader: { nickname: '老王', sn: 88, mobile: '13900000000' },
    level_id: '2',
    level_name: '高级',
    grade_top: false,
    fans: 3,
    able_withdrawal: '10.50',
    code: 'ABC',
    today_earnings: '1.00',
    month_earnings: '2',
    history_earnings: 3.25,
    top_apply_image: 'x.png',
    protocol_show: '1',
  };

  // Conversion follows the field, not the sent type: the leader's sn 88 becomes the text '88',
  // while the level_id '2' becomes the number 2.
  it('reads every field, flags by their text "1" and amounts from their text', () => {
    expect(Distribution.from(full)).toMatchObject({
      is_distribution: true,
      show_apply_page: false,
      leader_nickname: '老王',
      leader_sn: '88',
      leader_mobile: '13900000000',
      level_id: 2,
      grade_top: false,
      fans: 3,
      able_withdrawal: 10.5,
      today_earnings: 1,
      month_earnings: 2,
      history_earnings: 3.25,
      protocol_show: true,
    });
  });

  // An empty list stands for having no leader. The texts become '' and not undefined, a difference
  // that merge relies on.
  it('reads a leader sent as an empty list as empty leader texts', () => {
    expect(Distribution.from({ leader: [] })).toMatchObject({
      leader_nickname: '',
      leader_sn: '',
      leader_mobile: '',
    });
  });

  it('keeps the earlier value of every field the new answer lacks', () => {
    const old = Distribution.from(full);
    // The '' from the empty leader counts as a sent value and replaces '老王', while able_withdrawal
    // is unset in the new answer and keeps 10.5. If an empty leader were read as undefined, the
    // former leader would stay after the merge.
    const merged = old.merge(Distribution.from({ fans: 9, leader: [] }));
    expect(merged).toMatchObject({ fans: 9, leader_nickname: '', able_withdrawal: 10.5, code: 'ABC' });
    // Reading undefined gives a record with no field set, so merging it must change nothing.
    expect(old.merge(Distribution.from(undefined))).toEqual(old);
  });
});

describe('UserWallet.from', () => {
  it('reads every key through its text form', () => {
    expect(
      UserWallet.from({
        desc: '话费',
        digit_left: '12.5',
        unit: '分钟',
        expire_in: '1736035200',
        expired: '1',
        expire_in_text: '2025-01-05到期',
        type: '6',
      }),
    ).toMatchObject({
      desc: '话费',
      digit_left: 12.5,
      unit: '分钟',
      expire_in: 1736035200,
      expired: true,
      type: 6,
    });
  });

  // The flag is an exact match with 1, not a truth test: 2 and 'x' are truthy in JavaScript and
  // still read as false.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['x', false],
  ])('"expired" %j reads as %s', (expired, expected) => {
    expect(UserWallet.from({ expired }).expired).toBe(expected);
  });

  // Undefined keeps an unknown balance apart from a real balance of 0.
  it('leaves an absent or unreadable balance unset', () => {
    expect(UserWallet.from({ type: 6 }).digit_left).toBeUndefined();
    expect(UserWallet.from({ digit_left: 'lots' }).digit_left).toBeUndefined();
  });

  // Even an empty answer lists all seven keys, since toJSON includes the unset ones.
  it('prints its keys in the fixed order', () => {
    expect(Object.keys(UserWallet.from({}).toJSON())).toEqual([
      'desc',
      'digit_left',
      'expire_in',
      'expired',
      'expire_in_text',
      'type',
      'unit',
    ]);
  });
});

describe('AccountLogEnum', () => {
  it('lists the twelve kinds in member order with their numbers and keys', () => {
    // The numbers have gaps, so a member's position cannot stand in for its number: 100 is in
    // twelfth place and 5 belongs to none. A key need not be the lower-case name either, as
    // ALBUM_TIME has 'album'.
    expect(AccountLogEnum.values.map((m) => [m.name, m.number, m.key])).toEqual([
      ['BW', 1, 'bw'],
      ['BNW', 2, 'bnw'],
      ['GROWTH', 3, 'growth'],
      ['INTEGRAL', 4, 'integral'],
      ['PHONE', 6, 'phone'],
      ['PHONE_TIME', 7, 'phone_time'],
      ['SMS', 8, 'sms'],
      ['EMAIL', 10, 'email'],
      ['ALBUM_TIME', 13, 'album'],
      ['VIP', 14, 'vip'],
      ['TOURISM', 98, 'tourism'],
      ['DUAL_BILL', 100, 'dual_bill'],
    ]);
  });

  it('finds a member by its number and by its key, and nothing for unknown ones', () => {
    // toBe compares identity, so a lookup must return the member object itself and not a copy.
    expect(AccountLogEnum.fromNumber(100)).toBe(AccountLogEnum.DUAL_BILL);
    expect(AccountLogEnum.fromNumber(5)).toBeUndefined();
    expect(AccountLogEnum.fromKey('phone_time')).toBe(AccountLogEnum.PHONE_TIME);
    expect(AccountLogEnum.fromKey('nope')).toBeUndefined();
  });
});
