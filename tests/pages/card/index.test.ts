import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pkg } from '@/bean/pkg';
import { layerQueue } from '@/core/layers/layers';
import { routeStack } from '@/core/navigation/route-stack';
import { Registry } from '@/core/registry';
import { emit, routeEvent } from '@/core/events';
import { AGREE_FIRST, PagesCardIndexCtl } from '@/pages/card/index.ctl';
import PackageCard from '@/pages/card/blocks/PackageCard.vue';
import PackageList from '@/pages/card/blocks/PackageList.vue';
import NotesBlock from '@/pages/card/blocks/NotesBlock.vue';
import { FakeNetwork, setConnectionState } from '@/platform/network';
import { setUpPay, toasts, type ShopAnswer } from '../../support/pay-harness';

const ROUTE = '/pages/card/index';
const PKG = '/shopapi/integralGoods/lists';
const ORDER = '/shopapi/integralOrder/submitOrder';
const PAYWAY = '/shopapi/pay/payway';

const pkg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: '',
  name: `套餐${id}`,
  subname: '',
  need_integral: 100,
  need_money: 10,
  market_price: 15,
  exchange_way: 1,
  balance: 30,
  days: 30,
  open_vip: 0,
  type: 6,
  iap_id: '',
  ...extra,
});

const guide = {
  detail: { title: '套餐说明', url: 'https://shop.example/article?id=4' },
  rule: '<p>1. 即时到账</p>',
  pay_guide: 'https://shop.example/article?id=5',
};

const listAnswer = (data: unknown) => ({ code: 1, data });

const payways = {
  code: 1,
  data: {
    order_amount: 10,
    integral_amount: 100,
    cancel_time: 0,
    from: 'integral',
    lists: [
      {
        id: 1,
        name: '积分',
        pay_way: 9,
        icon: 'https://shop.example/9.png',
        sort: 1,
        remark: 'r',
        extra: 'e',
      },
    ],
  },
};

async function open(answers: Record<string, ShopAnswer> = {}) {
  const harness = await setUpPay({
    [PKG]: listAnswer({ goods: { lists: [pkg(1), pkg(2)] }, guide }),
    [PAYWAY]: payways,
    ...answers,
  });
  const ctl = Registry.put(PagesCardIndexCtl, new PagesCardIndexCtl(ROUTE), { route: ROUTE });
  await flushPromises();
  return { ...harness, ctl };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the package list', () => {
  it('hides the title bar, whitens the page and loads packages and guide with type "6,7"', async () => {
    const { ctl, sent } = await open();
    expect([ctl.titleView, ctl.titleText]).toEqual([false, '']);
    expect(ctl.decoration.color).toEqual({ a: 255, r: 255, g: 255, b: 255 });
    expect(sent[0].query.type).toBe('6,7');
    expect(ctl.pkgs.map((p) => p.id)).toEqual([1, 2]);
    expect([ctl.detailTitle, ctl.detailUrl, ctl.payGuide]).toEqual([
      '套餐说明',
      guide.detail.url,
      guide.pay_guide,
    ]);
  });

  it.each([
    [
      'an element without need_money',
      { goods: { lists: [pkg(3), pkg(4, { need_money: undefined })] }, guide: {} },
    ],
    ['a value that does not parse', { goods: { lists: [pkg(3, { days: 'thirty' })] }, guide: {} }],
    ['a list that is not one', { goods: { lists: { a: 1 } }, guide: {} }],
    ['a guide that is not a map', { goods: { lists: [pkg(3)] }, guide: 'rules' }],
  ])('drops a whole answer with %s and keeps what it shows', async (_label, data) => {
    let calls = 0;
    const { ctl } = await open({
      [PKG]: () => listAnswer(calls++ === 0 ? { goods: { lists: [pkg(1)] }, guide } : data),
    });
    await ctl.getPkg();
    expect(ctl.pkgs.map((p) => p.id)).toEqual([1]);
    expect(ctl.guide).toEqual(guide);
  });

  it.each([
    ['only "guide"', { guide: { rule: 'new' } }, [1, 2], 'new'],
    ['"goods" without "lists"', { goods: { count: 0 }, guide: { rule: 'new' } }, [1, 2], 'new'],
    ['only "goods"', { goods: { lists: [pkg(5)] } }, [5], guide.rule],
    ['a refusal', { refused: true }, [1, 2], guide.rule],
  ])('an answer with %s changes only what it holds', async (_label, data, ids, rule) => {
    let calls = 0;
    const { ctl } = await open({
      [PKG]: () =>
        calls++ === 0
          ? listAnswer({ goods: { lists: [pkg(1), pkg(2)] }, guide })
          : 'refused' in data
            ? { code: 0, msg: '稍后再试' }
            : listAnswer(data),
    });
    await ctl.getPkg();
    expect(ctl.pkgs.map((p) => p.id)).toEqual(ids);
    expect(ctl.guide.rule).toBe(rule);
  });

  it('reloads the packages, not the micro page, on a pull-down and on coming back', async () => {
    const { ctl, paths } = await open();
    await ctl.onPullDownRefresh();
    emit(routeEvent(ROUTE, 'Back'));
    await flushPromises();
    expect(paths()).toEqual([PKG, PKG, PKG]);
  });

  it('has no detail link target while the guide has no detail entry', async () => {
    const { ctl } = await open({ [PKG]: listAnswer({ goods: { lists: [] }, guide: { rule: '' } }) });
    routeStack.push('/home');
    ctl.openDetail();
    await vi.advanceTimersByTimeAsync(200);
    expect(ctl.detailTitle).toBe('');
    expect(routeStack.current?.path).toBe('/pages/webview/webview');
    expect(routeStack.current?.arguments).toEqual({ title: '套餐说明', url: '' });
  });
});

