import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderInfo } from '@/bean/order-info';
import { BundlePagesExchangeOrderExchangeOrderCtl } from '@/bundle/pages/exchange_order/exchange_order.ctl';
import ExchangeOrder from '@/bundle/pages/exchange_order/exchange_order.vue';
import { layerQueue } from '@/core/layers/layers';
import { Registry } from '@/core/registry';
import { routeStack } from '@/core/navigation/route-stack';
import { FakeNetwork, setConnectionState } from '@/platform/network';
import { mountPage } from '../../../support/mount-page';
import { atShopNow, NOW, setUpPay, type ShopAnswer } from '../../../support/pay-harness';

const ROUTE = '/bundle/pages/exchange_order/exchange_order';
const ORDERS = '/shopapi/integralOrder/lists';
const PAYWAY = '/shopapi/pay/payway';

const item = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_sn: `SN${id}`,
  goods_name: `套餐${id}`,
  order_amount: 29.9,
  integral_amount: 300,
  status,
  status_desc: ['待支付', '已支付', '已取消'][status],
  pay_way: 0,
  pay_way_desc: '',
  create_time: '2025-06-15 10:00:00',
  cancel_time: NOW + 90,
  pay_time: '',
  ...extra,
});

const way = (pay_way: number, name: string) => ({
  id: pay_way,
  name,
  pay_way,
  icon: `https://shop.example/${pay_way}.png`,
  sort: pay_way,
  remark: name,
  extra: name,
});

async function open(lists: unknown[], answers: Record<string, ShopAnswer> = {}) {
  const harness = await setUpPay({ [ORDERS]: { code: 1, data: { lists } }, ...answers });
  routeStack.push(ROUTE);
  const ctl = Registry.put(
    BundlePagesExchangeOrderExchangeOrderCtl,
    new BundlePagesExchangeOrderExchangeOrderCtl(ROUTE),
    { route: ROUTE },
  );
  const wrapper = mountPage(ExchangeOrder, ROUTE);
  await flushPromises();
  const rows = () =>
    wrapper.findAll('.order-row').map((row) => ({
      state: row.find('.order-row__state').text(),
      amount: row.find('.order-row__amount').text(),
      left: row.find('.order-row__countdown').exists() ? row.find('.order-row__countdown').text() : '',
      pay: row.find('.order-row__pay').exists(),
    }));
  return { ...harness, ctl, wrapper, rows };
}

atShopNow();

