import { AccountLogEnum } from '@/bean/account-log-enum';
import type { Payway } from '@/bean/payway';
import { walletFigure } from '@/utils/wallet-figures';
import type { UserService } from './user-service';

/**
 * What a paid order put into the user's wallets, as the user is told after paying ("30分钟通话套餐已到账：+30分钟，
 * 通话时长共230分钟"), with the figure the user card shows; undefined when the shop did not say what the order
 * credits.
 */
export function creditedText(payway: Payway, user: UserService): string | undefined {
  const kind = AccountLogEnum.fromNumber(payway.credit_wallet);
  if (!kind || payway.credit === undefined || payway.goods_name === '') return undefined;
  const figure = walletFigure(kind, (k) => user.slot(k));
  return `${payway.goods_name}已到账：+${payway.credit}${figure.unit}，${figure.label}共${figure.amount}`;
}
