import { isMap, readInt, readText, requiredText, type JsonMap } from '@/core/json';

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

  toJSON(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      pay_way: this.pay_way,
      icon: this.icon,
      sort: this.sort,
      remark: this.remark,
      extra: this.extra,
    };
  }
}
