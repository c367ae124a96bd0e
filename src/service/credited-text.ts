import { AccountLogEnum } from '@/bean/account-log-enum';
import type { Payway } from '@/bean/payway';
import type { UserService } from './user-service';

/** Call time is one figure on the user card: the plain and the timed call-time wallets together. */
const CALL_TIME = [AccountLogEnum.PHONE, AccountLogEnum.PHONE_TIME];

/** What a wallet kind is called where the user sees its figure. */
function figureOf(kind: AccountLogEnum, user: UserService): { label: string; value: number; unit: string } {
  const kinds = CALL_TIME.includes(kind) ? CALL_TIME : [kind];
  const value = kinds.reduce((sum, k) => sum + (user.slot(k).digit_left ?? 0), 0);
  const unit = user.slot(kinds[0]).unit ?? user.slot(kind).unit ?? '';
  const label = CALL_TIME.includes(kind)
    ? '通话时长'
    : kind === AccountLogEnum.DUAL_BILL
      ? '话费'
      : kind.label;
  return { label, value: Math.round(value * 100) / 100, unit };
}

/**
 * What a paid order put into the user's wallets, as the user is told after paying ("30分钟通话套餐已到账：+30分钟，
 * 通话时长共230分钟"); undefined when the shop did not say what the order credits.
 */
export function creditedText(payway: Payway, user: UserService): string | undefined {
  const kind = AccountLogEnum.fromNumber(payway.credit_wallet);
  if (!kind || payway.credit === undefined || payway.goods_name === '') return undefined;
  const figure = figureOf(kind, user);
  return `${payway.goods_name}已到账：+${payway.credit}${figure.unit}，${figure.label}共${figure.value}${figure.unit}`;
}
