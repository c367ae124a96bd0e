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
  const token = await shop.register('13700000201');
  for (let round = 0; round < 3; round++) {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, attempt) =>
        shop.post(
          '/shopapi/integralOrder/submitOrder',
          { id: 1, num: 1, address_id: 0, type: 6, attempt },
          { token },
        ),
      ),
    );
    expect(answers.filter((a) => a.code !== 1)).toEqual([]);
    const numbers = answers.map((a) => (a.data as { order_sn: string }).order_sn);
    expect(new Set(numbers).size).toBe(200);
    expect(numbers.every((sn) => /^\d{20}$/.test(sn))).toBe(true);
    shop.clock += 1;
  }
});
