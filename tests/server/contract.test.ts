// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../contract/endpoints';
import { ShopClient } from './shop-client';

let shop: ShopClient;
beforeAll(async () => {
  shop = await ShopClient.start();
});
afterAll(() => shop.app.close());

const entries = Object.entries(ENDPOINTS);

describe('the shop serves the contract', () => {
  it.each(entries)('%s', async (_name, endpoint) => {
    const other = endpoint.method === 'GET' ? 'POST' : 'GET';
    const served = await shop.app.inject({ method: endpoint.method, url: endpoint.path });
    expect(served.statusCode).not.toBe(404);
    expect((await shop.app.inject({ method: other, url: endpoint.path })).statusCode).toBe(404);

    // a signed call without its signature is refused for it; an upload is refused for its session first
    const unsigned = served.json() as { msg: string };
    if (!endpoint.signed) expect(unsigned.msg).not.toMatch(/签名/);
    else if (endpoint !== ENDPOINTS.uploadImage) expect(unsigned.msg).toBe('签名错误，请重启应用后重试');

    if (endpoint.session && endpoint.signed) {
      const signedOut = await shop.call(endpoint.method, endpoint.path, {});
      expect(signedOut.body.msg).toBe('请先登录');
    }
  });
});
