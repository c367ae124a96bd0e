import { isMap, own, printedText } from '@/core/values/json';

/** The answer to a package order. */
export class SubmittedOrder {
  /** Absent unless the server wrote it as decimal text (or a whole number): nothing else is paid for. */
  order_id?: number;

  static from(raw: unknown): SubmittedOrder {
    const order = new SubmittedOrder();
    const text = printedText(isMap(raw) ? own(raw, 'order_id') : undefined);
    if (!/^\d+$/.test(text)) return order;
    const id = Number.parseInt(text, 10);
    if (Number.isSafeInteger(id)) order.order_id = id;
    return order;
  }
}
