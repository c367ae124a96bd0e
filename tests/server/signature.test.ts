// @vitest-environment node
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Encryption } from '../../src/core/network/encryption';
import { ShopClient } from './shop-client';

let shop: ShopClient;
beforeAll(async () => {
  shop = await ShopClient.start();
});
afterAll(() => shop.close());

describe('request signature', () => {
  it.each(['/shopapi/config/getconfig', '/shopapi/decorateTheme/getConfig'])(
    'answers %s whatever the signature',
    async (path) => {
      expect((await shop.get(path, {}, { signature: '' })).code).toBe(1);
      expect((await shop.get(path, {}, { signature: 'nonsense' })).code).toBe(1);
    },
  );

  it('hands out a 32-character secret and the tab routes', async () => {
    const config = (await shop.get('/shopapi/config/getconfig')).data as Record<string, unknown>;
    expect(config.app_secret).toHaveLength(32);
    expect(Object.keys(config.micro_page as object)).toEqual([
      '/pages/call/index',
      '/pages/card/index',
      '/pages/vk/vk',
      '/pages/user/user',
    ]);
    expect((config.national_fee as { name: string }[]).some((n) => n.name === 'China')).toBe(true);
    const bar = (await shop.get('/shopapi/decorateTheme/getConfig')).data as {
      tabbar: { content: { data: { icon: string; link: { path: string } }[] } };
    };
    const tabs = bar.tabbar.content.data;
    expect(tabs.map((t) => t.link.path)).toEqual([
      '/pages/call/index',
      '/pages/card/index',
      '/pages/vk/vk',
      '/pages/user/user',
    ]);
    expect(tabs[0].icon).toBe('uploads/tab/call.png');
  });

  it('accepts a correctly signed GET, empty query values included', async () => {
    const res = await shop.get('/shopapi/article/lists', { cid: '' });
    expect(res.code).toBe(1);
    expect((res.data as { lists: unknown[] }).lists.length).toBeGreaterThan(0);
  });

  it('accepts a correctly signed POST with numbers in the body', async () => {
    const res = await shop.post('/shopapi/sms/send', { scene: 2, scene_id: 100, mobile: '13900000001' });
    expect(res).toMatchObject({ code: 1, msg: '发送成功' });
  });

  it.each([
    ['a wrong signature', { signature: 'f'.repeat(32) }, '签名错误'],
    ['an empty signature', { signature: '' }, '签名错误'],
    ['a ts six minutes old', { ts: -360 }, '请求已过期'],
    ['a ts six minutes ahead', { ts: 360 }, '请求已过期'],
  ])('refuses %s with code 0', async (_label, opts, message) => {
    const { ts, ...rest } = opts as { ts?: number; signature?: string };
    const res = await shop.get(
      '/shopapi/decorateTheme/getMicroPage',
      { id: 1 },
      { ...rest, ts: ts === undefined ? undefined : shop.clock + ts },
    );
    expect(res.code).toBe(0);
    expect(res.msg).toContain(message);
  });

  it('accepts a ts four minutes away', async () => {
    expect(
      (await shop.get('/shopapi/decorateTheme/getMicroPage', { id: 1 }, { ts: shop.clock - 240 })).code,
    ).toBe(1);
  });

  it('refuses a parameter changed after signing', async () => {
    const config = (await shop.get('/shopapi/config/getconfig')).data as { app_secret: string };
    const signed = { id: '1', oaid: '', version: '2.0.0', terminal: '6', ts: String(shop.clock) };
    const res = await shop.app.inject({
      method: 'GET',
      url: '/shopapi/decorateTheme/getMicroPage',
      query: { ...signed, id: '2' },
      headers: { Signature: Encryption.encryption(signed, config.app_secret) },
    });
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringContaining('签名错误') });
  });
});

describe('bad input', () => {
  it.each([
    ['malformed JSON', 'application/json', '{"mobile": '],
    ['an empty JSON body', 'application/json', ''],
    ['a JSON array', 'application/json', '[1,2]'],
    ['plain text', 'text/plain', 'mobile=1'],
  ])('answers %s with a code 0 envelope', async (_label, type, payload) => {
    const res = await shop.app.inject({
      method: 'POST',
      url: '/shopapi/login/account',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 0, msg: expect.any(String) });
    expect(res.body).not.toMatch(/at .*\.ts/);
  });

  it('answers an unknown API path with a 404 envelope', async () => {
    const res = await shop.app.inject({ method: 'GET', url: '/shopapi/nothing/here' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 0, msg: '接口不存在' });
  });

  it.each([
    ['a text id', { id: 'abc' }, '参数格式错误：id'],
    ['a missing id', {}, '缺少参数：id'],
    ['an unknown page', { id: 99 }, '页面不存在'],
  ])('refuses a micro page request with %s', async (_label, data, msg) => {
    expect(await shop.get('/shopapi/decorateTheme/getMicroPage', data)).toMatchObject({ code: 0, msg });
  });
});

describe('bodies too deep or too big', () => {
  const lines: { level: number; msg: string; err?: unknown }[] = [];
  let logged: ShopClient;
  beforeAll(async () => {
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
        done();
      },
    });
    logged = await ShopClient.start({ logger: true, logStream });
  });
  afterAll(() => logged.close());

  const nested = (depth: number, open: string, close: string, inner = '1') =>
    `{"mobile":${open.repeat(depth)}${inner}${close.repeat(depth)}}`;

  it.each([
    ['a list 5,000 levels deep', nested(5000, '[', ']')],
    ['an object 5,000 levels deep', nested(5000, '{"a":', '}')],
    ['a list 17 levels deep', nested(17, '[', ']')],
    ['a body over 64 KB', JSON.stringify({ mobile: 'x'.repeat(70_000) })],
  ])('refuses %s before any other check, with a warning', async (_label, payload) => {
    lines.length = 0;
    const res = await logged.app.inject({
      method: 'POST',
      url: '/shopapi/call/dial',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg: '请求数据格式错误', data: [] });
    expect(lines.map((l) => l.level)).toEqual([40]);
    expect(JSON.stringify(lines)).not.toContain('stack');
  });

  it('takes real data with a list in it', async () => {
    const res = await logged.post('/shopapi/sms/send', {
      scene: 2,
      scene_id: 100,
      mobile: '13900000009',
      extra: [[1, 'a'], { on: [true] }],
    });
    expect(res).toMatchObject({ code: 1 });
  });
});
