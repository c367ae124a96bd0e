import { isMap, nonNullValue, readInt, readJsonNumber, readText } from '@/core/values/json';

/**
 * The signed-in user's record from the user centre. An unset field (undefined) is an empty one: the key
 * was absent, null, the text "null", or not readable as its kind.
 */
export class UserInfo {
  id?: number;
  /** The user number the user card shows after "编号: ". */
  sn?: number;
  sex?: string;
  nickname?: string;
  avatar?: string;
  user_money?: number;
  user_integral?: number;
  account?: string;
  /** Unset when no number is bound. */
  mobile?: string;
  is_new_user?: number;
  real_name?: string;
  /** "1" when the server says "已设置", otherwise "0". */
  has_password?: string;
  diary_password?: string;
  album_password?: string;
  has_auth?: string;

  /** Reads the data of the user-centre answer; anything but a JSON object gives an empty record. */
  static from(raw: unknown): UserInfo {
    const info = new UserInfo();
    if (!isMap(raw)) return info;
    const get = (key: string) => nonNullValue(raw, key);
    info.id = readInt(get('id'));
    info.sn = readInt(get('sn'));
    info.sex = readText(get('sex'));
    info.nickname = readText(get('nickname'));
    info.avatar = readText(get('avatar'));
    info.user_money = readJsonNumber(get('user_money'));
    info.user_integral = readJsonNumber(get('user_integral'));
    info.account = readText(get('account'));
    info.mobile = readText(get('mobile'));
    info.is_new_user = readInt(get('is_new_user'));
    info.real_name = readText(get('real_name'));
    const hasPassword = get('has_password');
    if (hasPassword !== undefined) info.has_password = hasPassword === '已设置' ? '1' : '0';
    info.diary_password = readText(get('diary_password'));
    info.album_password = readText(get('album_password'));
    info.has_auth = readText(get('has_auth'));
    return info;
  }

  /** A bound number that is not empty. */
  get hasMobile(): boolean {
    return !!this.mobile;
  }

  get hasPassword(): boolean {
    return this.has_password === '1';
  }

  toJSON(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      sn: this.sn ?? null,
      sex: this.sex ?? null,
      nickname: this.nickname ?? null,
      avatar: this.avatar ?? null,
      account: this.account ?? null,
      mobile: this.mobile ?? null,
      user_money: this.user_money ?? null,
      user_integral: this.user_integral ?? null,
      is_new_user: this.is_new_user ?? null,
      real_name: this.real_name ?? null,
      has_auth: this.has_auth ?? null,
      has_password: this.has_password ?? null,
      album_password: this.album_password ?? null,
      diary_password: this.diary_password ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}
