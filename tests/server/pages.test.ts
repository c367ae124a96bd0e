// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { buildServer } from '../../server/app';
import { ShopClient } from './shop-client';

const INDEX = '<!doctype html><title>client</title>';
const ASSET = `export const app = ${JSON.stringify('x'.repeat(2000))};`;

let shop: ShopClient;
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'shop-dist-'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  // as the build leaves them: hashed assets, with compressed copies beside them and beside the page
  mkdirSync(join(dist, 'assets'));
  const files = { 'index.html': INDEX, 'assets/index-Ab12_-Cd.js': ASSET };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
  }
  writeFileSync(join(dist, 'assets/index-Ab12_-Cd.js'), ASSET);
  shop = await ShopClient.start({ distDir: dist });
});
afterAll(() => shop.close());

const get = (url: string) => shop.app.inject({ method: 'GET', url });

describe('server web pages', () => {
  it.each([
    ['/article?protocol=1&channel=&token=abc&terminal=6', '服务协议'],
    ['/article?protocol=2&channel=', '隐私政策'],
    ['/article?id=10&token=&terminal=6', '无法登录或注册怎么办'],
    ['/kefu?token=abc&terminal=6', '在线客服'],
    ['/notice', '新版本上线公告'],
  ])('%s is a readable phone page', async (url, title) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('name="viewport"');
    expect(res.body).toContain(`<h1>${title}</h1>`);
  });

  it('the customer-service page offers WeChat through its payment-app link', async () => {
    expect((await get('/kefu')).body).toContain('href="weixin://');
  });

  it('the help category has enough articles to scroll on a phone', async () => {
    const { data } = await shop.get('/shopapi/article/lists', { cid: 1 });
    expect((data as { lists: unknown[] }).lists.length).toBeGreaterThanOrEqual(14);
  });

  it.each(['/article?id=999', '/article?protocol=7', '/article?id=<script>'])(
    '%s is a friendly 404',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<script>');
    },
  );
});

describe('what a served page may do', () => {
  /** The policy's directives by name. */
  function directives(policy: string | string[] | number | undefined): Map<string, string> {
    return new Map(
      String(policy)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values.join(' ')]),
    );
  }

  it.each(['/kefu', '/article?id=1', '/article?protocol=2', '/notice', '/article?id=999'])(
    '%s sends forms and link bases nowhere else, is framed by the app only and runs its bridge alone',
    async (url) => {
      const res = await get(url);
      const csp = directives(res.headers['content-security-policy']);
      expect(csp.get('form-action')).toBe("'self'");
      expect(csp.get('base-uri')).toBe("'none'");
      expect(csp.get('frame-ancestors')).toBe("'self'");
      expect(csp.get('default-src')).toBe("'none'");
      // one script, the bridge, allowed by its hash
      const scripts = [...res.body.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
      expect(scripts).toHaveLength(1);
      const hash = createHash('sha256').update(scripts[0]).digest('base64');
      expect(csp.get('script-src')).toBe(`'sha256-${hash}'`);
    },
  );

  it('lets the origins the shop is configured under frame its pages too', async () => {
    const other = await ShopClient.start({ settings: { publicOrigins: ['https://shop.example.com'] } });
    try {
      const res = await other.app.inject({ method: 'GET', url: '/kefu' });
      expect(directives(res.headers['content-security-policy']).get('frame-ancestors')).toBe(
        "'self' https://shop.example.com",
      );
    } finally {
      await other.close();
    }
  });
});

