// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShopClient } from './shop-client';

interface Entry {
  name: unknown;
  show: unknown;
  content: Record<string, unknown>;
  styles: Record<string, unknown>;
}
interface Page {
  content: Entry[];
  common: Record<string, unknown>;
}

let shop: ShopClient;
const pages = new Map<string, Page>();
beforeAll(async () => {
  shop = await ShopClient.start();
  const config = (await shop.get('/shopapi/config/getconfig')).data as {
    micro_page: Record<string, Record<string, unknown>>;
  };
  for (const [route, query] of Object.entries(config.micro_page)) {
    const res = await shop.get('/shopapi/decorateTheme/getMicroPage', query);
    expect(res.code).toBe(1);
    pages.set(route, res.data as Page);
  }
});
afterAll(() => shop.close());

const KINDS = ['keyboard', 'search', 'navigation', 'rubik', 'banner', 'blank', 'userserve', 'userinfo'];
const shown = (p: Page) => p.content.filter((e) => String(e.show) === '1');
const all = () => [...pages.values()].flatMap(shown);
const items = (e: Entry) => (e.content.data ?? []) as Record<string, unknown>[];

// Keys the client parses as integers (plain or numeric text, never 2.5) and as texts.
const INTEGER_KEYS = [
  'style',
  'icon_size',
  'nav_line',
  'nav_line_num',
  'indicator_style',
  'need_api',
  'in_app',
];
const TEXT_KEYS = ['title', 'text', 'name', 'describe', 'path'];

function walk(value: unknown, visit: (key: string, v: unknown) => void): void {
  if (Array.isArray(value)) value.forEach((v) => walk(v, visit));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      visit(k, v);
      walk(v, visit);
    }
  }
}

describe('seed decoration', () => {
  it('decorates the four tab routes', () => {
    expect([...pages.keys()]).toEqual([
      '/pages/call/index',
      '/pages/card/index',
      '/pages/vk/vk',
      '/pages/user/user',
    ]);
  });

  it('uses every component kind', () => {
    expect([...new Set(all().map((e) => e.name))]).toEqual(expect.arrayContaining(KINDS));
  });

  it('writes every field in the kind the client reads', () => {
    walk([...pages.values()], (key, v) => {
      if (v === null || v === undefined) return;
      if (INTEGER_KEYS.includes(key)) expect(String(v), key).toMatch(/^-?\d+$/);
      if (TEXT_KEYS.includes(key) && typeof v !== 'object') expect(typeof v, key).toBe('string');
      if (key === 'assets')
        expect((v as unknown[]).every((a) => typeof a === 'string' && /^\d+$/.test(a))).toBe(true);
    });
  });

  it('puts a full dial pad on the call page', () => {
    const pad = shown(pages.get('/pages/call/index') as Page).find((e) => e.name === 'keyboard') as Entry;
    const keys = items(pad);
    expect(keys.length).toBeGreaterThanOrEqual(15);
    expect(keys.slice(0, 9).map((k) => k.text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(keys[10].text).toBe('0');
    expect(keys[13].icon).toMatch(/\.png$/);
    expect(keys[14]).toMatchObject({
      icon: expect.stringMatching(/\.png$/),
      hide_icon: expect.stringMatching(/\.png$/),
    });
  });

  it('has a three-image banner, a strip and a grid, and the user card with balances', () => {
    expect(all().some((e) => e.name === 'banner' && items(e).length === 3)).toBe(true);
    const navStyles = all()
      .filter((e) => e.name === 'navigation')
      .map((e) => e.content.style);
    expect(navStyles).toEqual(expect.arrayContaining([1, 2]));
    const card = all().find((e) => e.name === 'userinfo') as Entry;
    expect(card.content.assets).toEqual(['6']);
  });

  it('gives one page a title and a right ad that opens an absolute address', () => {
    const withAd = [...pages.values()].find((p) => p.common.rightad) as Page;
    expect(withAd.common.title).toBeTruthy();
    const ad = withAd.common.rightad as { url: string; link: { path: string; in_app: number } };
    expect(ad.link).toMatchObject({ path: expect.stringMatching(/^http:\/\/.+\/kefu$/), in_app: 1 });
  });

  it('leaves no address placeholder in what it answers', () => {
    expect(JSON.stringify([...pages.values()])).not.toContain('{origin}');
  });
});