describe('ordering a package', () => {
  it('before agreeing shows the toast and sends nothing', async () => {
    const { ctl, paths } = await open();
    await ctl.create(ctl.pkgs[0]);
    expect(toasts()).toEqual([AGREE_FIRST]);
    expect(paths()).toEqual([PKG]);
  });

  it('after agreeing submits the order, opens the sheet and hands the order to the pay service', async () => {
    const { ctl, sent, pay } = await open({ [ORDER]: { code: 1, data: { order_id: '12', order_sn: 'x' } } });
    ctl.setCheck();
    await ctl.create(ctl.pkgs[1]);
    expect(sent[1].body).toMatchObject({ id: 2, num: 1, address_id: 0, type: 6 });
    expect(sent[2].query.order_id).toBe('12');
    expect(layerQueue.current?.kind).toBe('sheet');
    expect(pay()).toMatchObject({ orderId: 12, sheetOpen: true, showAmount: true, showButton: true });
  });

  it('a refused order opens no sheet', async () => {
    const { ctl, paths } = await open({ [ORDER]: { code: 0, msg: '套餐不存在或已下架' } });
    ctl.setCheck();
    await ctl.create(ctl.pkgs[0]);
    expect(layerQueue.current?.kind).toBe('toast');
    expect(paths()).toEqual([PKG, ORDER]);
  });

  it('an order number that is not decimal text leaves the sheet open and empty', async () => {
    const { ctl, paths, pay } = await open({ [ORDER]: { code: 1, data: { order_id: 'A12' } } });
    ctl.setCheck();
    await ctl.create(ctl.pkgs[0]);
    expect(paths()).toEqual([PKG, ORDER]);
    expect(layerQueue.current?.kind).toBe('sheet');
    expect(pay().payway.isEmpty).toBe(true);
  });

  it('a second tap while the order is on its way places no second order', async () => {
    const { ctl, paths } = await open({ [ORDER]: { code: 1, data: { order_id: '12' } } });
    ctl.setCheck();
    await Promise.all([ctl.create(ctl.pkgs[0]), ctl.create(ctl.pkgs[0])]);
    expect(paths().filter((p) => p === ORDER)).toHaveLength(1);
  });
});

describe('the package card', () => {
  const card = (extra: Record<string, unknown>) =>
    mount(PackageCard, { props: { pkg: Pkg.from(pkg(1, extra)) } });

  it('shows the image when there is one, otherwise one tile behind the price', () => {
    expect(card({ image: 'https://shop.example/p.png' }).findAll('.pkg-card__box')).toHaveLength(0);
    const plain = card({ image: '' });
    expect(plain.find('.pkg-card__image').exists()).toBe(false);
    expect(plain.findAll('.pkg-card__box')).toHaveLength(1);
    expect(plain.find('.pkg-card__price').text()).toBe('¥10');
  });

  it('shows the subname only when there is one', () => {
    expect(card({ subname: '' }).find('.pkg-card__subname').exists()).toBe(false);
    expect(card({ subname: '有效期30天' }).find('.pkg-card__subname').text()).toBe('有效期30天');
  });
});

// happy-dom lets DOMPurify through unchanged, so the notes' sanitising is checked in the browser journeys.

describe('offline', () => {
  afterEach(() => setConnectionState(new FakeNetwork()));

  it('with no packages yet it asks nothing, shows the offline state in their place and no guide, and loads once back online', async () => {
    const network = new FakeNetwork(['none']);
    setConnectionState(network);
    const { ctl, paths } = await open();
    const list = mount(PackageList, { props: { ctl } });
    const notes = mount(NotesBlock, { props: { ctl } });
    await flushPromises();
    expect(paths()).toEqual([]);
    expect(list.find('.offline-view').text()).toContain('无法连接到网络，请检查网络！');
    expect(notes.text()).not.toContain('注意事项');
    expect(toasts()).toEqual([]);

    network.set(['wifi']);
    await flushPromises();
    expect(paths()).toEqual([PKG]);
    expect(list.find('.offline-view').exists()).toBe(false);
    expect(list.findAll('.pkg-card')).toHaveLength(2);
    expect(notes.text()).toContain('注意事项');
    list.unmount();
    notes.unmount();
  });

  it('with packages on screen it keeps them and says so once', async () => {
    const network = new FakeNetwork();
    setConnectionState(network);
    const { ctl, paths } = await open();
    network.set(['none']);
    await ctl.onPullDownRefresh();
    expect(paths()).toEqual([PKG]);
    expect(ctl.pkgs).toHaveLength(2);
    expect(ctl.showsOffline).toBe(false);
    expect(toasts()).toEqual(['无法连接到网络，请检查网络！']);
  });
});
