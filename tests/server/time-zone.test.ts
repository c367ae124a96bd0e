// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../../server/config';
import { ShopClient } from './shop-client';

// The machine runs in UTC here; the service's users are in Beijing time (UTC+8).
const machineZone = process.env.TZ;
process.env.TZ = 'UTC';
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

/** 2025-06-15 02:08:00 in Beijing, which is 2025-06-14 18:08 in UTC. */
const AT_0208_BEIJING = Date.UTC(2025, 5, 14, 18, 8) / 1000;

async function signedInAt(shop: ShopClient, seconds: number): Promise<string> {
  shop.clock = seconds;
  const token = await shop.register('13300000601');
  expect(
    (await shop.post('/shopapi/call/dial', { dial_type: 0, mobile: '13912345678' }, { token })).code,
  ).toBe(1);
  return token;
}

describe('times are shown in the service zone, not the machine zone', () => {
  let shop: ShopClient;
  beforeAll(async () => {
    shop = await ShopClient.start();
  });
  afterAll(() => shop.close());

  it('a call, a bill and an expiry date at 02:08 Beijing time', async () => {
    expect(new Date(AT_0208_BEIJING * 1000).getHours()).toBe(18);
    const token = await signedInAt(shop, AT_0208_BEIJING);
    const [call] = (await shop.get('/shopapi/call/calllist', {}, { token })).data as Record<string, string>[];
    expect(call).toMatchObject({
      timeline: '02:08',
      detailtime: '2025-06-15 02:08:00',
      date: '2025-06-15',
    });
    const bills = (await shop.get('/shopapi/account_log/lists', { type: 'phone' }, { token })).data as {
      lists: { create_time: string }[];
    };
    expect(bills.lists[0].create_time).toBe('2025-06-15 02:08:00');
    const wallets = (await shop.get('/shopapi/user/wallets', {}, { token })).data as {
      type: number;
      expire_in_text: string;
    }[];
    // The welcome minutes last 30 days.
    expect(wallets.find((w) => w.type === 6)?.expire_in_text).toBe('2025-07-15到期');
    const order = await shop.post(
      '/shopapi/integralOrder/submitOrder',
      { id: 1, num: 1, address_id: 0, type: 6 },
      { token },
    );
    expect((order.data as { order_sn: string }).order_sn).toMatch(/^20250615020800\d{6}$/);
  });

  it("a call at 23:50 Beijing time is yesterday's at 00:30 the next day", async () => {
    const before = Date.UTC(2025, 5, 15, 15, 50) / 1000; // 23:50 Beijing
    shop.clock = before;
    const token = (
      (await shop.post('/shopapi/login/oneKeyLogin', { SDKtoken: 'dev-13300000602' })).data as {
        token: string;
      }
    ).token;
    await shop.post('/shopapi/call/dial', { dial_type: 0, mobile: '13912345679' }, { token });
    shop.clock = before + 40 * 60;
    const [call] = (await shop.get('/shopapi/call/calllist', {}, { token })).data as Record<string, string>[];
    expect(call.timeline).toBe('昨天 23:50');
  });
});

describe('the zone setting', () => {
  it('takes another zone and refuses an unknown one', async () => {
    const shop = await ShopClient.start({ settings: { timeZone: 'UTC' } });
    try {
      const token = await signedInAt(shop, AT_0208_BEIJING);
      const [call] = (await shop.get('/shopapi/call/calllist', {}, { token })).data as Record<
        string,
        string
      >[];
      expect(call.detailtime).toBe('2025-06-14 18:08:00');
    } finally {
      await shop.close();
    }
    expect(readSettings({}).timeZone).toBe('Asia/Shanghai');
    expect(readSettings({ SHOP_TIME_ZONE: 'Europe/Berlin' }).timeZone).toBe('Europe/Berlin');
    expect(() => readSettings({ SHOP_TIME_ZONE: 'Beijing' })).toThrow(/SHOP_TIME_ZONE/);
  });
});
