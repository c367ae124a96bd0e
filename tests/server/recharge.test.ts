// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShopClient } from './shop-client';

let shop: ShopClient;
let token: string;
beforeAll(async () => {
  shop = await ShopClient.start();
  token = await shop.register('13200000001');
});
afterAll(() => shop.close());

interface Wallet {
  type: number;
  digit_left: number;
  unit: string;
  expire_in: number;
}

const wallets = async (t = token) =>
  (await shop.get('/shopapi/user/wallets', {}, { token: t })).data as Wallet[];
const wallet = async (type: number, t = token) => (await wallets(t)).find((w) => w.type === type) as Wallet;
const order = async (id: number, type: number, t = token) => {
  const res = await shop.post(
    '/shopapi/integralOrder/submitOrder',
    { id, num: 1, address_id: 0, type },
    { token: t },
  );
  expect(res.code).toBe(1);
  return Number((res.data as { order_id: string }).order_id);
};
const prepay = (orderId: number, payWay: number, t = token) =>
  shop.post('/shopapi/pay/prepay', { order_id: orderId, pay_way: payWay, from: 'integral' }, { token: t });
const bills = async (type: string, pageNo = 1, pageSize = 25, t = token) =>
  (await shop.get('/shopapi/account_log/lists', { type, page_no: pageNo, page_size: pageSize }, { token: t }))
    .data as {
    lists: { type_desc: string; create_time: string; change_amount_desc: string }[];
    count: number;
    more: number;
  };

describe('packages', () => {
  it('lists the packages of types 6 and 7 with the guide', async () => {
    const res = await shop.get('/shopapi/integralGoods/lists', { type: '6,7' });
    const data = res.data as {
      goods: { lists: { id: number; type: number; need_money: number; image: string }[] };
      guide: { detail: { title: string; url: string }; rule: string; pay_guide: string };
    };
    expect(data.goods.lists.length).toBeGreaterThanOrEqual(3);
    expect(new Set(data.goods.lists.map((p) => p.type))).toEqual(new Set([6, 7]));
    expect(data.guide.detail.title).toBe('套餐说明');
    expect(data.guide.detail.url).toMatch(/^http:\/\/.+\/article\?id=\d+$/);
    expect(data.guide.rule).toContain('<p>');
    expect(data.guide.pay_guide).toMatch(/\/article\?id=\d+$/);
  });

  it.each([
    ['an unknown package', { id: 999, type: 6 }, '套餐不存在或已下架'],
    ['a type that does not match', { id: 1, type: 7 }, '套餐类型不符，请刷新后重试'],
    ['a text id', { id: 'one', type: 6 }, '参数格式错误：id'],
  ])('refuses an order for %s', async (_label, fields, msg) => {
    expect(
      await shop.post('/shopapi/integralOrder/submitOrder', { num: 1, address_id: 0, ...fields }, { token }),
    ).toMatchObject({ code: 0, msg });
  });
});

describe('paying an order', () => {
  it('answers the pay ways with the amounts and a cancellation 30 minutes on', async () => {
    const created = shop.clock;
    const id = await order(1, 6);
    const res = await shop.get(
      '/shopapi/pay/payway',
      { scene: 6, order_id: id, from: 'integral' },
      { token },
    );
    expect(res.data).toMatchObject({
      order_amount: 10,
      integral_amount: 100,
      cancel_time: created + 1800,
      from: 'integral',
    });
    const ways = (
      res.data as { lists: { pay_way: number; icon: string; sort: number; remark: string; extra: string }[] }
    ).lists;
    expect(ways.map((w) => w.pay_way)).toEqual([9, 2, 3]);
    for (const w of ways) expect(w.icon).toMatch(/^http:\/\/.+\.png$/);
  });

  it('pays with points at once: call time rises and bill rows are written', async () => {
    const before = await wallet(6);
    const id = await order(1, 6);
    const res = await prepay(id, 9);
    expect(res).toMatchObject({ code: 1, data: { pay_way: 9 } });
    expect((await wallet(6)).digit_left).toBe(before.digit_left + 30);
    expect((await wallet(4)).digit_left).toBe(500 - 100);
    const phone = await bills('phone');
    expect(phone.lists[0]).toMatchObject({ type_desc: '购买30分钟通话套餐', change_amount_desc: '+30分钟' });
    expect((await bills('integral_dec')).lists[0]).toMatchObject({ change_amount_desc: '-100积分' });
    expect(await prepay(id, 9)).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' });
  });

  it('credits the timed wallet for a type 7 package and sets its expiry', async () => {
    const t = await shop.register('13200000002');
    const id = await order(3, 7, t);
    expect(await prepay(id, 9, t)).toMatchObject({ code: 0, msg: '积分不足' });
    expect((await wallet(7, t)).digit_left).toBe(0);
    expect((await wallet(4, t)).digit_left).toBe(500);
    const cheap = await order(2, 6, t);
    expect((await prepay(cheap, 9, t)).code).toBe(1);
    expect((await wallet(6, t)).expire_in).toBeGreaterThan(shop.clock + 89 * 86400);
  });

  it('prepares the native channels without paying', async () => {
    const id = await order(2, 6);
    const wechat = await prepay(id, 2);
    expect(wechat).toMatchObject({ code: 1, data: { pay_way: 2, config: { appid: expect.any(String) } } });
    const alipay = await prepay(id, 3);
    expect(alipay).toMatchObject({
      code: 1,
      data: { pay_way: 3, config: expect.stringContaining('app_id=') },
    });
    const res = await shop.get(
      '/shopapi/pay/payway',
      { scene: 6, order_id: id, from: 'integral' },
      { token },
    );
    expect(res.code).toBe(1);
  });

  it.each([
    ['an unknown order', 424242, 9, 'integral', '订单不存在'],
    ['another origin', 1, 9, 'order', '订单不存在'],
    ['an unknown pay way', 1, 5, 'integral', '支付方式不存在'],
  ])('refuses prepay for %s', async (_label, orderId, payWay, from, msg) => {
    const id = orderId === 1 ? await order(1, 6) : orderId;
    expect(
      await shop.post('/shopapi/pay/prepay', { order_id: id, pay_way: payWay, from }, { token }),
    ).toMatchObject({
      code: 0,
      msg,
    });
  });

  it("refuses another user's order", async () => {
    const id = await order(1, 6);
    const other = await shop.register('13200000003');
    expect(await prepay(id, 9, other)).toMatchObject({ code: 0, msg: '订单不存在' });
  });

  it('refuses an order past its cancellation time', async () => {
    const id = await order(1, 6);
    shop.clock += 1801;
    expect(await prepay(id, 9)).toMatchObject({ code: 0, msg: '订单已超时取消，请重新下单' });
  });
});