describe('images', () => {
  it.each([
    'uploads/tab/call.png',
    'uploads/tab/user_active.png',
    'uploads/keyboard/call.png',
    'uploads/banner/1.png',
  ])('%s is a valid PNG', async (path) => {
    const res = await get(`/${path}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const idatLength = png.readUInt32BE(33);
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    expect(pixels.length).toBe((width * 4 + 1) * height);
  });

  it('answers 404 for an image that does not exist', async () => {
    expect((await get('/uploads/nothing.png')).statusCode).toBe(404);
  });

  it('serves every image the decoration names', async () => {
    const paths = new Set<string>();
    const collect = (v: unknown): void => {
      if (typeof v === 'string' && /^uploads\/.+\.(png|svg)$/.test(v)) paths.add(v);
      else if (Array.isArray(v)) v.forEach(collect);
      else if (v && typeof v === 'object') Object.values(v).forEach(collect);
    };
    collect((await shop.get('/shopapi/decorateTheme/getConfig')).data);
    collect((await shop.get('/shopapi/config/getconfig')).data);
    for (const id of [1, 2, 3, 4])
      collect((await shop.get('/shopapi/decorateTheme/getMicroPage', { id })).data);
    expect(paths.size).toBeGreaterThan(20);
    for (const path of paths) {
      const res = await get(`/${path}`);
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['content-type'], path).toMatch(
        path.endsWith('.svg') ? /^image\/svg\+xml/ : /^image\/png/,
      );
    }
  });

  it('draws the seeded slides and tiles with the words of what they open, not bare shapes', async () => {
    for (const [path, words] of [
      ['uploads/banner/1.svg', '立即充值'],
      ['uploads/banner/3.svg', '在线客服'],
      ['uploads/rubik/recharge.svg', '充值中心'],
      ['uploads/rubik/help.svg', '帮助中心'],
    ]) {
      const res = await get(`/${path}`);
      expect(res.body, path).toContain(words);
      expect(res.body, path).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="\d+" height="\d+"/);
    }
  });
});

describe('the built client', () => {
  it('is served at "/" and for client paths', async () => {
    for (const url of ['/', '/pages/call/index', '/home']) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(200);
      expect(res.body).toContain('<title>client</title>');
    }
    expect((await get('/app.js')).body).toBe('console.log(1)');
  });

  const fetchAs = (url: string, acceptEncoding?: string) =>
    shop.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });
  const decoded = (body: Buffer, encoding: unknown) =>
    (encoding === 'br'
      ? brotliDecompressSync(body)
      : encoding === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString();

  it.each([
    ['/', 'gzip, deflate, br', 'br', INDEX],
    ['/pages/call/index', 'gzip, deflate, br', 'br', INDEX],
    ['/', 'gzip', 'gzip', INDEX],
    ['/assets/index-Ab12_-Cd.js', 'gzip, deflate, br', 'br', ASSET],
    ['/assets/index-Ab12_-Cd.js', 'gzip', 'gzip', ASSET],
    ['/assets/index-Ab12_-Cd.js', undefined, undefined, ASSET],
    ['/app.js', 'br', undefined, 'console.log(1)'],
  ])('%s asked for with "%s" comes as %s', async (url, accepts, encoding, text) => {
    const res = await fetchAs(url, accepts);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decoded(res.rawPayload, encoding)).toBe(text);
    expect(res.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : /text\/html/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  it('lets hashed assets be kept for good and asks again for the page and unhashed files', async () => {
    const immutable = (await fetchAs('/assets/index-Ab12_-Cd.js', 'br')).headers['cache-control'];
    expect(immutable).toBe('public, max-age=31536000, immutable');
    for (const url of ['/', '/index.html', '/home', '/app.js'])
      expect((await fetchAs(url, 'br')).headers['cache-control'], url).toBe('no-cache');
  });
});

describe('the SMS test route', () => {
  it('exists only in test mode', async () => {
    const plain = await buildServer({ db: ':memory:', deliver: () => {} });
    const res = await plain.inject({ method: 'GET', url: '/__test/sms?mobile=13800000000' });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('"code":1');
    await plain.close();
  });

  it('answers the latest code of a number', async () => {
    await shop.post('/shopapi/sms/send', { scene: 2, scene_id: 100, mobile: '13100000001' });
    const res = await get('/__test/sms?mobile=13100000001');
    expect(res.json()).toMatchObject({
      code: 1,
      data: { code: expect.stringMatching(/^\d{6}$/), scene_id: 100 },
    });
  });
});
