import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Payway } from '@/bean/payway';
import { Registry } from '@/core/registry';
import { PayService } from '@/service/pay-service';
import WidgetPay from '@/components/pay/WidgetPay.vue';

const way = (pay_way: number | undefined, name: string) => ({
  id: 1,
  name,
  pay_way,
  icon: `https://shop.example/${name}.png`,
  sort: 1,
  remark: name,
  extra: `${name}安全支付`,
});

function service(answer: Record<string, unknown>, selected?: number): PayService {
  Registry.reset();
  Registry.lazyPut(PayService, () => new PayService(), { fenix: true });
  const pay = Registry.find(PayService);
  pay.payway = Payway.from({
    order_amount: 10,
    integral_amount: 0,
    cancel_time: 1_750_001_800,
    from: 'integral',
    lists: [way(9, '积分'), way(2, '微信')],
    ...answer,
  });
  pay.selected = selected ?? pay.payway.lists[0]?.pay_way ?? 0;
  pay.countdown = '29:59';
  const ten = { top: 10, right: 10, bottom: 10, left: 10 };
  Object.assign(pay, { upmargin: ten, uppadding: ten, updecoration: { color: '#FFFFFF', radius: 5 } });
  return pay;
}

const ticked = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.widget-pay__row').map((row) => row.find('.pay-mark--checked').exists());

beforeEach(() => Registry.reset());

describe('WidgetPay', () => {
  it('shows nothing while there are no pay ways', () => {
    service({ lists: [] });
    const wrapper = mount(WidgetPay);
    expect(wrapper.find('.widget-pay').exists()).toBe(false);
    expect(wrapper.text()).toBe('');
  });

  it('is as tall as its rows, padding, header and button', async () => {
    const pay = service({});
    const wrapper = mount(WidgetPay);
    // 2 rows of 41, padding 20, margin 20 + header 68, button 68
    expect(wrapper.find('.widget-pay').attributes('style')).toContain('height: 258px');
    pay.showButton = false;
    pay.showAmount = false;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.widget-pay').attributes('style')).toContain('height: 102px');
    expect(wrapper.find('.widget-pay__button').exists()).toBe(false);
  });

  it.each([
    [0, '¥10.0'],
    [50, '¥10.0+50.0积分'],
  ])('with integral_amount %i the amount line reads %s', (integral_amount, line) => {
    service({ integral_amount });
    expect(mount(WidgetPay).find('.widget-pay__amount').text().replace(/\s/g, '')).toBe(line);
  });

  it.each([
    [1_750_001_800, '倒计时：29:59'],
    [0, ''],
  ])('with cancel_time %i the countdown line reads "%s"', (cancel_time, line) => {
    service({ cancel_time });
    expect(mount(WidgetPay).find('.widget-pay__countdown').text().replace(/\s/g, '')).toBe(line);
  });

  it('moves the tick only on a tap on the mark', async () => {
    const pay = service({});
    const wrapper = mount(WidgetPay);
    expect(ticked(wrapper)).toEqual([true, false]);
    const second = wrapper.findAll('.widget-pay__row')[1];
    await second.find('.widget-pay__name').trigger('click');
    expect(pay.selected).toBe(9);
    await second.find('.widget-pay__mark').trigger('click');
    expect(pay.selected).toBe(2);
    expect(ticked(wrapper)).toEqual([false, true]);
  });

  it('"立即支付" runs prepay; with no pay way that can be chosen it is disabled', async () => {
    const pay = service({});
    const prepay = vi.spyOn(pay, 'prepay').mockResolvedValue();
    await mount(WidgetPay).find('.widget-pay__button').trigger('click');
    expect(prepay).toHaveBeenCalledOnce();

    service({ lists: [way(undefined, '未知')] });
    const wrapper = mount(WidgetPay);
    expect(wrapper.find('.widget-pay__button').attributes('disabled')).toBeDefined();
    expect(ticked(wrapper)).toEqual([false]);
  });
});