interface OrderItem {
  id: number;
  goods_name: string;
  order_amount: number;
  integral_amount: number;
  status: number;
  status_desc: string;
  pay_way: number;
  pay_way_desc: string;
  create_time: string;
  cancel_time: number;
  pay_time: string;
}

const orders = async (t: string, pageNo = 1, pageSize = 25) =>
  (await shop.get('/shopapi/integralOrder/lists', { page_no: pageNo, page_size: pageSize }, { token: t }))
    .data as { lists: OrderItem[]; count: number; more: number };

describe('open orders', () => {
  it('ordering a package again while its order is open gives that order back', async () => {
    const t = await shop.register('13200000011');
    const first = await order(2, 6, t);
    shop.clock += 60;
    expect(await order(2, 6, t)).toBe(first);
    // another package, or a quantity of its own, is another order
    expect(await order(1, 6, t)).not.toBe(first);
    // paid, it is done with: the next order is a new one
    expect((await prepay(first, 9, t)).code).toBe(1);
    const second = await order(2, 6, t);
    expect(second).not.toBe(first);
    // with under a minute left to pay it, a new order instead of one about to be cancelled
    shop.clock += 1800 - 59;
    expect(await order(2, 6, t)).not.toBe(second);
  });

  it("lists the user's orders newest first, with state, amounts, pay way and times", async () => {
    const t = await shop.register('13200000012');
    const paid = await order(1, 6, t);
    expect((await prepay(paid, 9, t)).code).toBe(1);
    shop.clock += 1;
    const dropped = await order(3, 7, t);
    shop.clock += 1801;
    const open = await order(2, 6, t);
    const page = await orders(t);
    expect(page.count).toBe(3);
    expect(page.lists.map((o) => [o.id, o.goods_name, o.status, o.status_desc, o.pay_way_desc])).toEqual([
      [open, '100分钟通话套餐', 0, '待支付', ''],
      [dropped, '包月畅打300分钟', 2, '已取消', ''],
      [paid, '30分钟通话套餐', 1, '已支付', '积分支付'],
    ]);
    const [first, , last] = page.lists;
    expect([first.order_amount, first.integral_amount, first.cancel_time]).toEqual([
      29.9,
      300,
      shop.clock + 1800,
    ]);
    expect(first.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect([first.pay_time, last.pay_time === '']).toEqual(['', false]);
    // another user sees none of them; pages are of the size asked for
    expect((await orders(await shop.register('13200000013'))).count).toBe(0);
    const second = await orders(t, 2, 2);
    expect([second.lists.map((o) => o.id), second.more]).toEqual([[paid], 0]);
    expect(await shop.get('/shopapi/integralOrder/lists', { page_size: 101 }, { token: t })).toMatchObject({
      code: 0,
      msg: '分页参数不正确',
    });
  });
});

describe('bills', () => {
  it('pages by page_no and page_size and filters by _inc and _dec', async () => {
    const t = await shop.register('13200000004');
    for (const pkg of [1, 1]) expect((await prepay(await order(pkg, 6, t), 9, t)).code).toBe(1);
    // the welcome credit and two purchases
    const first = await bills('phone', 1, 2, t);
    expect(first).toMatchObject({ count: 3, more: 1 });
    expect(first.lists).toHaveLength(2);
    const second = await bills('phone', 2, 2, t);
    expect(second).toMatchObject({ count: 3, more: 0 });
    expect(second.lists.map((r) => r.type_desc)).toEqual(['新用户注册赠送']);
    expect((await bills('integral_inc', 1, 25, t)).lists.map((r) => r.change_amount_desc)).toEqual([
      '+500积分',
    ]);
    expect((await bills('integral_dec', 1, 25, t)).count).toBe(2);
    expect((await bills('dual_bill', 1, 25, t)).lists).toEqual([]);
    expect(first.lists[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ['an unknown kind', { type: 'gold' }, '账单类型不正确'],
    ['page 0', { type: 'phone', page_no: 0 }, '分页参数不正确'],
    ['a text page', { type: 'phone', page_no: 'two' }, '参数格式错误：page_no'],
  ])('refuses %s', async (_label, query, msg) => {
    expect(await shop.get('/shopapi/account_log/lists', query, { token })).toMatchObject({ code: 0, msg });
  });
});
