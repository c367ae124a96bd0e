/** One wallet kind: the number wallet records carry in "type", the key bills are asked by, the label. */
export class AccountLogEnum {
  static readonly BW = new AccountLogEnum(1, 'bw', '可提现余额');
  static readonly BNW = new AccountLogEnum(2, 'bnw', '不可提现余额');
  static readonly GROWTH = new AccountLogEnum(3, 'growth', '成长值');
  static readonly INTEGRAL = new AccountLogEnum(4, 'integral', '积分');
  static readonly PHONE = new AccountLogEnum(6, 'phone', '话费');
  static readonly PHONE_TIME = new AccountLogEnum(7, 'phone_time', '包时话费');
  static readonly SMS = new AccountLogEnum(8, 'sms', '短信');
  static readonly EMAIL = new AccountLogEnum(10, 'email', '邮件');
  static readonly ALBUM_TIME = new AccountLogEnum(13, 'album', '相册');
  static readonly VIP = new AccountLogEnum(14, 'vip', 'VIP');
  static readonly TOURISM = new AccountLogEnum(98, 'tourism', '预约次数');
  static readonly DUAL_BILL = new AccountLogEnum(100, 'dual_bill', '话费（双路）');

  /** Every kind, in member order. */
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
    readonly number: number,
    readonly key: string,
    readonly label: string,
  ) {}

  /** The first kind with that number, in member order. */
  static fromNumber(number: number | undefined): AccountLogEnum | undefined {
    return AccountLogEnum.values.find((kind) => kind.number === number);
  }

  static fromKey(key: string | undefined): AccountLogEnum | undefined {
    return AccountLogEnum.values.find((kind) => kind.key === key);
  }

  toString(): string {
    return this.key;
  }
}
