import { randomBytes } from 'node:crypto';
import { Refusal } from '../lib/envelope';
import { randomDigits } from '../lib/secrets';
import { compactDateTime } from '../lib/time';
import { WALLET } from '../lib/wallet-kinds';
import type { Shop } from '../shop';
import { balance, changeWallet } from './wallets';

export const ORDER_UNPAID = 0;
export const ORDER_PAID = 1;

export const PAY_POINTS = 9;
export const PAY_WECHAT = 2;
export const PAY_ALIPAY = 3;

/** The one order origin this shop has: point-goods orders. */
const ORDER_FROM = 'integral';

export interface PackageRow {
  id: number;
  type: number;
  name: string;
  subname: string;
  image: string;
  need_integral: number;
  need_money: number;
  market_price: number;
  exchange_way: number;
  balance: number;
  days: number;
  open_vip: number;
  iap_id: string;
  status: number;
}

export interface OrderRow {
  id: number;
  sn: string;
  user_id: number;
  goods_id: number;
  goods_type: number;
  goods_name: string;
  num: number;
  order_amount: number;
  integral_amount: number;
  balance: number;
  days: number;
  status: number;
  pay_way: number | null;
  create_time: number;
  cancel_time: number;
  pay_time: number | null;
}

interface PayWayRow {
  id: number;
  name: string;
  pay_way: number;
  icon: string;
  sort: number;
  remark: string;
  extra: string;
}

/** Which wallet a package of a given type credits. */
const CREDITS: Readonly<Record<number, number>> = {
  6: WALLET.PHONE,
  7: WALLET.PHONE_TIME,
  100: WALLET.DUAL_BILL,
};

export function packagesOfTypes(shop: Shop, types: number[] | null): PackageRow[] {
  const rows = shop.db
    .prepare('SELECT * FROM packages WHERE status = 1 ORDER BY sort, id')
    .all() as PackageRow[];
  return types ? rows.filter((r) => types.includes(r.type)) : rows;
}

/** Draws of an order number before giving up; a million numbers a second make a second draw rare. */
const ORDER_SN_DRAWS = 50;

export function createOrder(
  shop: Shop,
  userId: number,
  input: { id: number; num: number; type: number },
): OrderRow {
  const pkg = shop.db.prepare('SELECT * FROM packages WHERE id = ? AND status = 1').get(input.id) as
    PackageRow | undefined;
  if (!pkg) throw new Refusal('套餐不存在或已下架');
  if (pkg.type !== input.type) throw new Refusal('套餐类型不符，请刷新后重试');
  if (input.num < 1 || input.num > 99) throw new Refusal('购买数量不正确');
  const now = shop.now();
  const insert = shop.db.prepare(
    `INSERT INTO orders (sn, user_id, goods_id, goods_type, goods_name, num, order_amount, integral_amount,
       balance, days, status, create_time, cancel_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (sn) DO NOTHING`,
  );
  // The number is the second plus six random digits: orders of one second may draw the same digits,
  // and then draw again.
  for (let draw = 0; draw < ORDER_SN_DRAWS; draw++) {
    const info = insert.run(
      `${compactDateTime(now, shop.settings.timeZone)}${randomDigits(6)}`,
      userId,
      pkg.id,
      pkg.type,
      pkg.name,
      input.num,
      Math.round(pkg.need_money * input.num * 100) / 100,
      pkg.need_integral * input.num,
      pkg.balance * input.num,
      pkg.days,
      ORDER_UNPAID,
      now,
      now + shop.settings.orderCancelSeconds,
    );
    if (info.changes === 1) return findOrder(shop, userId, Number(info.lastInsertRowid));
  }
  throw new Error('no free order number in this second');
}

/**
 * An open order handed back again carries the package's price and credit of today, not of the moment
 * it was made: the package may have changed since.
 */
export function repriceOrder(shop: Shop, order: OrderRow): OrderRow {
  const pkg = shop.db.prepare('SELECT * FROM packages WHERE id = ? AND status = 1').get(order.goods_id) as
    PackageRow | undefined;
  if (!pkg) throw new Refusal('套餐不存在或已下架');
  shop.db
    .prepare(
      `UPDATE orders SET goods_name = ?, order_amount = ?, integral_amount = ?, balance = ?, days = ?
       WHERE id = ? AND status = ?`,
    )
    .run(
      pkg.name,
      Math.round(pkg.need_money * order.num * 100) / 100,
      pkg.need_integral * order.num,
      pkg.balance * order.num,
      pkg.days,
      order.id,
      ORDER_UNPAID,
    );
  return findOrder(shop, order.user_id, order.id);
}

function findOrder(shop: Shop, userId: number, orderId: number): OrderRow {
  const order = shop.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as
    OrderRow | undefined;
  if (!order) throw new Refusal('订单不存在');
  return order;
}

/** An order that can still be paid, or the refusal to give. */
export function payableOrder(shop: Shop, userId: number, orderId: number, from: string): OrderRow {
  if (from !== ORDER_FROM) throw new Refusal('订单不存在');
  const order = findOrder(shop, userId, orderId);
  if (order.status === ORDER_PAID) throw new Refusal('订单已支付，请勿重复支付');
  if (order.cancel_time <= shop.now()) throw new Refusal('订单已超时取消，请重新下单');
  return order;
}

