import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emit, routeEvent } from '@/core/events';
import { layerQueue } from '@/core/layers/layers';
import { routeStack } from '@/core/navigation/route-stack';
import { Registry } from '@/core/registry';
import { BundlePagesUserBillUserBillCtl } from '@/bundle/pages/user_bill/user_bill.ctl';
import UserBill from '@/bundle/pages/user_bill/user_bill.vue';
import { FakeNetwork, setConnectionState } from '@/platform/network';
import { phoneTime } from '@/utils/shop-time';
import { mountPage } from '../../../support/mount-page';
import { setUpPay, toasts } from '../../../support/pay-harness';
import type { Sent } from '../../../support/net-harness';

const ROUTE = '/bundle/pages/user_bill/user_bill';
const BILL = '/shopapi/account_log/lists';

const rows = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({
    type_desc: `${tag}${i}`,
    create_time: '2025-06-15 10:00:00',
    change_amount_desc: '+1分钟',
  }));

type Pages = (sent: Sent) => unknown[] | 'refused';

async function open(pages: Pages, args?: Record<string, unknown>) {
  const harness = await setUpPay({
    [BILL]: (sent) => {
      const page = pages(sent);
      return page === 'refused' ? { code: 0, msg: '账单类型不正确' } : { code: 1, data: { lists: page } };
    },
  });
  routeStack.push(ROUTE, { arguments: args });
  const ctl = Registry.put(BundlePagesUserBillUserBillCtl, new BundlePagesUserBillUserBillCtl(ROUTE), {
    route: ROUTE,
  });
  const asked = () => harness.sent.map((s) => `${s.query.type}:${s.query.page_no}:${s.query.page_size}`);
  return { ...harness, ctl, asked };
}

beforeEach(() => {
  vi.useFakeTimers();
  setConnectionState(new FakeNetwork());
});
afterEach(() => vi.useRealTimers());

describe('the bill tabs', () => {
  it.each([
    [{ account_type: 'dual_bill' }, ['dual_bill', 'dual_bill_dec', 'dual_bill_inc']],
    [undefined, ['phone', 'phone_dec', 'phone_inc']],
    [{ account_type: 7 }, ['phone', 'phone_dec', 'phone_inc']],
  ])('opened with %j list %j', async (args, types) => {
    const { ctl } = await open(() => [], args);
    expect(ctl.tabs.map((t) => t.type)).toEqual(types);
    expect(ctl.tabs.map((t) => [t.label, t.selected, t.position])).toEqual([
      ['全部', true, 0],
      ['支出', false, 1],
      ['收入', false, 2],
    ]);
    expect(ctl.type).toBe(types[0]);
  });

  it('a tap on "支出" after three pages reloads page 1 of the spending records and clears the list', async () => {
    const { ctl, asked } = await open((sent) => rows(25, String(sent.query.type)));
    await ctl.getData();
    await ctl.onReachBottomLoad();
    await ctl.onReachBottomLoad();
    expect(ctl.records).toHaveLength(75);
    ctl.selectTab(ctl.tabs[1]);
    await flushPromises();
    expect(asked()).toEqual(['phone:1:25', 'phone:2:25', 'phone:3:25', 'phone_dec:1:25']);
    expect(ctl.tabs.map((t) => t.selected)).toEqual([false, true, false]);
    expect(ctl.records).toHaveLength(25);
    expect(ctl.records[0].type_desc).toBe('phone_dec0');
  });

  it('drops a page of the old tab that arrives after the tap', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { ctl } = await open((sent) => rows(25, String(sent.query.type)));
    await ctl.getData();
    const { Request } = await import('@/core/network/request');
    const transport = Request.instance.http.transport;
    Request.instance.http.transport = async (request) => {
      if (new URL(request.url).searchParams.get('page_no') === '2') await slow;
      return transport(request);
    };
    const stale = ctl.onReachBottomLoad();
    ctl.selectTab(ctl.tabs[2]);
    await flushPromises();
    release();
    expect(await stale).toEqual({ code: 0, hasNext: true });
    expect(ctl.records.map((r) => r.type_desc)).toEqual(rows(25, 'phone_inc').map((r) => r.type_desc));
  });
});

