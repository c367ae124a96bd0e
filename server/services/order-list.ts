import { pageAnswer } from '../lib/paging';
import { dateTime } from '../lib/time';
import type { Shop } from '../shop';
import { ORDER_PAID, ORDER_UNPAID, PAY_ALIPAY, PAY_POINTS, PAY_WECHAT, type OrderRow } from './orders';

/** An open order is reused only while it leaves the user time to pay it. */
const REUSE_MIN_SECONDS = 60;

/** How an order stands for its owner; an unpaid order past its moment is cancelled. */
const ORDER_STATE = { unpaid: 0, paid: 1, cancelled: 2 } as const;
const STATE_TEXT = ['待支付', '已支付', '已取消'] as const;

const PAY_WAY_TEXT: Readonly<Record<number, string>> = {
  [PAY_POINTS]: '积分支付',
  [PAY_WECHAT]: '微信支付',
  [PAY_ALIPAY]: '支付宝支付',
};

/**
 * The user's open order of the same package and quantity, if any: opening the pay sheet again for a
 * package pays the order made for it before instead of making another.
 */
export function openOrderOf(
  shop: Shop,
  userId: number,
  input: { id: number; num: number; type: number },
): OrderRow | undefined {
  return shop.db
    .prepare(
      `SELECT * FROM orders WHERE user_id = ? AND goods_id = ? AND goods_type = ? AND num = ? AND status = ?
         AND cancel_time >= ? AND goods_id IN (SELECT id FROM packages WHERE status = 1)
       ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, input.id, input.type, input.num, ORDER_UNPAID, shop.now() + REUSE_MIN_SECONDS) as
    OrderRow | undefined;
}

function stateOf(order: OrderRow, now: number): number {
  if (order.status === ORDER_PAID) return ORDER_STATE.paid;
  return order.cancel_time > now ? ORDER_STATE.unpaid : ORDER_STATE.cancelled;
}

/** One page of the user's orders, newest first. */
export function orderPage(
  shop: Shop,
  query: { userId: number; pageNo: number; pageSize: number },
): Record<string, unknown> {
  const count = (
    shop.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(query.userId) as { n: number }
  ).n;
  const rows = shop.db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
    .all(query.userId, query.pageSize, (query.pageNo - 1) * query.pageSize) as OrderRow[];
  const now = shop.now();
  const lists = rows.map((r) => {
    const state = stateOf(r, now);
    const paidBy = state === ORDER_STATE.paid && r.pay_way !== null ? r.pay_way : undefined;
    return {
      id: r.id,
      order_sn: r.sn,
      goods_name: r.goods_name,
      num: r.num,
      order_amount: r.order_amount,
      integral_amount: r.integral_amount,
      status: state,
      status_desc: STATE_TEXT[state],
      pay_way: paidBy ?? 0,
      pay_way_desc: paidBy !== undefined ? (PAY_WAY_TEXT[paidBy] ?? '') : '',
      create_time: dateTime(r.create_time, shop.settings.timeZone),
      cancel_time: r.cancel_time,
      pay_time: r.pay_time ? dateTime(r.pay_time, shop.settings.timeZone) : '',
    };
  });
  return pageAnswer(lists, count, query);
}
