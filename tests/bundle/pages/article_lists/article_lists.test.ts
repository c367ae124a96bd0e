/*
 * Drives the article list page and its controller against a fake server, a fake network and
 * stubbed navigation. Some tests call the controller directly, others mount the page and read its
 * rows. The tests share two variables: answer is what the server replies with next, and sent
 * collects the requests that reached it. Each test sets the page arguments before it creates the
 * controller, then calls onShow to load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { Article } from '@/api/article';
import { ArticleInfo } from '@/bean/article-info';
import {
  BundlePagesArticleListsArticleListsCtl,
  UNTITLED,
} from '@/bundle/pages/article_lists/article_lists.ctl';
import ArticleLists from '@/bundle/pages/article_lists/article_lists.vue';
import { Config } from '@/config';
import { currentArguments, navigateTo } from '@/core/navigation/navigation';
import { Registry } from '@/core/registry';
import { FakeNetwork, setConnectionState } from '@/platform/network';
import { mountPage } from '../../../support/mount-page';
import { BASE, fakeServer, setUpNet, type Answer, type Sent } from '../../../support/net-harness';

// Vitest hoists this call above the imports, so the page and its controller receive these stubs
// too.
vi.mock('@/core/navigation/navigation', () => ({
  currentArguments: vi.fn(() => undefined),
  currentParams: vi.fn(() => undefined),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(),
}));

const ROUTE = '/bundle/pages/article_lists/article_lists';
/**
 * Builds a successful reply, code 1, with the given items under data.lists.
 */
const lists = (...items: unknown[]): Answer => ({ body: { code: 1, data: { lists: items } } });

/** The page as the route table opens it, with its controller. */
function openList() {
  // Registered before mounting, so the page and the test work on the same controller and a call on
  // ctl shows up in wrapper.
  Registry.lazyPut(
    BundlePagesArticleListsArticleListsCtl,
    () => new BundlePagesArticleListsArticleListsCtl(ROUTE),
    { route: ROUTE },
  );
  const wrapper = mountPage(ArticleLists, ROUTE);
  return { wrapper, ctl: Registry.find(BundlePagesArticleListsArticleListsCtl) };
}

let sent: Sent[];
let answer: Answer;

beforeEach(async () => {
  const app = await setUpNet();
  Config.register({ host: BASE });
  Article.instance.install(app.globalApi);
  answer = lists({ id: 1, title: '如何拨打电话', visit: 3 }, { id: 2, title: '套餐说明', click: 5 });
  // The callback reads answer at each request, so a test can reassign it between two loads without
  // a new server.
  sent = fakeServer(() => answer);
  // mockClear drops the recorded calls but keeps the async stub. The return value of
  // currentArguments is not reset here, which is why each test sets its own.
  vi.mocked(navigateTo).mockClear();
  // A fresh network for each test, because the offline test installs its own and would otherwise
  // leak its state.
  setConnectionState(new FakeNetwork());
});

function ctlWith(args?: Record<string, unknown>): BundlePagesArticleListsArticleListsCtl {
  // Runs even when args is undefined, which replaces the arguments left by an earlier test.
  vi.mocked(currentArguments).mockReturnValue(args);
  return new BundlePagesArticleListsArticleListsCtl(ROUTE);
}

