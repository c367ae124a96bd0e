type JsonMap = Record<string, unknown>;

/** The text form a value is judged by; absent for null and undefined. */
function textForm(map: JsonMap, key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function numberOf(text: string | undefined, integer: boolean): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  const pattern = integer ? /^[+-]?\d+$/ : /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
  return pattern.test(trimmed) ? Number(trimmed) : undefined;
}

/** One wallet as the server sends it; each key is read only when present, through its text form. */
export class UserWallet {
  desc?: string;
  /** The balance. */
  digit_left?: number;
  unit?: string;
  expire_in?: number;
  expired?: boolean;
  /** The expiry as the user is shown it. */
  expire_in_text?: string;
  /** The wallet kind's number. */
  type?: number;

  static from(raw: unknown): UserWallet {
    const wallet = new UserWallet();
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return wallet;
    const map = raw as JsonMap;
    wallet.desc = textForm(map, 'desc');
    wallet.digit_left = numberOf(textForm(map, 'digit_left'), false);
    wallet.unit = textForm(map, 'unit');
    wallet.expire_in = numberOf(textForm(map, 'expire_in'), true);
    const expired = textForm(map, 'expired');
    if (expired !== undefined) wallet.expired = numberOf(expired, true) === 1;
    wallet.expire_in_text = textForm(map, 'expire_in_text');
    wallet.type = numberOf(textForm(map, 'type'), true);
    return wallet;
  }

  toJSON(): JsonMap {
    return {
      desc: this.desc,
      digit_left: this.digit_left,
      expire_in: this.expire_in,
      expired: this.expired,
      expire_in_text: this.expire_in_text,
      type: this.type,
      unit: this.unit,
    };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}
