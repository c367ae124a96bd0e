// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LIMITS } from '../../server/config';
import { CALLS_KEPT, placeOf } from '../../server/services/calls';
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
    const res = await dial('4008001234');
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

describe('the Chinese numbers the shop takes, as the pad does', () => {
  // an account of its own: each of these counts against the account's dials
  let own: string;
  beforeAll(async () => {
    own = await shop.register('13300000099');
  });
  it.each([
    ['a Shenzhen landline of 12 digits', '075588888888', 1, ''],
    ['a short service number', '95588', 1, ''],
    ['a mobile one digit short', '1391234567', 0, '号码不正确'],
    ['a 400 number of 11 digits', '40012345678', 0, '号码不正确'],
    ['a landline without its area code', '88888888', 0, '号码不正确'],
    ['a landline without the 0', '75588888888', 0, '号码不正确'],
  ])('%s: %s', async (_label, mobile, code, msg) => {
    const res = await shop.post('/shopapi/call/dial', { dial_type: 0, mobile }, { token: own });
    expect(res.code).toBe(code);
    if (msg) expect(res.msg).toBe(msg);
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

describe('calls to other countries, their rates and durations', () => {
  const wallet = async (t: string) => {
    const list = (await shop.get('/shopapi/user/wallets', {}, { token: t })).data as {
      type: number;
      digit_left: number;
    }[];
    return list.find((w) => w.type === 6)?.digit_left ?? 0;
  };

  it('configures about twenty destinations, each with a flag it draws', async () => {
    const config = (await shop.get('/shopapi/config/getconfig')).data as {
      national_fee: { name: string; flag: string; code: string; fee: number; short: string }[];
    };
    expect(config.national_fee.length).toBeGreaterThanOrEqual(20);
    expect(config.national_fee[0]).toMatchObject({ name: 'China', code: '86', short: 'CN' });
    for (const c of config.national_fee) {
      expect(Number.isInteger(c.fee)).toBe(true);
      const image = await shop.app.inject({ method: 'GET', url: `/${c.flag}` });
      expect(image.headers['content-type']).toContain('image/png');
    }
  });

  it.each([
    ['+85291234567', '+85291234567', 'HK', '852', '中国香港'],
    ['0085291234567', '+85291234567', 'HK', '852', '中国香港'],
    ['+8613800138000', '13800138000', 'CN', '86', '中国移动'],
    ['+14155550100', '+14155550100', 'US', '1', '美国'],
  ])('records %s as %s with its country', async (dialled, stored, region, code, location) => {
    const t = await shop.register(`133${String(Math.random()).slice(2, 10)}`);
    expect(
      (await shop.post('/shopapi/call/dial', { dial_type: 0, mobile: dialled }, { token: t })).code,
    ).toBe(1);
    const [row] = (await shop.get('/shopapi/call/calllist', {}, { token: t })).data as Record<
      string,
      unknown
    >[];
    expect(row).toMatchObject({ mobile: stored, region, phone_code: code, location, cnt: 1 });
  });

  it('refuses a destination it has no rate for', async () => {
    expect(await dial('+99912345678')).toMatchObject({ code: 0, msg: '暂不支持拨打该国家或地区' });
  });

  it('charges a rung-back call by the started minute at its rate, and refuses once the call time is spent', async () => {
    const t = await shop.register('13300000009');
    const before = await wallet(t);
    await shop.post('/shopapi/call/dial', { dial_type: 0, mobile: '+81901234567' }, { token: t });
    const [row] = (await shop.get('/shopapi/call/calllist', {}, { token: t })).data as { time: string }[];
    const [h, m, s] = row.time.split(':').map(Number);
    const seconds = h * 3600 + m * 60 + s;
    expect(seconds).toBeGreaterThan(0);
    expect(before - (await wallet(t))).toBe(Math.min(before, Math.ceil(seconds / 60) * 4));
    for (let i = 0; i < 20 && (await wallet(t)) >= 4; i++)
      await shop.post('/shopapi/call/dial', { dial_type: 0, mobile: '+81901234567' }, { token: t });
    expect(
      await shop.post('/shopapi/call/dial', { dial_type: 0, mobile: '+81901234567' }, { token: t }),
    ).toMatchObject({
      code: 0,
      msg: '通话时长不足，请充值后再拨',
    });
  });

  it('folds calls in a row into one row, and lists every call of a number with "mobile"', async () => {
    const t = await shop.register('13300000010');
    const call = (mobile: string) => shop.post('/shopapi/call/dial', { dial_type: 0, mobile }, { token: t });
    await call('13800138000');
    shop.clock += 60;
    await call('13912345678');
    shop.clock += 60;
    await call('13800138000');
    shop.clock += 60;
    await call('13800138000');
    const rows = (await shop.get('/shopapi/call/calllist', {}, { token: t })).data as Record<
      string,
      unknown
    >[];
    expect(rows.map((r) => [r.mobile, r.cnt])).toEqual([
      ['13800138000', 2],
      ['13912345678', 1],
      ['13800138000', 1],
    ]);
    expect(rows[0].detailtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(rows[0].time).toMatch(/^\d\d:\d\d:\d\d$/);
    const mine = (await shop.get('/shopapi/call/calllist', { mobile: '13800138000' }, { token: t }))
      .data as Record<string, unknown>[];
    expect(mine.map((r) => r.cnt)).toEqual([1, 1, 1]);
  });
});

describe('dialling too often', () => {
  const TOO_OFTEN = '拨号过于频繁，请稍后再试';
  let limited: ShopClient;
  afterEach(async () => {
    vi.useRealTimers();
    await limited.close();
  });
  const dialFrom = (who: string, mobile: string, from = '127.0.0.1') =>
    limited.post('/shopapi/call/dial', { dial_type: 0, mobile }, { token: who, from });
  const codes = (answers: { code: number; msg: string }[]) => ({
    placed: answers.filter((a) => a.code === 1).length,
    refused: answers.filter((a) => a.msg === TOO_OFTEN).length,
  });

  it('takes a burst of free dials from one account up to its limit, and the rest only a minute later', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    limited = await ShopClient.start({ limits: { dialsPerAccount: DEFAULT_LIMITS.dialsPerAccount } });
    const who = await limited.register('13300000101');
    const neighbour = await limited.register('13300000102');
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_, i) => dialFrom(who, `400${String(i).padStart(7, '0')}`)),
    );
    expect(codes(burst)).toEqual({ placed: DEFAULT_LIMITS.dialsPerAccount, refused: 30 });
    const records = (await limited.get('/shopapi/call/calllist', {}, { token: who })).data as unknown[];
    expect(records).toHaveLength(DEFAULT_LIMITS.dialsPerAccount);
    // another account is not held up by it
    expect(await dialFrom(neighbour, '4001234567')).toMatchObject({ code: 1 });
    vi.setSystemTime(Date.now() + 61_000);
    expect(await dialFrom(who, '4007654321')).toMatchObject({ code: 1 });
  });

  it('takes dials from one client, whichever account, up to its limit', async () => {
    limited = await ShopClient.start({ limits: { dialsPerClient: DEFAULT_LIMITS.dialsPerClient } });
    const accounts = await Promise.all(
      Array.from({ length: 5 }, (_, i) => limited.register(`1330000020${i}`)),
    );
    const answers = await Promise.all(
      accounts.flatMap((who, a) =>
        Array.from({ length: 8 }, (_, i) =>
          dialFrom(who, `400${a}${String(i).padStart(6, '0')}`, '10.0.0.7'),
        ),
      ),
    );
    expect(codes(answers)).toEqual({ placed: DEFAULT_LIMITS.dialsPerClient, refused: 10 });
    expect(await dialFrom(accounts[0], '4009999999', '10.0.0.8')).toMatchObject({ code: 1 });
  });

  it("keeps an account's latest call records only, dropping the oldest", async () => {
    limited = await ShopClient.start({ limits: { dialsPerAccount: 1_000_000 } });
    const who = await limited.register('13300000301');
    const oldest = Array.from({ length: 5 }, () => '4000000000');
    for (const mobile of [...oldest, ...Array.from({ length: CALLS_KEPT }, () => '4000000001')]) {
      limited.clock += 1;
      expect((await dialFrom(who, mobile)).code).toBe(1);
    }
    const rows = (await limited.get('/shopapi/call/calllist', {}, { token: who })).data;
    expect(rows).toEqual([expect.objectContaining({ mobile: '4000000001', cnt: CALLS_KEPT })]);
    // a thousand dials one after another: more than a moment on a busy machine
  }, 60_000);
});

describe('calling off a call-back', () => {
  const cancel = (t = token) => shop.post('/shopapi/call/cancel', {}, { token: t });
  const callTime = async (t = token) =>
    (
      (await shop.get('/shopapi/user/wallets', {}, { token: t })).data as {
        type: number;
        digit_left: number;
      }[]
    ).find((w) => w.type === 6)?.digit_left;

  it('cancels a call-back that has not connected, gives its charge back and logs no talk time', async () => {
    const t = await shop.register('13300000021');
    const before = await callTime(t);
    expect(
      (await shop.post('/shopapi/call/dial', { dial_type: 0, mobile: '13912340021' }, { token: t })).code,
    ).toBe(1);
    expect(await callTime(t)).toBeLessThan(before as number);
    shop.clock += 5;
    expect(await cancel(t)).toMatchObject({ code: 1, msg: '已取消呼叫', data: { cancelled: 1 } });
    expect(await callTime(t)).toBe(before);
    const log = (await shop.get('/shopapi/call/calllist', {}, { token: t })).data as Record<
      string,
      unknown
    >[];
    expect(log[0]).toMatchObject({ mobile: '13912340021', status: 0, time: '' });
    // once only
    shop.clock += 1;
    expect(await cancel(t)).toMatchObject({ code: 0, msg: '没有可取消的呼叫' });
  });

  it('refuses once the call-back has connected, and when there is none', async () => {
    const t = await shop.register('13300000022');
    expect(await cancel(t)).toMatchObject({ code: 0, msg: '没有可取消的呼叫' });
    await shop.post('/shopapi/call/dial', { dial_type: 0, mobile: '13912340022' }, { token: t });
    const charged = await callTime(t);
    shop.clock += 20;
    expect(await cancel(t)).toMatchObject({ code: 0, msg: '通话已接通，无法取消' });
    expect(await callTime(t)).toBe(charged);
  });
});
