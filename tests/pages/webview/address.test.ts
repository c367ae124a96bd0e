import { describe, expect, it } from 'vitest';
import {
  addressOf,
  decideNavigation,
  grantsPermission,
  loadable,
  masked,
  queryOf,
  titleOf,
  withSession,
} from '@/pages/webview/address';

const HOST = 'https://shop.example';

describe('title', () => {
  it.each([
    [{ title: '帮助', name: '付费协议' }, '帮助'],
    [{ name: '付费协议' }, '付费协议'],
    [{ title: '', name: '付费协议' }, '付费协议'],
    [{}, '网页'],
    [{ title: null, name: undefined }, '网页'],
  ])('%j gives %s', (args, title) => {
    expect(titleOf(args)).toBe(title);
  });
});

describe('address the arguments name', () => {
  it.each([
    [
      'protocol over id and url',
      { protocol: 2, id: 5, url: 'https://a.example/' },
      'wx',
      `${HOST}/article?protocol=2&channel=wx`,
    ],
    ['protocol with no stored channel', { protocol: 1 }, '', `${HOST}/article?protocol=1&channel=`],
    ['id over url', { id: 5, url: 'https://a.example/' }, 'wx', `${HOST}/article?id=5`],
    ['the url as given', { url: ' https://a.example/x?y=1 ' }, 'wx', 'https://a.example/x?y=1'],
    ['nothing', {}, 'wx', ''],
  ])('%s', (_label, args, channel, address) => {
    expect(addressOf(args, HOST, channel)).toBe(address);
  });
});

describe('the session', () => {
  it.each([
    ['no query', `${HOST}/kefu`, 'T1', `${HOST}/kefu?token=T1&terminal=6`],
    [
      'a query',
      `${HOST}/article?protocol=2&channel=`,
      'T1',
      `${HOST}/article?protocol=2&channel=&token=T1&terminal=6`,
    ],
    ['no stored token', `${HOST}/kefu`, '', `${HOST}/kefu?token=&terminal=6`],
    ['a fragment', `${HOST}/kefu?a=1#faq`, 'T1', `${HOST}/kefu?a=1&token=T1&terminal=6#faq`],
    ['another origin', 'https://partner.example/kefu', 'T1', 'https://partner.example/kefu'],
    ['another port', 'https://shop.example:8443/kefu', 'T1', 'https://shop.example:8443/kefu'],
    ['plain http to the same host', 'http://shop.example/kefu', 'T1', 'http://shop.example/kefu'],
    [
      'a look-alike host',
      'https://shop.example.evil.example/kefu',
      'T1',
      'https://shop.example.evil.example/kefu',
    ],
  ])('%s', (_label, address, token, loaded) => {
    expect(withSession(address, token, HOST)).toBe(loaded);
  });

  it('never shows the token in the debug log', () => {
    expect(masked(`${HOST}/kefu?a=1&token=secret&terminal=6`)).toBe(`${HOST}/kefu?a=1&token=***&terminal=6`);
  });
});

describe('what the web view can load', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example/x', 'http://a.example/x'],
    ['/article?id=3', `${HOST}/article?id=3`],
    ['//evil.example/x', undefined],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<p>x</p>', undefined],
    ['weixin://dl/chat', undefined],
    ['not an address', undefined],
  ])('%s', (address, result) => {
    expect(loadable(address, HOST)).toBe(result);
  });

  it('reads the query of an address for the exchange', () => {
    expect(queryOf('https://m.life365.example/deals?city=shenzhen&a=1&a=2')).toEqual({
      city: 'shenzhen',
      a: '2',
    });
    expect(queryOf('no address')).toEqual({});
  });
});

describe('decisions', () => {
  it.each([
    ['weixin://dl/business/?t=1', 'prevent'],
    ['alipays://platformapi/startapp', 'prevent'],
    ['ALIPAY://x', 'prevent'],
    ['https://weixin.example/', 'navigate'],
    ['tel:4000000000', 'navigate'],
    ['about:blank', 'navigate'],
  ])('a navigation to %s: %s', (url, decision) => {
    expect(decideNavigation(url)).toBe(decision);
  });

  it.each([
    [['camera'], true],
    [['microphone', 'geolocation'], true],
    [['protectedMediaId'], true],
    [['midiSysex'], true],
    [['geolocation'], false],
    [[], false],
  ])('a permission request for %j is granted: %s', (kinds, granted) => {
    expect(grantsPermission(kinds)).toBe(granted);
  });
});
