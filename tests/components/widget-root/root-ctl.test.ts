import { queuedLayers } from '../../support/layers';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/api/common';
import { Config } from '@/config';
import { Controller } from '@/core/controller/controller';
import { Registry } from '@/core/registry';
import { emit, routeEvent } from '@/core/events';
import { LocalStorage } from '@/core/storage/local-storage';
import { RootCtl } from '@/components/widget-root/root-ctl';
import { STORAGE_KEY_APP_CONF, storageKeyPageCopy } from '@/core/storage/keys';
import { Request } from '@/core/network/request';
import { FakeNetwork, setConnectionState } from '@/platform/network';
import { fakeServer, setUpNet, type Answer, type Sent } from '../../support/net-harness';

const VK = '/pages/vk/vk';
const USER = '/pages/user/user';

function page(content: unknown[], common: Record<string, unknown> = {}): Answer {
  return { body: { code: 1, data: { content, common } } };
}

const banner = { name: 'banner', show: 1, content: { data: [{ url: 'a.png' }] }, styles: {} };
const search = { name: 'search', show: '1', content: { text: '搜索' }, styles: {} };

function host(route: string): Controller {
  return Registry.put(Controller, new Controller(route), { tag: route });
}

async function rootFor(route: string, onLoaded?: () => void): Promise<RootCtl> {
  const ctl = Registry.put(RootCtl, new RootCtl(host(route), onLoaded), { tag: route });
  await settle();
  return ctl;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let sent: Sent[];
let answer: Answer;

beforeEach(async () => {
  const app = await setUpNet();
  app.debug = true;
  Config.register({ host: 'https://shop.example' });
  Common.instance.install(app.globalApi);
  LocalStorage.write(STORAGE_KEY_APP_CONF, { micro_page: { [VK]: { id: 7, type: 'page' } } });
  answer = page([search, banner], { title: '广场' });
  sent = fakeServer(() => answer);
  setConnectionState(new FakeNetwork());
});

describe('RootCtl loading', () => {
  it('asks for the configured micro page with its query, and not for routes without one', async () => {
    await rootFor(VK);
    await rootFor(USER);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url.pathname).toBe('/shopapi/decorateTheme/getMicroPage');
    expect(sent[0].query).toMatchObject({ id: '7', type: 'page' });
  });

  it('keeps the components in server order and applies the page title', async () => {
    const loaded = vi.fn();
    const ctl = await rootFor(VK, loaded);
    expect(ctl.components.map((pair) => pair.content.name)).toEqual(['search', 'banner']);
    expect(ctl.host.titleText).toBe('广场');
    expect(ctl.host.titleView).toBe(true);
    expect(loaded).toHaveBeenCalledOnce();
  });

  it('reloads on the route pull-down event', async () => {
    const ctl = await rootFor(VK);
    answer = page([banner]);
    emit(routeEvent(VK, 'onPullDownRefresh'));
    await settle();
    expect(sent).toHaveLength(2);
    expect(ctl.components.map((pair) => pair.content.name)).toEqual(['banner']);
  });

  it.each([
    ['an item whose "icon_size" is 22.5', [search, { ...banner, content: { data: [{ icon_size: 22.5 }] } }]],
    ['an entry without a name', [search, { show: 1 }]],
    ['an entry that is not an object', [search, 'banner']],
    ['a "content" that is not a list', { banner }],
  ])('a page with %s leaves what was shown and runs no after-load step', async (_label, content) => {
    const loaded = vi.fn();
    const ctl = await rootFor(VK, loaded);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    answer = { body: { code: 1, data: { content, common: { title: '新标题' } } } };
    ctl.getData();
    await settle();
    expect(ctl.components.map((pair) => pair.content.name)).toEqual(['search', 'banner']);
    expect(ctl.host.titleText).toBe('广场');
    expect(loaded).toHaveBeenCalledOnce();
    expect(log.mock.calls.some((call) => String(call[0]).includes('micro page load failed'))).toBe(true);
  });

  it('keeps the content of a refused answer and still runs the after-load step', async () => {
    const loaded = vi.fn();
    const ctl = await rootFor(VK, loaded);
    answer = { body: { code: 0, msg: '页面不存在' } };
    ctl.getData();
    await settle();
    expect(ctl.components).toHaveLength(2);
    expect(loaded).toHaveBeenCalledTimes(2);
  });

  it('survives a transport failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    answer = { status: 502 };
    const ctl = await rootFor(VK);
    expect(ctl.components).toEqual([]);
  });
});

