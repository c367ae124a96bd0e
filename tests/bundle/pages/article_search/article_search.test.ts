import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { Article } from '@/api/article';
import { MainRoute } from '@/app/main-route';
import {
  BundlePagesArticleSearchArticleSearchCtl,
  RESULTS_MAX,
  UNTITLED,
} from '@/bundle/pages/article_search/article_search.ctl';
import ArticleSearch from '@/bundle/pages/article_search/article_search.vue';
import { Config } from '@/config';
import { pageContextKey } from '@/core/composables/use-page-context';
import { currentArguments, navigateTo } from '@/core/navigation/navigation';
import { Registry } from '@/core/registry';
import { BASE, fakeServer, setUpNet, type Answer, type Sent } from '../../../support/net-harness';
import { toasts } from '../../../support/layers';

vi.mock('@/core/navigation/navigation', () => ({
  currentArguments: vi.fn(() => undefined),
  currentParams: vi.fn(() => undefined),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(),
}));

const ROUTE = '/bundle/pages/article_search/article_search';
const lists = (...items: unknown[]): Answer => ({ body: { code: 1, data: { lists: items } } });

let sent: Sent[];
let answer: Answer | ((s: Sent) => Answer | Promise<Answer>);

beforeEach(async () => {
  const app = await setUpNet();
  app.navigation = new MainRoute();
  Config.register({ host: BASE });
  Article.instance.install(app.globalApi);
  answer = lists({ id: 4, title: '套餐说明', desc: '套餐内容与有效期' });
  sent = fakeServer((s) => (typeof answer === 'function' ? (answer(s) as Answer) : answer));
  vi.mocked(navigateTo).mockClear();
});

function opened(args?: Record<string, unknown>): BundlePagesArticleSearchArticleSearchCtl {
  vi.mocked(currentArguments).mockReturnValue(args);
  const ctl = new BundlePagesArticleSearchArticleSearchCtl(ROUTE);
  void ctl.onInit();
  return ctl;
}

const asked = () => sent.map((s) => [s.url.pathname, s.query.keyword, s.query.cid]);

describe('article search', () => {
  it('searches the words it was opened with, over every category', async () => {
    const ctl = opened({ keyword: '套餐' });
    expect(ctl.keyword).toBe('套餐');
    await ctl.onShow();
    expect(asked()).toEqual([['/shopapi/article/lists', '套餐', undefined]]);
    expect(ctl.state).toBe('done');
    expect(ctl.results.map((a) => [a.id, a.title, a.desc])).toEqual([[4, '套餐说明', '套餐内容与有效期']]);
    // shown again with the same words, it does not ask again
    await ctl.onShow();
    expect(sent).toHaveLength(1);
  });

  it('searches again what the field holds, folded and cut to 30 characters; empty words ask nothing', async () => {
    const ctl = opened();
    ctl.keyword = '   ';
    await ctl.search();
    expect(sent).toHaveLength(0);
    expect(toasts()).toEqual(['请输入搜索内容']);
    expect(ctl.state).toBe('idle');

    ctl.keyword = `  通话\t时长 ${'长'.repeat(40)}`;
    await ctl.search();
    expect([...(sent[0].query.keyword ?? '')]).toHaveLength(30);
    expect(sent[0].query.keyword?.startsWith('通话 时长 长')).toBe(true);
  });

  it.each([
    ['a refusal', { body: { code: 0, msg: '搜索太频繁' } }],
    ['an unreadable article', lists({ id: 'x' })],
    ['an answer without a list', { body: { code: 1, data: { lists: 'x' } } }],
    ['a transport failure', { status: 500 }],
  ])('offers to try again after %s, and a retry that works shows the results', async (_label, failure) => {
    const ctl = opened({ keyword: '套餐' });
    const good = answer;
    answer = failure;
    await ctl.onShow();
    expect(ctl.state).toBe('failed');
    answer = good;
    await ctl.onShow();
    expect(ctl.state).toBe('done');
    expect(ctl.results).toHaveLength(1);
  });

  it('shows only the answer of the latest search, and at most 50 articles', async () => {
    const ctl = opened();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer = (s) =>
      (s.query.keyword === '慢' ? held.then(() => lists({ id: 1, title: '旧' })) : lists()) as never;
    ctl.keyword = '慢';
    const slow = ctl.search();
    answer = lists(...Array.from({ length: 60 }, (_, i) => ({ id: i + 1, title: `第${i + 1}篇` })));
    ctl.keyword = '快';
    await ctl.search();
    release();
    await slow;
    expect(ctl.searched).toBe('快');
    expect(ctl.results).toHaveLength(RESULTS_MAX);
    expect(ctl.results[0].title).toBe('第1篇');
  });

  it('opens a found article in the web page', async () => {
    const ctl = opened({ keyword: '套餐' });
    await ctl.onShow();
    await ctl.open(ctl.results[0]);
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/webview/webview', { url: `${BASE}/article?id=4`, title: '套餐说明' }],
    ]);
  });
});

describe('the search page', () => {
  function mountPage(args: Record<string, unknown>) {
    vi.mocked(currentArguments).mockReturnValue(args);
    Registry.lazyPut(
      BundlePagesArticleSearchArticleSearchCtl,
      () => new BundlePagesArticleSearchArticleSearchCtl(ROUTE),
      { route: ROUTE },
    );
    const wrapper = mount(ArticleSearch, {
      global: {
        provide: { [pageContextKey as symbol]: { path: ROUTE, host: ROUTE, active: computed(() => true) } },
      },
      attachTo: document.body,
    });
    return { wrapper, ctl: Registry.find(BundlePagesArticleSearchArticleSearchCtl) };
  }

  it('shows the words, one row per article with its summary, and a tap opens it', async () => {
    answer = lists({ id: 4, title: '套餐说明', desc: '套餐内容与有效期' }, { id: 5 });
    const { wrapper, ctl } = mountPage({ keyword: '套餐' });
    await ctl.onShow();
    await nextTick();
    expect(wrapper.find('.skeleton-title').text()).toBe('搜索');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('套餐');
    const rows = wrapper.findAll('.article-search__row');
    expect(rows.map((r) => r.text())).toEqual(['套餐说明套餐内容与有效期', UNTITLED]);
    await rows[0].trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/webview/webview', {
      url: `${BASE}/article?id=4`,
      title: '套餐说明',
    });
    wrapper.unmount();
  });

  it('says when nothing was found, and searches new words from the field', async () => {
    answer = lists();
    const { wrapper, ctl } = mountPage({ keyword: '没有' });
    await ctl.onShow();
    await nextTick();
    expect(wrapper.text()).toContain('没有找到与“没有”相关的文章');
    answer = lists({ id: 1, title: '如何拨打电话' });
    await wrapper.find('input').setValue('拨打');
    await wrapper.find('.article-search__go').trigger('click');
    await vi.waitFor(() => expect(wrapper.findAll('.article-search__row')).toHaveLength(1));
    expect(sent.map((s) => s.query.keyword)).toEqual(['没有', '拨打']);
    wrapper.unmount();
  });
});
