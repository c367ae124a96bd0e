import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo } from '@/core/navigation/navigation';
import { WidgetContentDataLink } from '@/components/records';
import { followAdLink, followItemLink } from '@/components/shared/link';
import webviewRoute from '@/pages/webview/webview.route';

vi.mock('@/core/navigation/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }));

const WEBVIEW_ROUTE = webviewRoute.path;

const link = (json: Record<string, unknown>) => WidgetContentDataLink.form(json);

beforeEach(() => vi.mocked(navigateTo).mockClear());

describe('following an ad link', () => {
  it.each([
    [
      'in_app 1 opens the web page at the path',
      { name: '活动', path: 'https://x.example/a', in_app: 1, need_api: 1 },
      [WEBVIEW_ROUTE, { title: '活动', url: 'https://x.example/a', needApi: true }],
    ],
    [
      'in_app 0 opens the route with its params',
      { path: '/pages/user/user', in_app: 0, params: { a: 1 } },
      ['/pages/user/user', { a: 1, needApi: false }],
    ],
  ])('%s', (_label, json, call) => {
    followAdLink(link(json));
    expect(navigateTo).toHaveBeenCalledWith(...call);
  });
});

describe('following an item link', () => {
  it.each([
    ['an empty path does nothing', { params: { url: 'https://x.example' } }, undefined, undefined],
    [
      'a banner item with a "url" param opens the web page',
      {
        name: '链接名',
        path: '/pages/webview/webview',
        params: { url: 'https://x.example', name: '参数名', k: 'v' },
      },
      undefined,
      [WEBVIEW_ROUTE, { k: 'v', title: '参数名', url: 'https://x.example', needApi: false }],
    ],
    [
      'a banner item with in_app 1 opens its route with the unchanged params',
      { name: 'n', path: '/pages/card/index', in_app: 1, params: { url: 'https://x.example', name: 'p' } },
      undefined,
      ['/pages/card/index', { url: 'https://x.example', name: 'p' }],
    ],
    [
      'a grid entry passes its display name as the title',
      { name: 'n', path: '/pages/card/index', params: { name: 'p', id: 3 } },
      '充值',
      ['/pages/card/index', { id: 3, title: '充值' }],
    ],
    [
      'a grid entry with a "url" param opens the web page titled by its name',
      { path: '/x', need_api: 1, params: { url: 'https://365.example' } },
      '客服',
      [WEBVIEW_ROUTE, { title: '客服', url: 'https://365.example', needApi: true }],
    ],
    [
      'a banner item without a "name" param takes the link name',
      { name: '链接名', path: '/p', params: { url: 'https://x.example' } },
      undefined,
      [WEBVIEW_ROUTE, { title: '链接名', url: 'https://x.example', needApi: false }],
    ],
  ])('%s', (_label, json, displayName, call) => {
    followItemLink(link(json), displayName);
    if (call) expect(navigateTo).toHaveBeenCalledWith(...call);
    else expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('addresses that would run inside the app', () => {
  const refused = [
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
  ];

  it.each(refused)('an ad leading to %s goes nowhere', (address) => {
    followAdLink(link({ path: address, in_app: 1 }));
    followAdLink(link({ path: address, in_app: 0 }));
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each(refused)('an item whose "url" is %s does not reach the web page', (address) => {
    followItemLink(link({ path: '/pages/card/index', params: { url: address, id: 1 } }), '充值');
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/card/index', { id: 1, title: '充值' });
    vi.mocked(navigateTo).mockClear();
    followItemLink(link({ path: address, params: { url: address } }));
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('keeps web addresses and routes', () => {
    const read = link({ path: 'https://x.example/a?b=javascript:1', params: { url: 'http://y.example' } });
    expect(read.path).toBe('https://x.example/a?b=javascript:1');
    expect(read.params).toEqual({ url: 'http://y.example' });
  });
});
