import type { AccountLogEnum, AccountLogName } from '@/bean/account-log-enum';
import type { UserWallet } from '@/bean/user-wallet';
import { Ymd } from '@/core/extensions/datetime-transfer';

/**
 * How the app writes a wallet's figures, on the user card and on the wallet page alike: the balance, its
 * expiry date (the phone's own calendar day of `expire_in`, never the server's text, which is written
 * in whatever zone its machine runs in) and the name a user reads for it.
 */

/** Plain text of a number; a sum of decimals loses the binary noise (0.1 + 0.2 shows 0.3). */
export function figureText(n: number): string {
  return String(Number(n.toFixed(10)));
}

/** The balance followed by its unit: 10分钟, 0元; 0 when the server sent none. */
export function amountText(digitLeft: number | undefined, unit: string | undefined): string {
  return `${figureText(digitLeft ?? 0)}${unit ?? ''}`;
}

/** The expiry day of a moment in seconds since 1970 UTC, as Ymd; empty for 0 or none (never expires). */
export function expiryDate(expireIn: number | undefined): string {
  return expireIn !== undefined && expireIn > 0 ? Ymd(new Date(expireIn * 1000)) : '';
}

/** The expiry line of the wallet page: "2027-02-19到期", "已于2027-02-19过期", or "永久有效". */
export function expiryLine(wallet: UserWallet): string {
  const day = expiryDate(wallet.expire_in);
  if (day === '') return '永久有效';
  return wallet.expired ? `已于${day}过期` : `${day}到期`;
}

/**
 * The name the user reads for a kind. "话费" is money on the user card (the dual-line credit, in 元), so
 * the wallet page says so too, and calls the minutes what the card calls them.
 */
const READ_AS: Partial<Record<AccountLogName, string>> = {
  DUAL_BILL: '话费',
  PHONE: '通话时长',
  PHONE_TIME: '包时通话时长',
};

export function walletName(kind: AccountLogEnum): string {
  return READ_AS[kind.name] ?? kind.label;
}