describe('paging', () => {
  it.each([
    [25, { code: 0, hasNext: true }],
    [24, { code: 0, hasNext: false }],
    [0, { code: 0, hasNext: false }],
  ])('a page of %i records answers %j', async (n, answer) => {
    const { ctl } = await open(() => rows(n, 'r'));
    expect(await ctl.getData()).toEqual(answer);
    expect(ctl.records).toHaveLength(n);
  });

  it.each([
    ['refused', () => 'refused' as const],
    [
      'cut off',
      () => {
        throw new Error('connection reset');
      },
    ],
  ])(
    'appends later pages; a bottom load %s keeps the list and the same page is asked for again',
    async (_how, fail) => {
      let calls = 0;
      const { ctl, asked } = await open(() => (++calls === 2 ? fail() : rows(25, `p${calls}`)));
      await ctl.getData();
      expect(await ctl.onReachBottomLoad()).toEqual({});
      expect(ctl.records).toHaveLength(25);
      expect(ctl.page).toBe(1);
      expect(await ctl.onReachBottomLoad()).toEqual({ code: 0, hasNext: true });
      expect(await ctl.onReachBottomLoad()).toEqual({ code: 0, hasNext: true });
      expect(ctl.records).toHaveLength(75);
      expect([0, 25, 50].map((i) => ctl.records[i].type_desc)).toEqual(['p10', 'p30', 'p40']);
      expect(asked()).toEqual(['phone:1:25', 'phone:2:25', 'phone:2:25', 'phone:3:25']);
    },
  );

  it('reads only maps, and no more rows than a page holds', async () => {
    const { ctl } = await open(() => [...rows(2, 'r'), 'junk', null, ...rows(30, 's')]);
    expect(await ctl.getData()).toEqual({ code: 0, hasNext: false });
    expect(ctl.records).toHaveLength(23);
  });

  it('a second bill page closed above it leaves this page its pull-down', async () => {
    const { ctl, asked } = await open((sent) => rows(2, String(sent.query.type)));
    await ctl.getData();
    const entry = routeStack.push(ROUTE);
    const above = Registry.put(
      BundlePagesUserBillUserBillCtl,
      new BundlePagesUserBillUserBillCtl(ROUTE, entry),
      {
        owner: entry.id,
      },
    );
    above.onClose();
    const before = asked().length;
    emit(routeEvent(ROUTE, 'onPullDownRefresh'));
    await flushPromises();
    expect(asked().length).toBe(before + 1);
  });

  it('loads page 1 again on a pull-down', async () => {
    const { ctl, asked } = await open(() => rows(25, 'r'));
    await ctl.getData();
    await ctl.onReachBottomLoad();
    await ctl.onPullDownRefresh();
    await flushPromises();
    expect(asked()).toEqual(['phone:1:25', 'phone:2:25', 'phone:1:25']);
    expect(ctl.records).toHaveLength(25);
  });

  it('makes the first load under the loading overlay and closes it after', async () => {
    const { ctl } = await open(() => rows(3, 'r'));
    const load = ctl.firstLoad();
    expect(layerQueue.current?.kind).toBe('sheet');
    await load;
    expect(layerQueue.current?.leaving).toBe(true);
    expect(ctl.records).toHaveLength(3);
  });
});

describe('the load-more footer', () => {
  it('loads more on "收入" after "全部" has shown "没有更多数据"', async () => {
    const sizes: Record<string, number[]> = { phone: [25, 3], phone_inc: [25, 25] };
    const { ctl, asked } = await open((sent) => {
      const type = String(sent.query.type);
      return rows(sizes[type]?.[Number(sent.query.page_no) - 1] ?? 0, type);
    });
    const wrapper = mountPage(UserBill, ROUTE);
    const footer = () => wrapper.find('.skeleton-footer');
    await flushPromises();
    await footer().trigger('click');
    await flushPromises();
    expect(footer().text()).toBe('没有更多数据');

    await wrapper.findAll('.bill__tab')[2].trigger('click');
    await flushPromises();
    expect(ctl.records).toHaveLength(25);
    expect(footer().text()).toBe('上拉加载');
    await footer().trigger('click');
    await flushPromises();
    expect(asked()).toEqual(['phone:1:25', 'phone:2:25', 'phone_inc:1:25', 'phone_inc:2:25']);
    expect(ctl.records).toHaveLength(50);
    wrapper.unmount();
  });
});

describe('the footer after the first page', () => {
  it.each([
    [3, '没有更多数据', 1],
    [25, '上拉加载', 2],
  ])(
    'a first page of %i records shows "%s" under it, on opening and after a pull-down',
    async (n, text, loads) => {
      const { asked } = await open(() => rows(n, 'r'));
      const wrapper = mountPage(UserBill, ROUTE);
      const footer = () => wrapper.find('.skeleton-footer');
      await flushPromises();
      expect(footer().text()).toBe(text);
      await footer().trigger('click');
      await flushPromises();
      expect(asked()).toHaveLength(loads);

      await wrapper.findAll('.bill__tab')[0].trigger('click');
      await flushPromises();
      vi.advanceTimersByTime(1000);
      await flushPromises();
      expect(footer().text()).toBe(text);
      wrapper.unmount();
    },
  );
});

