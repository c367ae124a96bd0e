import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phoneContext, registerUser, signedRequest, storedEntry } from './browser';

const baseURL = inject('baseURL');

describe('shop API behind the built client', () => {
  it('serves the client at "/"', async () => {
    const res = await fetch(`${baseURL}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<div id="app">');
  });

  it('answers the configuration and a signed request', async () => {
    const config = await signedRequest(baseURL, '/shopapi/config/getconfig', {}, { method: 'GET' });
    expect(config.code).toBe(1);
    expect((config.data as { app_secret: string }).app_secret).toHaveLength(32);
    const { token } = await registerUser(baseURL);
    const centre = await signedRequest(baseURL, '/shopapi/user/centre', {}, { method: 'GET', token });
    expect(centre).toMatchObject({ code: 1, data: { has_password: '已设置' } });
  });

  it('builds the stored entry the client reads', () => {
    expect(JSON.parse(storedEntry({ isSetup: true, token: 'abc' }))).toEqual({
      isSetup: { type: 'bool', data: 'true' },
      token: { type: 'string', data: 'abc' },
    });
  });
});

describe('a phone browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('loads the client page from the shop API', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const config = page.waitForResponse((r) => r.url().includes('/shopapi/decorateTheme/getConfig'));
    await page.goto(baseURL);
    expect(await page.title()).toBe('Kavelo网络电话');
    expect((await config).status()).toBe(200);
    await context.close();
  });
});
