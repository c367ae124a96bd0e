import { describe, expect, it } from 'vitest';
import { PayResult } from '@/bean/pay-result';
import { Payway } from '@/bean/payway';
import { orderSummary } from '@/components/pay/order-summary';
import { PayService } from '@/service/pay-service';

const CANCEL = 1_750_001_800;
const BEFORE = (CANCEL - 60) * 1000;

function service(orderId: number, outcome?: { code: number; msg: string }): PayService {
  const pay = new PayService();
  pay.orderId = orderId;
  pay.payway = Payway.from({
    order_amount: 10,
    integral_amount: 100,
    cancel_time: CANCEL,
    from: 'integral',
    lists: [{ id: 1, name: '积分', pay_way: 9, icon: 'i', sort: 1, remark: 'r', extra: 'e' }],
  });
  if (outcome)
    pay.lastOutcome = {
      orderId,
      orderAmount: 10,
      integralAmount: 100,
      result: new PayResult(outcome.code, outcome.msg, 2),
      at: BEFORE,
    };
  return pay;
}

describe('orderSummary', () => {
  it.each([
    ['no order yet', service(0), BEFORE, 'none', false],
    ['an order waiting to be paid', service(3), BEFORE, 'pending', true],
    ['an order the channel did not pay', service(3, { code: -1, msg: '未安装微信' }), BEFORE, 'unpaid', true],
    ['a paid order', service(3, { code: 0, msg: '支付成功' }), BEFORE, 'paid', false],
    ['an order past its cancellation', service(3), CANCEL * 1000, 'cancelled', false],
  ])('%s reads as %s', (_label, pay, now, kind, payable) => {
    const summary = orderSummary(pay, now);
    expect([summary.kind, summary.payable]).toEqual([kind, payable]);
  });

  it('tells the amount with its points, the channel message and the times', () => {
    const unpaid = orderSummary(service(3, { code: -1, msg: '未安装微信' }), BEFORE);
    // what the tried way costs, never money and points together
    expect(unpaid).toMatchObject({ amount: '¥10.0', message: '未安装微信', paidAt: '', remaining: '01:00' });
    expect(orderSummary(service(3), BEFORE).amount).toBe('¥10.0 或 100积分');
    expect(unpaid.deadline).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(orderSummary(service(3, { code: 0, msg: '支付成功' }), BEFORE).paidAt).not.toBe('');
  });

  it('ignores the outcome of another order', () => {
    const pay = service(3, { code: 0, msg: '支付成功' });
    pay.orderId = 4;
    expect(orderSummary(pay, BEFORE).kind).toBe('pending');
  });
});
