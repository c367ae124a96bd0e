// @vitest-environment node
import { randomInt } from 'node:crypto';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { ShopClient } from './shop-client';

// Order numbers are the second plus six random digits. Here the digits come from a thousand values
// only, so a burst of 200 orders in one second is all but sure to draw some twice.
vi.mock('../../server/lib/secrets', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../server/lib/secrets')>();
  return {
    ...actual,
    randomDigits: (length: number) =>
      length === 6 ? String(100_000 + randomInt(0, 1000)) : actual.randomDigits(length),
  };
});

let shop: ShopClient;
beforeAll(async () => {
  shop = await ShopClient.start();
});
afterAll(() => shop.close());

it('200-way order bursts never clash: every order is made, each with its own number', async () => {
  // An open order of the same package and quantity is given back rather than made again, so the
  // burst spreads over four users and every quantity they may order.
  const tokens: string[] = [];
  for (const n of [1, 2, 3, 4]) tokens.push(await shop.register(`1370000020${n}`));
  for (let round = 0; round < 3; round++) {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, attempt) =>
        shop.post(
          '/shopapi/integralOrder/submitOrder',
          { id: 1, num: 1 + Math.floor(attempt / 4), address_id: 0, type: 6 },
          { token: tokens[attempt % 4] },
        ),
      ),
    );
    expect(answers.filter((a) => a.code !== 1)).toEqual([]);
    const numbers = answers.map((a) => (a.data as { order_sn: string }).order_sn);
    expect(new Set(numbers).size).toBe(200);
    expect(numbers.every((sn) => /^\d{20}$/.test(sn))).toBe(true);
    // past the orders' half hour, so the next round makes new ones instead of reusing these
    shop.clock += 30 * 60;
  }
});
