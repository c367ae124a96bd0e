/** The wallet kinds the client knows, with the unit the server shows balances in. */
export interface WalletKind {
  type: number;
  key: string;
  label: string;
  unit: string;
}

const WALLET_KINDS: readonly WalletKind[] = [
  { type: 1, key: 'bw', label: '可提现余额', unit: '元' },
  { type: 2, key: 'bnw', label: '不可提现余额', unit: '元' },
  { type: 3, key: 'growth', label: '成长值', unit: '点' },
  { type: 4, key: 'integral', label: '积分', unit: '积分' },
  { type: 6, key: 'phone', label: '话费', unit: '分钟' },
  { type: 7, key: 'phone_time', label: '包时话费', unit: '分钟' },
  { type: 8, key: 'sms', label: '短信', unit: '条' },
  { type: 10, key: 'email', label: '邮件', unit: '封' },
  { type: 13, key: 'album', label: '相册', unit: '天' },
  { type: 14, key: 'vip', label: 'VIP', unit: '天' },
  { type: 98, key: 'tourism', label: '预约次数', unit: '次' },
  { type: 100, key: 'dual_bill', label: '话费（双路）', unit: '元' },
];

export const WALLET = {
  BW: 1,
  BNW: 2,
  INTEGRAL: 4,
  PHONE: 6,
  PHONE_TIME: 7,
  DUAL_BILL: 100,
} as const;

/** Wallets the user centre shows (also sent as "open_wallets" in the configuration). */
export const OPEN_WALLETS: readonly number[] = [
  WALLET.INTEGRAL,
  WALLET.PHONE,
  WALLET.PHONE_TIME,
  WALLET.DUAL_BILL,
];

export function kindByType(type: number): WalletKind | undefined {
  return WALLET_KINDS.find((k) => k.type === type);
}

export function kindByKey(key: string): WalletKind | undefined {
  return WALLET_KINDS.find((k) => k.key === key);
}
