import { isMap, readInt, readJsonNumber, readText, type JsonMap } from '@/core/values/json';

/** How an order stands: waiting to be paid, paid, or cancelled once its time ran out. */
export enum OrderState {
  unpaid = 0,
  paid = 1,
  cancelled = 2,
}

const STATE_TEXT: Record<OrderState, string> = {
  [OrderState.unpaid]: '待支付',
  [OrderState.paid]: '已支付',
  [OrderState.cancelled]: '已取消',
};

/** One of the user's orders, as the order list shows it. */
export class OrderInfo {
  id = 0;
  sn = '';
  goodsName = '';
  orderAmount = 0;
  integralAmount = 0;
  state = OrderState.cancelled;
  stateText = '';
  /** The pay way it was paid by; 0 while unpaid. */
  payWay = 0;
  payWayText = '';
  createTime = '';
  /** Seconds since the epoch; 0 when it is never cancelled. */
  cancelTime = 0;
  payTime = '';

  /** Reads a record key by key; an unknown state reads as cancelled, so nothing unknown is offered for paying. */
  static from(raw: unknown): OrderInfo {
    const order = new OrderInfo();
    if (!isMap(raw)) return order;
    const map: JsonMap = raw;
    order.id = readInt(map.id) ?? 0;
    order.sn = readText(map.order_sn) ?? '';
    order.goodsName = readText(map.goods_name) ?? '';
    order.orderAmount = readJsonNumber(map.order_amount) ?? 0;
    order.integralAmount = readJsonNumber(map.integral_amount) ?? 0;
    const state = readInt(map.status);
    order.state = state === OrderState.unpaid || state === OrderState.paid ? state : OrderState.cancelled;
    order.stateText = (readText(map.status_desc) ?? '') || STATE_TEXT[order.state];
    order.payWay = readInt(map.pay_way) ?? 0;
    order.payWayText = readText(map.pay_way_desc) ?? '';
    order.createTime = readText(map.create_time) ?? '';
    order.cancelTime = readInt(map.cancel_time) ?? 0;
    order.payTime = readText(map.pay_time) ?? '';
    return order;
  }

  /** Still payable at this moment (milliseconds since the epoch). */
  isOpen(nowMs: number): boolean {
    return (
      this.state === OrderState.unpaid &&
      this.id > 0 &&
      (this.cancelTime <= 0 || this.cancelTime * 1000 > nowMs)
    );
  }
}
