import { Payment } from './payment';
import {
  has,
  isMap,
  readInt,
  readJsonNumber,
  readText,
  RecordFormatError,
  requiredInt,
  requiredNumber,
  requiredText,
  type JsonMap,
} from '@/core/values/json';

/** The store channel whose builds pay through the store instead of the pay ways. */
export const GOOGLE_CHANNEL = 'google';

/** The pay ways of an order, with its amounts and the moment it is cancelled. */
export class Payway {
  order_amount = 0;
  integral_amount = 0;
  /** Seconds since 1970-01-01 UTC; 0 when the order is never cancelled. */
  cancel_time = 0;
  from = '';
  lists: Payment[] = [];
  /** What the order credits once paid, when the shop says: the package, how much, into which wallet. */
  goods_name = '';
  credit?: number;
  credit_wallet?: number;

  /**
   * Reads the pay-way answer; any unreadable member throws and the whole answer is dropped. On the
   * "google" channel a points order that a native pay way could serve gets no pay ways: the store pays it.
   */
  static from(raw: unknown, channel = ''): Payway {
    const payway = new Payway();
    if (!isMap(raw) || Object.keys(raw).length === 0) return payway;
    const map: JsonMap = raw;
    payway.order_amount = requiredNumber(map, 'order_amount');
    payway.integral_amount = requiredNumber(map, 'integral_amount');
    payway.cancel_time = requiredInt(map, 'cancel_time');
    payway.from = requiredText(map, 'from');
    payway.goods_name = readText(map.goods_name) ?? '';
    payway.credit = readJsonNumber(map.credit);
    payway.credit_wallet = readInt(map.credit_wallet);
    if (!has(map, 'lists') || !Array.isArray(map.lists))
      throw new RecordFormatError('lists', 'a list', map.lists);
    const lists = map.lists.map((element) => Payment.from(element));
    if (channel === GOOGLE_CHANNEL) {
      const native = lists.find((p) => p.pay_way === 3 || p.pay_way === 2) ?? new Payment();
      if (payway.from === 'integral' && native.isComplete) return payway;
    }
    payway.lists = lists;
    return payway;
  }

  get isEmpty(): boolean {
    return this.lists.length === 0;
  }

  toJSON(): JsonMap {
    return {
      order_amount: this.order_amount,
      integral_amount: this.integral_amount,
      cancel_time: this.cancel_time,
      from: this.from,
      lists: this.lists,
    };
  }
}
