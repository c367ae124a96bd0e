// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { readOrigins } from '../../server/config';
import { ShopClient } from './shop-client';

let shop: ShopClient;
afterEach(() => shop?.close());

/** Every absolute address in the package list: images, the guide's links. */
async function linksFor(host: string): Promise<string[]> {
  const res = await shop.get('/shopapi/integralGoods/lists', { type: '6,7' }, { host });
  expect(res.code).toBe(1);
  return JSON.stringify(res.data).match(/https?:\/\/[^/"]+/g) ?? [];
}

describe('absolute links', () => {
  it.each([
    ['a foreign host', 'evil.example', 'https://shop.example.com'],
    ['a foreign host on the right port', 'evil.example:8080', 'https://shop.example.com'],
    ['a configured LAN address', '192.168.1.5:8080', 'http://192.168.1.5:8080'],
    ['the configured public host', 'shop.example.com', 'https://shop.example.com'],
  ])('for %s point at %s', async (_label, host, origin) => {
    shop = await ShopClient.start({
      settings: { publicOrigins: ['https://shop.example.com', 'http://192.168.1.5:8080'] },
    });
    const links = await linksFor(host);
    expect(links.length).toBeGreaterThan(3);
    expect(new Set(links)).toEqual(new Set([origin]));
  });

  it.each([
    ['a foreign host', 'evil.example', 'http://127.0.0.1'],
    ['localhost', 'localhost', 'http://localhost'],
  ])('without configured origins, for %s point at this server itself', async (_label, host, origin) => {
    shop = await ShopClient.start();
    expect(new Set(await linksFor(host))).toEqual(new Set([origin]));
  });

  it('read from the setting, which refuses what is not an origin', () => {
    expect(readOrigins(' https://Shop.Example.com/ , http://10.0.0.2:8080')).toEqual([
      'https://shop.example.com',
      'http://10.0.0.2:8080',
    ]);
    for (const bad of ['shop.example.com', 'https://shop.example.com/app', 'ftp://x.example'])
      expect(() => readOrigins(bad)).toThrow(/SHOP_PUBLIC_ORIGIN/);
  });
});
