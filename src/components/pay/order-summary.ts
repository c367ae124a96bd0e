import { Ymd } from '@/core/extensions/datetime-transfer';
import { hms } from '@/core/extensions/duration-transfer';
import type { PayService } from '@/service/pay-service';
import { eitherPrice, wayPrice } from './pay-price';

type OrderStateKind = 'none' | 'paid' | 'pending' | 'unpaid' | 'cancelled';

/** What the pages of the payment flow show of the order being paid. */
export interface OrderSummary {
  kind: OrderStateKind;
  state: string;
  orderId: number;
  /** What the way it was paid by cost ("¥10.0", "100积分"); both prices while no way was tried. */
  amount: string;
  /** Time left before it is cancelled, "" when it is never cancelled. */
  remaining: string;
  /** The cancellation moment, "" when the order is never cancelled. */
  deadline: string;
  /** When it was paid, "" while it is not. */
  paidAt: string;
  /** The payment channel's last word on it. */
  message: string;
  /** The pay sheet can be opened again for it. */
  payable: boolean;
}

const STATES: Record<OrderStateKind, string> = {
  none: '暂无订单',
  paid: '支付成功',
  pending: '待支付',
  unpaid: '支付未完成',
  cancelled: '已超时取消',
};

const pad2 = (n: number) => String(n).padStart(2, '0');

function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${Ymd(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** The order the pay service holds, as the user is told it; no request of its own. */
export function orderSummary(pay: PayService, nowMs = Date.now()): OrderSummary {
  const orderId = pay.orderId;
  const outcome = pay.lastOutcome?.orderId === orderId ? pay.lastOutcome : undefined;
  const cancelMs = pay.payway.cancel_time * 1000;
  let kind: OrderStateKind;
  if (orderId === 0) kind = 'none';
  else if (outcome?.result.paid) kind = 'paid';
  else if (cancelMs > 0 && nowMs >= cancelMs) kind = 'cancelled';
  else kind = outcome ? 'unpaid' : 'pending';
  const money = outcome ? outcome.orderAmount : pay.payway.order_amount;
  const points = outcome ? outcome.integralAmount : pay.payway.integral_amount;
  return {
    kind,
    state: STATES[kind],
    orderId,
    amount:
      orderId === 0
        ? ''
        : outcome?.result.pay_way !== undefined
          ? wayPrice(
              { order_amount: money, integral_amount: points },
              pay.payway.lists.find((way) => way.pay_way === outcome.result.pay_way) ?? {
                pay_way: outcome.result.pay_way,
              },
            )
          : eitherPrice({ order_amount: money, integral_amount: points }),
    remaining: cancelMs > 0 ? hms(Math.max(0, cancelMs - nowMs) / 1000) : '',
    deadline: cancelMs > 0 ? dateTimeText(cancelMs) : '',
    paidAt: kind === 'paid' && outcome ? dateTimeText(outcome.at) : '',
    message: outcome && !outcome.result.paid ? outcome.result.msg : '',
    payable: (kind === 'pending' || kind === 'unpaid') && !pay.payway.isEmpty,
  };
}
