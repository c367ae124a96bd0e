// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShopClient } from './shop-client';

// The shop's own store, opened beside it, so a test can change a package as the operator would.
const dir = mkdtempSync(join(tmpdir(), 'order-prices-'));
const file = join(dir, 'shop.db');
let shop: ShopClient;
let store: Database.Database;
beforeAll(async () => {
  shop = await ShopClient.start({ db: file });
  store = new Database(file);
});
afterAll(async () => {
  store.close();
  await shop.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Way {
  pay_way: number;
  extra: string;
  need_money: number;
  need_integral: number;
  usable: number;
}
interface Answer {
  order_amount: number;
  integral_amount: number;
  goods_name: string;
  credit: number;
  credit_wallet: number;
  lists: Way[];
}

const submit = async (t: string, id: number, num: number, type = 6) => {
  const res = await shop.post(
    '/shopapi/integralOrder/submitOrder',
    { id, num, address_id: 0, type },
    { token: t },
  );
  expect(res.code).toBe(1);
  return Number((res.data as { order_id: string }).order_id);
};
const payways = async (t: string, orderId: number) =>
  (await shop.get('/shopapi/pay/payway', { scene: 6, order_id: orderId, from: 'integral' }, { token: t }))
    .data as Answer;
const setPrice = (id: number, points: number, money: number) =>
  store.prepare('UPDATE packages SET need_integral = ?, need_money = ? WHERE id = ?').run(points, money, id);

describe('an order handed back again', () => {
  it('carries the package price of today, for the quantity ordered', async () => {
    const t = await shop.register('13200000101');
    const first = await submit(t, 2, 2);
    expect(await payways(t, first)).toMatchObject({ integral_amount: 600, order_amount: 59.8 });
    setPrice(2, 50, 5);
    shop.clock += 10;
    const again = await submit(t, 2, 2);
    expect(again).toBe(first);
    const answer = await payways(t, again);
    expect(answer).toMatchObject({ integral_amount: 100, order_amount: 10 });
    // what the sheet shows is what paying takes
    expect(answer.lists.find((w) => w.pay_way === 9)).toMatchObject({ need_integral: 100, usable: 1 });
    expect(
      await shop.post('/shopapi/pay/prepay', { order_id: again, pay_way: 9, from: 'integral' }, { token: t }),
    ).toMatchObject({ code: 1 });
    const points = (
      (await shop.get('/shopapi/user/wallets', {}, { token: t })).data as {
        type: number;
        digit_left: number;
      }[]
    ).find((w) => w.type === 4);
    expect(points?.digit_left).toBe(500 - 100);
  });
});

describe('what each pay way charges', () => {
  it('prices each way by what it takes, and names what the order credits', async () => {
    const t = await shop.register('13200000102');
    const answer = await payways(t, await submit(t, 1, 1));
    expect(answer).toMatchObject({ goods_name: '30分钟通话套餐', credit: 30, credit_wallet: 6 });
    expect(answer.lists.map((w) => [w.pay_way, w.need_money, w.need_integral, w.usable])).toEqual([
      [9, 0, 100, 1],
      [2, 10, 0, 1],
      [3, 10, 0, 1],
    ]);
  });

  it('marks the points way unusable, with why, when the points do not reach', async () => {
    const t = await shop.register('13200000103');
    const points = (await payways(t, await submit(t, 3, 1, 7))).lists.find((w) => w.pay_way === 9);
    expect(points).toMatchObject({ usable: 0, extra: '积分不足，需800积分，可用500积分' });
  });

  it('offers no points payment for an order without a points price, and refuses one', async () => {
    const t = await shop.register('13200000104');
    setPrice(1, 0, 10);
    const id = await submit(t, 1, 1);
    const points = (await payways(t, id)).lists.find((w) => w.pay_way === 9);
    expect(points).toMatchObject({ usable: 0, need_integral: 0, extra: '该套餐不支持积分支付' });
    expect(
      await shop.post('/shopapi/pay/prepay', { order_id: id, pay_way: 9, from: 'integral' }, { token: t }),
    ).toMatchObject({ code: 0, msg: '该套餐不支持积分支付' });
    setPrice(1, 100, 10);
  });
});
