import { AccountLogEnum, type AccountLogName } from '@/bean/account-log-enum';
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
function expiryDate(expireIn: number | undefined): string {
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

/** A figure as the user reads it: its name, the amount with its unit, and its expiry day. */
export interface WalletFigure {
  label: string;
  /** The amount without its unit. */
  value: number;
  unit: string;
  /** The amount followed by its unit. */
  amount: string;
  expiry: string;
}

/** Call time is one figure: the plain and the timed call-time wallets together. */
const CALL_TIME: readonly AccountLogEnum[] = [AccountLogEnum.PHONE, AccountLogEnum.PHONE_TIME];

/**
 * The figure of a kind as the user card shows it, and as a paid order tells what the wallet holds now;
 * either call-time kind gives the one call-time figure, which expires with the later of its two wallets.
 */
export function walletFigure(kind: AccountLogEnum, slot: (kind: AccountLogEnum) => UserWallet): WalletFigure {
  const kinds = CALL_TIME.includes(kind) ? CALL_TIME : [kind];
  const value = kinds.reduce((sum, k) => sum + (slot(k).digit_left ?? 0), 0);
  const unit = slot(kinds[0]).unit ?? slot(kind).unit ?? '';
  return {
    label: walletName(kinds[0]),
    value,
    unit,
    amount: amountText(value, unit),
    expiry: expiryDate(Math.max(...kinds.map((k) => slot(k).expire_in ?? 0))),
  };
}
