/** The member names, in member order; they also name the user service's wallet slots. */
export type AccountLogName =
  | 'BW'
  | 'BNW'
  | 'GROWTH'
  | 'INTEGRAL'
  | 'PHONE'
  | 'PHONE_TIME'
  | 'SMS'
  | 'EMAIL'
  | 'ALBUM_TIME'
  | 'VIP'
  | 'TOURISM'
  | 'DUAL_BILL';

/**
 * The wallet kinds. `number` is what the server's wallet records carry in "type", `key` is the account
 * type the bill page sends, `label` is the kind's display name.
 */
export class AccountLogEnum {
  static readonly BW = new AccountLogEnum('BW', 1, 'bw', '可提现余额');
  static readonly BNW = new AccountLogEnum('BNW', 2, 'bnw', '不可提现余额');
  static readonly GROWTH = new AccountLogEnum('GROWTH', 3, 'growth', '成长值');
  static readonly INTEGRAL = new AccountLogEnum('INTEGRAL', 4, 'integral', '积分');
  static readonly PHONE = new AccountLogEnum('PHONE', 6, 'phone', '话费');
  static readonly PHONE_TIME = new AccountLogEnum('PHONE_TIME', 7, 'phone_time', '包时话费');
  static readonly SMS = new AccountLogEnum('SMS', 8, 'sms', '短信');
  static readonly EMAIL = new AccountLogEnum('EMAIL', 10, 'email', '邮件');
  static readonly ALBUM_TIME = new AccountLogEnum('ALBUM_TIME', 13, 'album', '相册');
  static readonly VIP = new AccountLogEnum('VIP', 14, 'vip', 'VIP');
  static readonly TOURISM = new AccountLogEnum('TOURISM', 98, 'tourism', '预约次数');
  static readonly DUAL_BILL = new AccountLogEnum('DUAL_BILL', 100, 'dual_bill', '话费（双路）');

  /** Every member, in member order. */
  static readonly values: readonly AccountLogEnum[] = [
    AccountLogEnum.BW,
    AccountLogEnum.BNW,
    AccountLogEnum.GROWTH,
    AccountLogEnum.INTEGRAL,
    AccountLogEnum.PHONE,
    AccountLogEnum.PHONE_TIME,
    AccountLogEnum.SMS,
    AccountLogEnum.EMAIL,
    AccountLogEnum.ALBUM_TIME,
    AccountLogEnum.VIP,
    AccountLogEnum.TOURISM,
    AccountLogEnum.DUAL_BILL,
  ];

  private constructor(
    readonly name: AccountLogName,
    readonly number: number,
    readonly key: string,
    readonly label: string,
  ) {}

  /** The first member, in member order, with that number; undefined for an unknown number. */
  static fromNumber(number: number | undefined): AccountLogEnum | undefined {
    return number === undefined ? undefined : AccountLogEnum.values.find((m) => m.number === number);
  }

  /** The member with that account-type key ("dual_bill"); undefined for an unknown key. */
  static fromKey(key: string): AccountLogEnum | undefined {
    return AccountLogEnum.values.find((m) => m.key === key);
  }

  toString(): string {
    return this.name;
  }
}