describe('a micro page that failed to load', () => {
  it.each<[string, Answer]>([
    ['a transport failure', { status: 502 }],
    ['a refused answer', { body: { code: 0, msg: '页面不存在' } }],
    ['an unreadable page', { body: { code: 1, data: { content: 'x' } } }],
  ])('after %s says so, and loads again when its page shows again', async (_label, failure) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    answer = failure;
    const ctl = await rootFor(VK);
    expect(ctl.failed).toBe(true);
    answer = page([search]);
    emit(routeEvent(VK, 'Show'));
    await settle();
    expect(sent).toHaveLength(2);
    expect(ctl.components.map((pair) => pair.content.name)).toEqual(['search']);
    expect(ctl.failed).toBe(false);
    // once it is there, showing the page again asks for nothing
    emit(routeEvent(VK, 'Show'));
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('keeps what it showed when a reload fails, without counting as failed', async () => {
    const ctl = await rootFor(VK);
    answer = { status: 502 };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ctl.getData();
    await settle();
    expect(ctl.components).toHaveLength(2);
    expect(ctl.failed).toBe(false);
  });
});

describe('a micro page offline', () => {
  const toasts = () => queuedLayers().filter((l) => l?.kind === 'toast');

  it('asks nothing and counts as failed when it has nothing to show; it loads by itself when the connection returns', async () => {
    const network = new FakeNetwork(['none']);
    setConnectionState(network);
    const ctl = await rootFor(VK);
    expect(sent).toEqual([]);
    expect([ctl.failed, ctl.connection.offline]).toEqual([true, true]);
    expect(toasts()).toEqual([]);
    network.set(['wifi']);
    await settle();
    expect(sent).toHaveLength(1);
    expect(ctl.components).toHaveLength(2);
    expect([ctl.failed, ctl.connection.offline]).toEqual([false, false]);
  });

  it('keeps what it shows on a reload offline, without a word beside the list or state that says it, and reloads when the connection returns', async () => {
    const network = new FakeNetwork();
    setConnectionState(network);
    const ctl = await rootFor(VK);
    network.set(['none']);
    answer = page([search]);
    emit(`${VK}onPullDownRefresh`);
    await settle();
    expect(sent).toHaveLength(1);
    expect(ctl.components).toHaveLength(2);
    expect(ctl.failed).toBe(false);
    expect(toasts()).toEqual([]);
    network.set(['wifi']);
    await settle();
    expect(sent).toHaveLength(2);
    expect(ctl.components.map((pair) => pair.content.name)).toEqual(['search']);
    ctl.onClose();
    expect(network.listenerCount).toBe(0);
  });
});

describe('RootCtl page settings', () => {
  const ad = (url: string, path: string) => ({ url, link: { path } });

  it('installs the left ad once and exactly one right ad across reloads', async () => {
    answer = page([], { leftad: ad('l1.png', '/a'), rightad: ad('r1.png', '/b') });
    const ctl = await rootFor(VK);
    const firstLeading = ctl.host.leading;
    expect(firstLeading).toBeDefined();
    answer = page([], { leftad: ad('l2.png', '/c'), rightad: ad('r2.png', '/d') });
    ctl.getData();
    await settle();
    expect(ctl.host.leading).toBe(firstLeading);
    expect(ctl.host.actions).toHaveLength(1);
  });

  it.each([
    [
      { background_color: '#102030', background_image: 'bg.png' },
      { color: { a: 255, r: 16, g: 32, b: 48 }, image: 'https://shop.example/bg.png' },
    ],
    [{ background_color: '#102030' }, { color: { a: 255, r: 16, g: 32, b: 48 } }],
    [{}, { color: undefined }],
  ])('common %j gives the decoration %j', async (common, decoration) => {
    answer = page([], common);
    const ctl = await rootFor(VK);
    expect(ctl.host.decoration).toEqual(decoration);
  });

  it('leaves the title alone when the common title is empty', async () => {
    answer = page([], { title: '' });
    const ctl = await rootFor(VK);
    expect(ctl.host.titleText).toBe('');
  });
});

describe('the copy of the last answer', () => {
  const holdAnswer = () => {
    let answered!: () => void;
    const gate = new Promise<void>((resolve) => (answered = resolve));
    const transport = Request.instance.http.transport;
    Request.instance.http.transport = async (request) => {
      await gate;
      return transport(request);
    };
    return answered;
  };

  it('draws the stored answer at once and replaces it in place when the server answers', async () => {
    await rootFor(VK);
    answer = page([search, { ...banner, show: 0 }], { title: '新广场' });
    const answered = holdAnswer();
    // the next start's page
    const ctl = new RootCtl(new Controller(VK));
    ctl.onInit();
    // before any answer: the last one, with its title
    expect(ctl.components.map((pair) => pair.content.name)).toEqual(['search', 'banner']);
    expect(ctl.host.titleText).toBe('广场');
    answered();
    await vi.waitFor(() => expect(ctl.host.titleText).toBe('新广场'));
    expect(ctl.components.map((pair) => pair.content.show)).toEqual([true, false]);
    expect(LocalStorage.read(storageKeyPageCopy(VK))).toMatchObject({ query: { id: 7, type: 'page' } });
  });

  it.each([
    ['another query', { query: { id: 8 }, data: { content: [search] } }],
    ['a content that is no list', { query: { id: 7, type: 'page' }, data: { content: { 0: search } } }],
    ['a component without a name', { query: { id: 7, type: 'page' }, data: { content: [{ show: 1 }] } }],
    ['no data', { query: { id: 7, type: 'page' } }],
    ['no map at all', [1, 2]],
  ])('with %s is dropped and not drawn', async (_label, copy) => {
    LocalStorage.setNow(storageKeyPageCopy(VK).name, copy);
    const answered = holdAnswer();
    const ctl = Registry.put(RootCtl, new RootCtl(host(VK)), { tag: VK });
    expect(ctl.components).toEqual([]);
    expect(LocalStorage.has(storageKeyPageCopy(VK))).toBe(false);
    answered();
    await vi.waitFor(() => expect(ctl.components).toHaveLength(2));
  });

  it('is kept only for a page found through the configuration', async () => {
    const query = vi.fn(() => ({ id: 9 }));
    Registry.put(RootCtl, new RootCtl(host('/pages/page/page'), undefined, query), { tag: 'page' });
    await settle();
    expect(LocalStorage.has(storageKeyPageCopy('/pages/page/page'))).toBe(false);
  });
});
