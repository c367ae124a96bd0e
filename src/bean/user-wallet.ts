import { isMap, nonNullValue, readInt, readJsonNumber, readText } from '@/core/values/json';

/**
 * One wallet as the server sends it. Every key is read only when present, through its text form; a key
 * that is absent, null or unreadable (a text that is not a number) leaves its field unset.
 */
export class UserWallet {
  desc?: string;
  /** The balance. */
  digit_left?: number;
  unit?: string;
  /** Seconds since 1970-01-01 UTC; 0 or unset means it never expires. */
  expire_in?: number;
  /** True exactly when the server sent 1. */
  expired = false;
  expire_in_text?: string;
  /** The wallet kind's number (`AccountLogEnum`). */
  type?: number;

  static from(raw: unknown): UserWallet {
    const wallet = new UserWallet();
    if (!isMap(raw)) return wallet;
    const get = (key: string) => nonNullValue(raw, key);
    wallet.desc = readText(get('desc'));
    wallet.digit_left = readJsonNumber(get('digit_left'));
    wallet.unit = readText(get('unit'));
    wallet.expire_in = readInt(get('expire_in'));
    wallet.expired = readInt(get('expired')) === 1;
    wallet.expire_in_text = readText(get('expire_in_text'));
    wallet.type = readInt(get('type'));
    return wallet;
  }

  /** The text form the debug log prints. */
  toJSON(): Record<string, unknown> {
    return {
      desc: this.desc ?? null,
      digit_left: this.digit_left ?? null,
      expire_in: this.expire_in ?? null,
      expired: this.expired,
      expire_in_text: this.expire_in_text ?? null,
      type: this.type ?? null,
      unit: this.unit ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}
