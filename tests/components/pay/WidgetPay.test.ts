import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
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

  // The order costs money or points, never both: the line shows what the chosen way costs.
  it.each([
    ['积分 chosen', 9, 100, '100积分'],
    ['微信 chosen', 2, 100, '¥10.0'],
    ['nothing chosen', 0, 100, '¥10.0或100积分'],
    ['nothing chosen, no points price', 0, 0, '¥10.0'],
  ])(
    'with %s (pay way %i, %i points) the amount line reads %s',
    (_label, selected, integral_amount, line) => {
      service({ integral_amount }, selected);
      expect(mount(WidgetPay).find('.widget-pay__amount').text().replace(/\s/g, '')).toBe(line);
    },
  );

  it.each([
    [1_750_001_800, '倒计时：29:59'],
    [0, ''],
  ])('with cancel_time %i the countdown line reads "%s"', (cancel_time, line) => {
    service({ cancel_time });
    expect(mount(WidgetPay).find('.widget-pay__countdown').text().replace(/\s/g, '')).toBe(line);
  });

  it('a tap anywhere on a row chooses its way, and the chosen row is highlighted', async () => {
    const pay = service({}, 0);
    const wrapper = mount(WidgetPay);
    const rows = () => wrapper.findAll('.widget-pay__row');
    const highlighted = () => rows().map((row) => row.classes('widget-pay__row--selected'));
    expect(ticked(wrapper)).toEqual([false, false]);
    for (const [part, index, payWay] of [
      ['.widget-pay__name', 1, 2],
      ['.widget-pay__extra', 0, 9],
      ['.widget-pay__icon', 1, 2],
      ['.widget-pay__mark', 0, 9],
    ] as const) {
      await rows()[index].find(part).trigger('click');
      expect(pay.selected).toBe(payWay);
      expect(ticked(wrapper)).toEqual([index === 0, index === 1]);
      expect(highlighted()).toEqual([index === 0, index === 1]);
      expect(rows().map((row) => row.attributes('aria-checked'))).toEqual([
        `${index === 0}`,
        `${index === 1}`,
      ]);
    }
  });

  it('the button says what it will do, and waits for a way to be chosen', async () => {
    const pay = service({ integral_amount: 100, order_amount: 29.9 }, 0);
    const wrapper = mount(WidgetPay);
    const button = () => wrapper.find('.widget-pay__button');
    expect(button().text()).toBe('请选择支付方式');
    expect(button().attributes('disabled')).toBeDefined();
    const prepay = vi.spyOn(pay, 'prepay').mockResolvedValue();
    await button().trigger('click');
    expect(prepay).not.toHaveBeenCalled();
    await wrapper.findAll('.widget-pay__row')[0].trigger('click');
    expect(button().text()).toBe('积分 100积分');
    await wrapper.findAll('.widget-pay__row')[1].trigger('click');
    expect(button().text()).toBe('微信 ¥29.9');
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

describe('what each way charges', () => {
  const priced = (pay_way: number, name: string, charge: Record<string, unknown>) => ({
    ...way(pay_way, name),
    ...charge,
  });

  it('a way the shop says cannot pay is shown with why, and cannot be chosen', async () => {
    const pay = service(
      {
        integral_amount: 800,
        lists: [
          priced(9, '积分', {
            need_integral: 800,
            need_money: 0,
            usable: 0,
            extra: '积分不足，需800积分，可用100积分',
          }),
          priced(2, '微信', { need_integral: 0, need_money: 10, usable: 1 }),
        ],
      },
      0,
    );
    const wrapper = mount(WidgetPay);
    const [points, wechat] = wrapper.findAll('.widget-pay__row');
    expect(points.attributes('aria-disabled')).toBe('true');
    expect(points.text()).toContain('积分不足，需800积分，可用100积分');
    expect(points.text()).toContain('不可用');
    await points.trigger('click');
    expect(pay.selected).toBe(0);
    expect(wrapper.find('.widget-pay__button').attributes('disabled')).toBeDefined();
    // and the money is what the order costs: the points that cannot pay are not offered instead
    expect(wrapper.find('.widget-pay__amount').text()).toBe('¥10.0');
    await wechat.trigger('click');
    expect(pay.selected).toBe(2);
    expect(wrapper.find('.widget-pay__button').text()).toBe('微信 ¥10.0');
  });

  it.each([
    ['the shop says it takes money', { need_money: 10, need_integral: 0 }, 0, '话费余额支付 ¥10.0'],
    ['the shop says nothing, and the order has no points price', {}, 0, '话费余额支付 ¥10.0'],
    ['the shop says it takes points', { need_money: 0, need_integral: 100 }, 100, '话费余额支付 100积分'],
  ])('pay way 9 under another name, where %s, reads %s', (_label, charge, integral_amount, button) => {
    service({ integral_amount, lists: [priced(9, '话费余额支付', charge)] }, 9);
    const wrapper = mount(WidgetPay);
    expect(wrapper.find('.widget-pay__button').text()).toBe(button);
    expect(wrapper.text()).not.toMatch(/(^|\D)0积分/);
  });
});