/** Why paying an order by points cannot be done, or undefined when it can. */
function pointsRefusal(order: OrderRow, points: number): string | undefined {
  if (order.integral_amount <= 0) return '该套餐不支持积分支付';
  if (points < order.integral_amount) return `积分不足，需${order.integral_amount}积分，可用${points}积分`;
  return undefined;
}

/**
 * The pay ways of an order, each with what it charges ("need_money", "need_integral") and whether it can
 * pay ("usable", with the reason in "extra" when not), and what the order credits once paid.
 */
export function payWayAnswer(shop: Shop, order: OrderRow, origin: string): Record<string, unknown> {
  const ways = shop.db
    .prepare('SELECT * FROM pay_ways WHERE status = 1 ORDER BY sort, id')
    .all() as PayWayRow[];
  const points = balance(shop, order.user_id, WALLET.INTEGRAL);
  const refusal = pointsRefusal(order, points);
  return {
    order_amount: order.order_amount,
    integral_amount: order.integral_amount,
    cancel_time: order.cancel_time,
    from: ORDER_FROM,
    goods_name: order.goods_name,
    credit: order.balance,
    credit_wallet: CREDITS[order.goods_type] ?? 0,
    lists: ways.map((w) => {
      const byPoints = w.pay_way === PAY_POINTS;
      return {
        id: w.id,
        name: w.name,
        pay_way: w.pay_way,
        icon: `${origin}/${w.icon}`,
        sort: w.sort,
        remark: w.remark,
        extra: byPoints ? (refusal ?? `消耗${order.integral_amount}积分，可用${points}积分`) : w.extra,
        need_money: byPoints ? 0 : order.order_amount,
        need_integral: byPoints ? order.integral_amount : 0,
        usable: byPoints && refusal !== undefined ? 0 : 1,
      };
    }),
  };
}

/**
 * Marks the order paid and moves the points and the credit, all or nothing. The order is claimed by a
 * conditional update first, so of any number of payments of one order exactly one gets through, even one
 * that read the order before another payment wrote it.
 */
function paidWithPoints(shop: Shop, order: OrderRow): void {
  shop.db.transaction(() => {
    const now = shop.now();
    const claimed = shop.db
      .prepare(
        'UPDATE orders SET status = ?, pay_way = ?, pay_time = ? WHERE id = ? AND status = ? AND cancel_time > ?',
      )
      .run(ORDER_PAID, PAY_POINTS, now, order.id, ORDER_UNPAID, now);
    if (claimed.changes !== 1) {
      const current = findOrder(shop, order.user_id, order.id);
      throw new Refusal(
        current.status === ORDER_PAID ? '订单已支付，请勿重复支付' : '订单已超时取消，请重新下单',
      );
    }
    const wallet = CREDITS[order.goods_type];
    if (wallet === undefined) throw new Error(`package type ${order.goods_type} credits no wallet`);
    changeWallet(shop, {
      userId: order.user_id,
      type: WALLET.INTEGRAL,
      amount: -order.integral_amount,
      desc: `兑换${order.goods_name}`,
      orderId: order.id,
    });
    changeWallet(shop, {
      userId: order.user_id,
      type: wallet,
      amount: order.balance,
      desc: `购买${order.goods_name}`,
      orderId: order.id,
      days: order.days,
    });
  })();
}

/** Prepares (and for points, completes) the payment of an order. */
export function prepay(
  shop: Shop,
  order: OrderRow,
  payWay: number,
): { data: Record<string, unknown>; msg: string } {
  const way = shop.db.prepare('SELECT * FROM pay_ways WHERE pay_way = ? AND status = 1').get(payWay) as
    PayWayRow | undefined;
  if (!way) throw new Refusal('支付方式不存在');
  if (payWay === PAY_POINTS) {
    if (order.integral_amount <= 0) throw new Refusal('该套餐不支持积分支付');
    paidWithPoints(shop, order);
    return { data: { pay_way: PAY_POINTS, order_id: order.id }, msg: '支付成功' };
  }
  shop.db.prepare('UPDATE orders SET pay_way = ? WHERE id = ?').run(payWay, order.id);
  const nonce = randomBytes(16).toString('hex');
  const timestamp = String(shop.now());
  if (payWay === PAY_WECHAT) {
    const appid = shop.settings.wechatAppId;
    return {
      data: {
        pay_way: PAY_WECHAT,
        config: {
          appid,
          partnerid: '1900000109',
          prepayid: `wx${order.sn}`,
          package: 'Sign=WXPay',
          noncestr: nonce,
          timestamp,
          sign: 'dev',
        },
      },
      msg: '请在微信中完成支付',
    };
  }
  if (payWay === PAY_ALIPAY) {
    const biz = JSON.stringify({
      out_trade_no: order.sn,
      total_amount: order.order_amount.toFixed(2),
      subject: order.goods_name,
    });
    const config = [
      `app_id=${shop.settings.alipayAppId}`,
      `biz_content=${encodeURIComponent(biz)}`,
      'charset=utf-8',
      'method=alipay.trade.app.pay',
      'sign_type=RSA2',
      `timestamp=${encodeURIComponent(timestamp)}`,
      'version=1.0',
      'sign=dev',
    ].join('&');
    return { data: { pay_way: PAY_ALIPAY, config }, msg: '请在支付宝中完成支付' };
  }
  throw new Refusal('暂不支持该支付方式');
}
