import { decimalText } from '@/core/values/json';
import { POINTS_PAY_WAY } from '@/bean/pre-pay';

/** What an order costs: money, points, or (for points goods) either of the two. */
export interface Price {
  order_amount: number;
  integral_amount: number;
}

/** What the shop says one pay way charges, where it says so. */
export interface WayCharge {
  pay_way?: number;
  need_money?: number;
  need_integral?: number;
}

/** "¥10.0": money as a decimal with at least one digit after the point. */
const moneyText = (amount: number): string => `¥${decimalText(amount)}`;

/** "100积分": points as the number reads. */
export const pointsText = (amount: number): string => `${amount}积分`;

/**
 * What paying by one way takes: what the shop says that way charges; without its word, points for the
 * points way of an order that has a points price, and money for everything else. Never "0积分".
 */
export function wayCharge(price: Price, way: WayCharge): { points: boolean; amount: number } {
  if (way.need_integral !== undefined || way.need_money !== undefined) {
    const points = way.need_integral ?? 0;
    return points > 0 ? { points: true, amount: points } : { points: false, amount: way.need_money ?? 0 };
  }
  if (way.pay_way === POINTS_PAY_WAY && price.integral_amount > 0)
    return { points: true, amount: price.integral_amount };
  return { points: false, amount: price.order_amount };
}

/** What paying by one pay way costs, as the user reads it. */
export function wayPrice(price: Price, way: WayCharge): string {
  const charge = wayCharge(price, way);
  return charge.points ? pointsText(charge.amount) : moneyText(charge.amount);
}

/** Both prices as alternatives, while no way is chosen yet: the order costs one of them, never both. */
export function eitherPrice(price: Price): string {
  const money = moneyText(price.order_amount);
  return price.integral_amount > 0 ? `${money} 或 ${pointsText(price.integral_amount)}` : money;
}
