// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShopClient } from './shop-client';

let shop: ShopClient;
beforeAll(async () => {
  shop = await ShopClient.start();
});
afterAll(() => shop.close());

const REPEATED = '请求已处理，请勿重复提交';

/** Sends the very same signed request `times` times, as a replayer would. */
async function copies(times: number, method: 'GET' | 'POST', path: string, data: object, token: string) {
  const ts = shop.clock;
  const answers = [];
  for (let i = 0; i < times; i++)
    answers.push((await shop.call(method, path, data as Record<string, unknown>, { token, ts })).body);
  return answers;
}

const calls = async (token: string, mobile: string) => {
  const list = (await shop.get('/shopapi/call/calllist', {}, { token })).data as {
    mobile: string;
    cnt: number;
  }[];
  return list.find((r) => r.mobile === mobile)?.cnt ?? 0;
};

describe('copies of signed writes', () => {
  it('20 copies of a dial make one call', async () => {
    const token = await shop.register('13100000001');
    const answers = await copies(
      20,
      'POST',
      '/shopapi/call/dial',
      { dial_type: 0, mobile: '13912345678' },
      token,
    );
    expect(answers[0]).toMatchObject({ code: 1 });
    expect(answers.slice(1).every((a) => a.code === 0 && a.msg === REPEATED)).toBe(true);
    expect(await calls(token, '13912345678')).toBe(1);
  });

  it('takes the same dial again a second later, and from another session in the same second', async () => {
    const token = await shop.register('13100000002');
    const other = await shop.register('13100000003');
    const dial = { dial_type: 0, mobile: '13912340000' };
    expect((await copies(1, 'POST', '/shopapi/call/dial', dial, token))[0].code).toBe(1);
    expect((await copies(1, 'POST', '/shopapi/call/dial', dial, other))[0].code).toBe(1);
    shop.clock += 1;
    expect((await copies(1, 'POST', '/shopapi/call/dial', dial, token))[0].code).toBe(1);
    expect(await calls(token, '13912340000')).toBe(2);
  });

  it("takes every copy on a server told not to refuse them (the journeys' setting)", async () => {
    const open = await ShopClient.start({ settings: { refuseRepeatedWrites: false } });
    try {
      const token = await open.register('13100000004');
      const ts = open.clock;
      const dial = { dial_type: 0, mobile: '13912340001' };
      for (let i = 0; i < 2; i++)
        expect((await open.call('POST', '/shopapi/call/dial', dial, { token, ts })).body).toMatchObject({
          code: 1,
        });
    } finally {
      await open.close();
    }
  });

  let serial = 10;
  it.each([
    [
      'an order',
      'POST',
      '/shopapi/integralOrder/submitOrder',
      () => ({ id: 1, num: 1, address_id: 0, type: 6 }),
    ],
    [
      'a points payment',
      'POST',
      '/shopapi/pay/prepay',
      (order: string) => ({ order_id: order, pay_way: 9, from: 'integral' }),
    ],
    ['a call record deletion', 'GET', '/shopapi/call/del', () => ({ mobile: '13912345678', type: '1' })],
    ['an account closing', 'POST', '/shopapi/login/logoff', () => ({})],
  ] as const)('refuses a copy of %s', async (_label, method, path, data) => {
    const token = await shop.register(`131000000${serial++}`);
    const order = await shop.post(
      '/shopapi/integralOrder/submitOrder',
      { id: 1, num: 1, address_id: 0, type: 6 },
      { token },
    );
    await shop.post('/shopapi/call/dial', { dial_type: 0, mobile: '13912345678' }, { token });
    shop.clock += 1;
    const [first, copy] = await copies(
      2,
      method,
      path,
      data((order.data as { order_id: string }).order_id),
      token,
    );
    expect(first).toMatchObject({ code: 1 });
    // A closed account's sessions have ended, so its copy finds none.
    expect(copy).toMatchObject(path.endsWith('logoff') ? { code: -1 } : { code: 0, msg: REPEATED });
  });

  it('refuses a copy of a refused write as a copy', async () => {
    const token = await shop.register('13100000004');
    const [first, copy] = await copies(
      2,
      'POST',
      '/shopapi/call/dial',
      { dial_type: 7, mobile: '13912345678' },
      token,
    );
    expect(first).toMatchObject({ code: 0, msg: '不支持的拨号方式' });
    expect(copy).toMatchObject({ code: 0, msg: REPEATED });
  });
});
