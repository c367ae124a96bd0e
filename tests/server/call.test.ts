// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placeOf } from '../../server/services/calls';
import { ShopClient } from './shop-client';

let shop: ShopClient;
let token: string;
beforeAll(async () => {
  shop = await ShopClient.start();
  token = await shop.register('13300000001');
});
afterAll(() => shop.close());

const dial = (mobile: string, dialType: unknown = 0) =>
  shop.post('/shopapi/call/dial', { dial_type: dialType, mobile }, { token });
const list = async () =>
  (await shop.get('/shopapi/call/calllist', {}, { token })).data as Record<string, unknown>[];

describe('dialling', () => {
  it('rings back an ordinary number with empty data and records an outgoing call', async () => {
    const res = await dial('13912345678');
    expect(res).toMatchObject({ code: 1, data: [] });
    expect(await list()).toContainEqual(
      expect.objectContaining({
        type: 1,
        mobile: '13912345678',
        location: '中国移动',
        cnt: 1,
        timeline: expect.any(String),
      }),
    );
  });

  it('answers a virtual number for a 400 number', async () => {
    const res = await dial('40012345678');
    expect(res.code).toBe(1);
    expect((res.data as { dstVirtualNum: string }).dstVirtualNum).toMatch(/^\d{11}$/);
  });

  it.each([
    ['an empty number', '', 0, '请输入号码'],
    ['letters', '13x12345678', 0, '号码不正确'],
    ['an unknown dial type', '13912345678', 7, '不支持的拨号方式'],
    ['a dial type of the wrong kind', '13912345678', 'fast', '参数格式错误：dial_type'],
  ])('refuses %s', async (_label, mobile, dialType, msg) => {
    expect(await dial(mobile, dialType)).toMatchObject({ code: 0, msg });
  });
});

describe('the place of a number', () => {
  it.each([
    ['13912345678', '中国移动'],
    ['+8613012345678', '中国联通'],
    ['19912345678', '中国电信'],
    ['19212345678', '中国广电'],
    ['4001234567', '全国'],
    ['1391234567', ''],
    ['12012345678', ''],
    ['02112345678', ''],
  ])('%s is placed as "%s"', (mobile, place) => {
    expect(placeOf(mobile)).toBe(place);
  });
});

describe('call list', () => {
  it('groups calls by number, newest first, with the kinds the client reads', async () => {
    await dial('13800138000');
    shop.clock += 60;
    await dial('13800138000');
    const [latest] = await list();
    expect(latest).toMatchObject({ type: 1, mobile: '13800138000', cnt: 2, region: 'CN', phone_code: '86' });
    for (const key of ['location', 'timeline', 'time', 'detailtime', 'date'])
      expect(typeof latest[key]).toBe('string');
    expect(typeof latest.status).toBe('number');
  });

  it('deletes the records of a number, then refuses the same delete', async () => {
    await dial('13511112222');
    const del = () => shop.get('/shopapi/call/del', { mobile: '13511112222', type: '1' }, { token });
    expect((await del()).code).toBe(1);
    expect((await list()).some((r) => r.mobile === '13511112222')).toBe(false);
    expect(await del()).toMatchObject({ code: 0, msg: '通话记录不存在' });
  });

  it('keeps every user to their own records', async () => {
    const other = await shop.register('13300000002');
    expect((await shop.get('/shopapi/call/calllist', {}, { token: other })).data).toEqual([]);
  });
});