describe('the order list', () => {
  it('shows each order with its state, the price of the way it was paid by, and time left for open ones', async () => {
    const { rows, wrapper } = await open([
      item(3, 0),
      item(2, 1, { pay_way: 9, pay_way_desc: '积分支付', pay_time: '2025-06-15 10:01:00' }),
      item(1, 1, { pay_way: 2, pay_way_desc: '微信支付' }),
      item(0, 2),
    ]);
    expect(rows()).toEqual([
      { state: '待支付', amount: '¥29.9 或 300积分', left: '01:30', pay: true },
      { state: '已支付', amount: '300积分', left: '', pay: false },
      { state: '已支付', amount: '¥29.9', left: '', pay: false },
      { state: '已取消', amount: '¥29.9 或 300积分', left: '', pay: false },
    ]);
    expect(wrapper.find('.orders__empty').exists()).toBe(false);
    wrapper.unmount();
  });

  it('counts the time left down, and an open order whose time ran out reads as cancelled', async () => {
    const { rows, wrapper } = await open([item(3, 0)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rows()[0].left).toBe('01:29');
    await vi.advanceTimersByTimeAsync(89_000);
    expect(rows()[0]).toMatchObject({ state: '已取消', pay: false });
    wrapper.unmount();
  });

  it('"继续支付" opens the pay sheet for that very order', async () => {
    const { wrapper, sent, pay } = await open([item(7, 0)], {
      [PAYWAY]: {
        code: 1,
        data: {
          order_amount: 29.9,
          integral_amount: 300,
          cancel_time: NOW + 90,
          from: 'integral',
          lists: [way(9, '积分支付'), way(2, '微信支付')],
        },
      },
    });
    await wrapper.find('.order-row__pay').trigger('click');
    await flushPromises();
    expect(sent.find((s) => s.url.pathname === PAYWAY)?.query).toMatchObject({ order_id: '7' });
    expect(layerQueue.current?.kind).toBe('sheet');
    expect(pay()).toMatchObject({ orderId: 7, sheetOpen: true, selected: 0 });
    wrapper.unmount();
  });

  it('an empty list says "暂无订单" alone, without a load-more footer', async () => {
    const { wrapper } = await open([]);
    expect(wrapper.find('.orders__empty').text()).toBe('暂无订单');
    expect(wrapper.find('.skeleton-footer').exists()).toBe(false);
    wrapper.unmount();
  });

  it('offers to load more only after a full page, and loads the next one', async () => {
    const page = (no: number) => Array.from({ length: 20 }, (_, i) => item(100 * no - i, 2));
    const { wrapper, sent, ctl } = await open([], {
      [ORDERS]: (asked) => ({ code: 1, data: { lists: page(Number(asked.query.page_no)) } }),
    });
    expect(wrapper.find('.skeleton-footer').text()).toBe('上拉加载');
    await wrapper.find('.skeleton-footer').trigger('click');
    await flushPromises();
    expect(sent.filter((s) => s.url.pathname === ORDERS).map((s) => s.query.page_no)).toEqual(['1', '2']);
    expect(ctl.orders).toHaveLength(40);
    wrapper.unmount();

    const short = await open([item(1, 2)]);
    expect(short.wrapper.find('.skeleton-footer').exists()).toBe(false);
    short.wrapper.unmount();
  });
  it('a failed next page shows "加载失败"; a tap on it asks for that page again, and the one after follows', async () => {
    const page = (no: number) => Array.from({ length: 20 }, (_, i) => item(100 * no - i, 2));
    let calls = 0;
    const { wrapper, sent, ctl } = await open([], {
      [ORDERS]: (asked) =>
        ++calls === 2
          ? { code: 0, msg: '稍后再试' }
          : { code: 1, data: { lists: page(Number(asked.query.page_no)) } },
    });
    const footer = () => wrapper.find('.skeleton-footer');
    await footer().trigger('click');
    await flushPromises();
    expect(footer().text()).toBe('加载失败');
    expect(ctl.orders).toHaveLength(20);
    await footer().trigger('click');
    await flushPromises();
    expect(footer().text()).toBe('加载成功');
    vi.advanceTimersByTime(1000);
    await footer().trigger('click');
    await flushPromises();
    expect(sent.filter((s) => s.url.pathname === ORDERS).map((s) => s.query.page_no)).toEqual([
      '1',
      '2',
      '2',
      '3',
    ]);
    expect(ctl.orders.map((o) => o.id).filter((id) => id % 100 === 0)).toEqual([100, 200, 300]);
    wrapper.unmount();
  });
});

describe('OrderInfo.from', () => {
  it.each([
    [
      'a text id and amounts',
      { id: '5', status: '0', order_amount: '10', cancel_time: String(NOW + 1) },
      true,
    ],
    ['an unknown state', { id: 5, status: 7, cancel_time: NOW + 60 }, false],
    ['no id', { status: 0, cancel_time: NOW + 60 }, false],
    ['not a map', 'order', false],
  ])('reads %s tolerantly; open: %s', (_label, raw, open) => {
    const order = OrderInfo.from(raw);
    expect(order.isOpen(NOW * 1000)).toBe(open);
  });
});

describe('offline', () => {
  afterEach(() => setConnectionState(new FakeNetwork()));

  it('opened offline asks nothing, shows the one offline state, and loads by itself when the connection returns', async () => {
    const network = new FakeNetwork(['none']);
    setConnectionState(network);
    const { wrapper, rows, paths } = await open([item(1, 1)]);
    expect(paths()).not.toContain(ORDERS);
    expect(wrapper.find('.offline-view').text()).toContain('无法连接到网络，请检查网络！');
    expect(wrapper.text()).not.toContain('暂无订单');
    expect(wrapper.find('.skeleton-footer').exists()).toBe(false);
    network.set(['wifi']);
    await flushPromises();
    expect(rows()).toHaveLength(1);
    expect(wrapper.find('.offline-view').exists()).toBe(false);
    wrapper.unmount();
  });
});
