// @vitest-environment node
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../../server/config';
import { openDatabase } from '../../server/db/open';
import { Refusal } from '../../server/lib/envelope';
import { createLimits } from '../../server/lib/limits';
import { createOrder, payableOrder, prepay } from '../../server/services/orders';
import type { Shop } from '../../server/shop';
import { ShopClient } from './shop-client';

const PARALLEL = 50;

let dir: string;
let file: string;
let shop: ShopClient;
let db: Database;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'shop-pay-'));
  file = join(dir, 'shop.db');
  shop = await ShopClient.start({ db: file });
  // a second connection to the same store, as a second server process would have
  db = new BetterSqlite3(file, { readonly: true });
});
afterAll(async () => {
  db.close();
  await shop.close();
  rmSync(dir, { recursive: true, force: true });
});

const userIdOf = (mobile: string) =>
  (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;

const order = async (token: string, id = 1, type = 6) => {
  const res = await shop.post(
    '/shopapi/integralOrder/submitOrder',
    { id, num: 1, address_id: 0, type },
    { token },
  );
  expect(res.code).toBe(1);
  return Number((res.data as { order_id: string }).order_id);
};

// Each request carries its own "attempt", so none is an identical replay of another: what is shown is the
// orders' own exactness, not a replay guard's.
const payWithPoints = (token: string, orderId: number, attempt: number) =>
  shop.post('/shopapi/pay/prepay', { order_id: orderId, pay_way: 9, from: 'integral', attempt }, { token });

/** A second server on the same store, as a second process would be. */
function secondServer(): Shop {
  const settings = readSettings({});
  return {
    db: openDatabase(file, shop.clock),
    settings,
    limits: createLimits(settings.limits),
    now: () => shop.clock,
    test: true,
    latestCodes: new Map(),
    deliver: () => {},
  };
}

/** Every wallet of the user against the sum of its bill rows. */
function ledger(userId: number): { type: number; balance: number; bills: number }[] {
  return db
    .prepare(
      `SELECT w.type AS type, w.digit_left AS balance,
              round(coalesce(sum(CASE a.change_type WHEN 1 THEN a.change_amount ELSE -a.change_amount END), 0), 2) AS bills
         FROM wallets w LEFT JOIN account_log a ON a.user_id = w.user_id AND a.type = w.type
        WHERE w.user_id = ? GROUP BY w.type ORDER BY w.type`,
    )
    .all(userId) as { type: number; balance: number; bills: number }[];
}

const balanceOf = (userId: number, type: number) =>
  (
    db.prepare('SELECT digit_left FROM wallets WHERE user_id = ? AND type = ?').get(userId, type) as {
      digit_left: number;
    }
  ).digit_left;

describe('paying under concurrency', () => {
  it(`${PARALLEL} parallel payments of one order pay it once`, async () => {
    const mobile = '13300000001';
    const token = await shop.register(mobile);
    const userId = userIdOf(mobile);
    const id = await order(token);
    const answers = await Promise.all(
      Array.from({ length: PARALLEL }, (_, i) => payWithPoints(token, id, i)),
    );
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1);
    expect(new Set(answers.filter((a) => a.code !== 1).map((a) => a.msg))).toEqual(
      new Set(['订单已支付，请勿重复支付']),
    );
    expect(balanceOf(userId, 4)).toBe(400);
    expect(balanceOf(userId, 6)).toBe(10 + 30);
    expect(db.prepare('SELECT COUNT(*) AS n FROM account_log WHERE order_id = ?').get(id)).toEqual({ n: 2 });
    for (const row of ledger(userId)) expect(row.bills).toBe(row.balance);
  });

  it(`${PARALLEL} parallel orders against points for five pay five, and points never go below zero`, async () => {
    const mobile = '13300000002';
    const token = await shop.register(mobile);
    const userId = userIdOf(mobile);
    // Ordering a package again while its order is open gives that order back: the many open orders of one
    // package that a race needs are made beside the API.
    const other = secondServer();
    const ids: number[] = [];
    try {
      for (let i = 0; i < PARALLEL; i++) ids.push(createOrder(other, userId, { id: 1, num: 1, type: 6 }).id);
    } finally {
      other.db.close();
    }
    expect(new Set(ids).size).toBe(PARALLEL);
    const answers = await Promise.all(ids.map((id, i) => payWithPoints(token, id, i)));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(5);
    expect(answers.filter((a) => a.msg === '积分不足')).toHaveLength(PARALLEL - 5);
    expect(balanceOf(userId, 4)).toBe(0);
    expect(balanceOf(userId, 6)).toBe(10 + 5 * 30);
    const paid = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 1').get(userId);
    expect(paid).toEqual({ n: 5 });
    const negative = db.prepare(
      'SELECT COUNT(*) AS n FROM account_log WHERE user_id = ? AND left_amount < 0',
    );
    expect(negative.get(userId)).toEqual({ n: 0 });
    for (const row of ledger(userId)) expect(row.bills).toBe(row.balance);
  });

  it('a payment that read the order before another paid it is refused and moves nothing', async () => {
    const mobile = '13300000003';
    const token = await shop.register(mobile);
    const userId = userIdOf(mobile);
    const id = await order(token);
    // a second server on the same store has checked the order and is about to pay it
    const other = secondServer();
    try {
      const stale = payableOrder(other, userId, id, 'integral');
      expect((await payWithPoints(token, id, 0)).code).toBe(1);
      const before = ledger(userId);
      expect(() => other.db.transaction(() => prepay(other, stale, 9))()).toThrow(Refusal);
      expect(ledger(userId)).toEqual(before);
    } finally {
      other.db.close();
    }
  });
});
