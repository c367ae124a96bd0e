import { isMap, readInt, readJsonNumber, readText, requiredText, type JsonMap } from '@/core/values/json';

/** One pay way of an order. */
export class Payment {
  id?: number;
  name?: string;
  /** The number prepay is asked with. */
  pay_way?: number;
  icon?: string;
  sort?: number;
  remark?: string;
  extra?: string;
  /** What paying by this way charges, when the shop says: money and points. */
  need_money?: number;
  need_integral?: number;
  /** The shop's word that this way cannot pay the order (too few points, say); its extra tells why. */
  unusable = false;

  /** A map without its icon throws; anything that is not a map, or an empty one, gives an empty pay way. */
  static from(raw: unknown): Payment {
    const payment = new Payment();
    if (!isMap(raw) || Object.keys(raw).length === 0) return payment;
    const map: JsonMap = raw;
    payment.id = readInt(map.id);
    payment.name = readText(map.name);
    payment.pay_way = readInt(map.pay_way);
    payment.icon = requiredText(map, 'icon');
    payment.sort = readInt(map.sort);
    payment.remark = readText(map.remark);
    payment.extra = readText(map.extra);
    payment.need_money = readJsonNumber(map.need_money);
    payment.need_integral = readJsonNumber(map.need_integral);
    payment.unusable = readInt(map.usable) === 0;
    return payment;
  }

  /** All seven keys are there. */
  get isComplete(): boolean {
    return [this.id, this.name, this.pay_way, this.icon, this.sort, this.remark, this.extra].every(
      (value) => value !== undefined,
    );
  }

  get isEmpty(): boolean {
    return !this.isComplete;
  }

  /** It can be chosen: it has its number and the shop has not said it cannot pay. */
  get choosable(): boolean {
    return this.pay_way !== undefined && !this.unusable;
  }

  toJSON(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      pay_way: this.pay_way,
      icon: this.icon,
      sort: this.sort,
      remark: this.remark,
      extra: this.extra,
      need_money: this.need_money,
      need_integral: this.need_integral,
      usable: this.unusable ? 0 : 1,
    };
  }
}