describe('the empty state', () => {
  it('an empty tab says "暂无记录" alone, without the load-more footer; a tab with records has it again', async () => {
    const { ctl } = await open((sent) => (sent.query.type === 'phone_dec' ? [] : rows(3, 'r')));
    const wrapper = mountPage(UserBill, ROUTE);
    await flushPromises();
    expect(wrapper.find('.skeleton-footer').exists()).toBe(true);
    await wrapper.findAll('.bill__tab')[1].trigger('click');
    await flushPromises();
    expect(ctl.records).toEqual([]);
    expect(wrapper.find('.bill__empty').text()).toBe('暂无记录');
    expect(wrapper.find('.skeleton-footer').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('上拉加载');
    await wrapper.findAll('.bill__tab')[2].trigger('click');
    await flushPromises();
    expect(wrapper.find('.bill__empty').exists()).toBe(false);
    expect(wrapper.findAll('.bill__row')).toHaveLength(3);
    expect(wrapper.find('.skeleton-footer').exists()).toBe(true);
    wrapper.unmount();
  });
});

describe('a bill row for a screen reader', () => {
  it('reads what, when and how much as one item; the visible pieces are not read again', async () => {
    await open(() => rows(1, 'r'));
    const wrapper = mountPage(UserBill, ROUTE);
    await flushPromises();
    const row = wrapper.find('.bill__row');
    const record = rows(1, 'r')[0];
    expect(row.find('.bill__spoken').text()).toBe(
      [record.type_desc, phoneTime(record.create_time), record.change_amount_desc].join('，'),
    );
    expect(row.findAll('[aria-hidden="true"]').map((el) => el.classes()[0])).toEqual([
      'bill__what',
      'bill__amount',
    ]);
    wrapper.unmount();
  });
});

describe('the page', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it("shows a movement's time on the phone's clock, as the call log does", async () => {
    process.env.TZ = 'Europe/Berlin';
    await open(() => rows(1, 'r'));
    const wrapper = mountPage(UserBill, ROUTE);
    await flushPromises();
    // 10:00 in Beijing is 04:00 in Berlin in summer
    expect(wrapper.find('.bill__time').text()).toBe('2025-06-15 04:00:00');
    wrapper.unmount();
  });

  it.each([
    ['without arguments, the general title', undefined, '账单明细'],
    ['for the call credit, its name', { account_type: 'phone' }, '话费账单'],
    ['for the dual-line credit, its name', { account_type: 'dual_bill' }, '话费（双路）账单'],
    ['for a kind it does not know, the general title', { account_type: 'nope' }, '账单明细'],
    ['with a title of its own, that title', { account_type: 'phone', title: '明细' }, '明细'],
  ])('is titled %s', async (_name, args, title) => {
    const { ctl } = await open(() => [], args);
    expect(ctl.titleText).toBe(title);
  });
});

describe('offline', () => {
  it('opened offline asks nothing, shows the one offline state with a retry, and loads by itself when the connection returns', async () => {
    const network = new FakeNetwork(['none']);
    setConnectionState(network);
    const { ctl, asked } = await open(() => rows(3, 'r'));
    const wrapper = mountPage(UserBill, ROUTE);
    await flushPromises();
    expect(asked()).toEqual([]);
    expect(wrapper.find('.offline-view').text()).toContain('无法连接到网络，请检查网络！');
    expect(wrapper.text()).not.toContain('暂无记录');
    expect(wrapper.find('.skeleton-footer').exists()).toBe(false);
    await wrapper.find('.offline-retry').trigger('click');
    await flushPromises();
    expect(asked()).toEqual([]);
    expect(toasts()).toEqual([]);

    network.set(['wifi']);
    await flushPromises();
    expect(asked()).toEqual(['phone:1:25']);
    expect(wrapper.find('.offline-view').exists()).toBe(false);
    expect(wrapper.findAll('.bill__row')).toHaveLength(3);
    expect(ctl.records).toHaveLength(3);
    wrapper.unmount();
  });

  it("a list on screen stays offline and is told so; another tab offline shows the state, not the old tab's rows", async () => {
    const network = new FakeNetwork();
    setConnectionState(network);
    const { asked } = await open((sent) => rows(3, String(sent.query.type)));
    const wrapper = mountPage(UserBill, ROUTE);
    await flushPromises();
    network.set(['none']);
    emit(routeEvent(ROUTE, 'onPullDownRefresh'));
    await flushPromises();
    expect(wrapper.findAll('.bill__row')).toHaveLength(3);
    expect(wrapper.find('.offline-view').exists()).toBe(false);
    expect(toasts()).toEqual(['无法连接到网络，请检查网络！']);

    await wrapper.findAll('.bill__tab')[1].trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.bill__row')).toHaveLength(0);
    expect(wrapper.find('.offline-view').exists()).toBe(true);
    network.set(['wifi']);
    await flushPromises();
    expect(asked()).toEqual(['phone:1:25', 'phone_dec:1:25']);
    expect(wrapper.find('.bill__desc').text()).toBe('phone_dec0');
    wrapper.unmount();
  });
});