describe('article list', () => {
  it.each([
    [{ cid: 3, title: '帮助' }, '3'],
    [{ title: '帮助' }, ''],
  ])('asks for the category of %j', async (args, cid) => {
    const ctl = ctlWith(args);
    await ctl.onShow();
    // A missing cid is still sent, as an empty string.
    expect(sent.map((s) => [s.url.pathname, s.query.cid])).toEqual([['/shopapi/article/lists', cid]]);
    // The second article carries click instead of visit, and its 5 must appear as visit.
    expect(ctl.list.map((a) => [a.id, a.title, a.visit])).toEqual([
      [1, '如何拨打电话', 3],
      [2, '套餐说明', 5],
    ]);
  });

  // One unreadable article spoils the whole answer: the valid '新' beside id 'x' must not replace
  // the list either.
  it.each([
    ['a refusal', { body: { code: 0, msg: '分类不存在' } }],
    ['an unreadable article', lists({ id: 1, title: '新' }, { id: 'x' })],
    ['an answer without a list', { body: { code: 1, data: { lists: 'x' } } }],
    ['a transport failure', { status: 500 }],
  ])('keeps the list it shows after %s', async (_label, next) => {
    const ctl = ctlWith({ cid: 1 });
    await ctl.onShow();
    // The first load has filled the list, so only the second one meets the bad answer.
    answer = next;
    await ctl.onShow();
    expect(ctl.list.map((a) => a.title)).toEqual(['如何拨打电话', '套餐说明']);
  });

  it('reloads when the user comes back from an article', async () => {
    const ctl = ctlWith({ cid: 1 });
    await ctl.onShow();
    answer = lists({ id: 9, title: '新文章' });
    await ctl.onBack();
    // One request from onShow and one from onBack.
    expect(sent).toHaveLength(2);
    expect(ctl.list.map((a) => a.title)).toEqual(['新文章']);
  });

  it('opens a tapped article in the web page', async () => {
    const ctl = ctlWith({ cid: 1 });
    await ctl.open(ArticleInfo.from({ id: 7, title: '新用户注册送积分' }));
    // Comparing the whole call list also proves that the tap navigates just once.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/webview/webview', { url: `${BASE}/article?id=7`, title: '新用户注册送积分' }],
    ]);
  });

  it('shows the title bar with its title and one row per article, a placeholder for a missing title', async () => {
    vi.mocked(currentArguments).mockReturnValue({ cid: 1, title: '帮助' });
    const { wrapper, ctl } = openList();
    await ctl.onInit();
    answer = lists({ id: 1, title: '如何拨打电话' }, { id: 2 });
    await ctl.onShow();
    // Vue updates the DOM asynchronously, so the rows can be read only after this tick.
    await nextTick();
    expect(wrapper.find('.skeleton-title').text()).toBe('帮助');
    const rows = wrapper.findAll('.article-row');
    expect(rows.map((r) => r.text())).toEqual(['如何拨打电话', UNTITLED]);
    await rows[0].trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/webview/webview', {
      url: `${BASE}/article?id=1`,
      title: '如何拨打电话',
    });
    wrapper.unmount();
  });
});

describe('offline', () => {
  it('asks nothing offline, shows one offline state with a retry, and loads by itself when the connection returns', async () => {
    const network = new FakeNetwork(['none']);
    setConnectionState(network);
    vi.mocked(currentArguments).mockReturnValue({ cid: 1, title: '帮助' });
    const { wrapper, ctl } = openList();
    await ctl.onShow();
    await nextTick();
    // Being offline is noticed before a request is made, so the server sees nothing.
    expect(sent).toEqual([]);
    expect(wrapper.find('.offline-view').text()).toContain('无法连接到网络，请检查网络！');
    await wrapper.find('.offline-retry').trigger('click');
    // The click handler is asynchronous, hence the wait. The count of one shows that onShow and
    // the retry together leave a single listener, as a second would load twice on reconnecting.
    await vi.waitFor(() => expect(network.listenerCount).toBe(1));
    expect(sent).toEqual([]);

    // Nothing calls the controller after this, so the rows can come only from its connection
    // listener.
    network.set(['wifi']);
    await vi.waitFor(() => expect(wrapper.findAll('.article-row')).toHaveLength(2));
    // The earlier offline attempts are not replayed; reconnecting costs one request.
    expect(sent).toHaveLength(1);
    expect(wrapper.find('.offline-view').exists()).toBe(false);

    // offline again, the list on screen stays
    network.set(['none']);
    await ctl.onShow();
    await nextTick();
    expect(wrapper.findAll('.article-row')).toHaveLength(2);
    // The offline state is shown only while there is no list to keep on screen.
    expect(wrapper.find('.offline-view').exists()).toBe(false);
    // Closing must release the network listener, and the count is checked before unmount so that
    // onClose alone accounts for it.
    ctl.onClose();
    expect(network.listenerCount).toBe(0);
    wrapper.unmount();
  });
});
