import { describe, expect, it } from 'vitest';
import { deferredHandle, FakeWebView, schemeOf, type WebViewHandle } from '@/platform/web-view';

describe('web view adapter', () => {
  it('keeps every call made before the implementation arrives, in order', async () => {
    let arrive: (h: WebViewHandle) => void = () => undefined;
    const fake = new FakeWebView({} as never);
    const handle = deferredHandle(new Promise((resolve) => (arrive = resolve)));
    const host = document.createElement('div');
    handle.attach(host);
    const load = handle.load('https://a.example/1');
    const script = handle.evaluate('1');
    handle.setVisible(false);
    arrive(fake);
    await load;
    await expect(script).resolves.toBe('{}');
    expect([fake.host, fake.loads, fake.scripts, fake.visible]).toEqual([
      host,
      ['https://a.example/1'],
      ['1'],
      false,
    ]);
  });

  it('fails loads and scripts when the implementation cannot load, and goes on quietly otherwise', async () => {
    const handle = deferredHandle(Promise.reject(new Error('offline')));
    handle.attach(document.createElement('div'));
    await expect(handle.load('https://a.example/')).rejects.toThrow('offline');
    await expect(handle.evaluate('1')).rejects.toThrow('offline');
  });

  it.each([
    ['weixin://dl/x', 'weixin'],
    [' ALIPAYS://x', 'alipays'],
    ['https://a.example/', 'https'],
    ['/relative', ''],
  ])('the scheme of %s is %s', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});
