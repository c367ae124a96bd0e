import { decimalText } from '@/core/json';
import { POINTS_PAY_WAY } from '@/bean/pre-pay';

/** What an order costs: money, points, or (for points goods) either of the two. */
export interface Price {
  order_amount: number;
  integral_amount: number;
}

/** "¥10.0": money as a decimal with at least one digit after the point. */
const moneyText = (amount: number): string => `¥${decimalText(amount)}`;

/** "100积分": points as the number reads. */
export const pointsText = (amount: number): string => `${amount}积分`;

/** What paying by one pay way costs: points for the points way, money for every other. */
export function wayPrice(price: Price, payWay: number): string {
  return payWay === POINTS_PAY_WAY ? pointsText(price.integral_amount) : moneyText(price.order_amount);
}

/** Both prices as alternatives, while no way is chosen yet: the order costs one of them, never both. */
export function eitherPrice(price: Price): string {
  const money = moneyText(price.order_amount);
  return price.integral_amount > 0 ? `${money} 或 ${pointsText(price.integral_amount)}` : money;
}
