import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/api/common';
import { MainRoute } from '@/app/main-route';
import { Config } from '@/config';
import { navigateBack, navigateTo } from '@/core/navigation/navigation';
import { Registry } from '@/core/registry';
import { routeStack } from '@/core/navigation/route-stack';
import RouteStack from '@/core/widgets/RouteStack.vue';
import { PagesPagePageCtl } from '@/pages/page/page.ctl';
import { BASE, fakeServer, setUpNet, type Sent } from '../../support/net-harness';
import { flush } from '../../support/frame-harness';
import { loadPageCode, PAGE_CODE_TIMEOUT_MS } from '../../support/page-code';

vi.mock('@/components/shared/image-info', () => ({ getImageInfo: () => new Promise(() => {}) }));

const PAGE = '/pages/page/page';
const OTHER = '/pages/wallet/wallet';
const MICRO_PAGE = '/shopapi/decorateTheme/getMicroPage';

beforeAll(() => loadPageCode([PAGE, OTHER]), PAGE_CODE_TIMEOUT_MS);

let sent: Sent[];
let wrapper: VueWrapper;

beforeEach(async () => {
  const app = await setUpNet();
  app.navigation = new MainRoute();
  Config.register({ host: BASE });
  Common.instance.install(app.globalApi);
  // every micro page is titled by its id, so a page shows which one it loaded
  sent = fakeServer((s) =>
    s.url.pathname === MICRO_PAGE
      ? { body: { code: 1, data: { content: [], common: { title: `微页面${s.query.id}` } } } }
      : { body: { code: 1, data: {} } },
  );
  wrapper = mount(RouteStack, { attachTo: document.body });
});

afterEach(() => wrapper.unmount());

const pages = () => wrapper.findAll(`.route-page[data-route="${PAGE}"]`);
const titleOf = (index: number) => {
  const title = pages()[index]?.find('.skeleton-title');
  return title?.exists() ? title.text() : undefined;
};
/** The page's code loads on first use, which a busy machine makes slow. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 10_000 });
const asked = () => sent.filter((s) => s.url.pathname === MICRO_PAGE).map((s) => s.query.id);

async function opened(text: string, args?: Record<string, unknown>): Promise<void> {
  void navigateTo(text, args);
  await until(() => expect(routeStack.current?.path).toBe(text.split('?')[0]));
  await flush(20);
}

// the first opening transforms the page's code, which takes seconds on a loaded machine
describe('the micro page route open twice', { timeout: 15_000 }, () => {
  it('gives each page its own controller, arguments and micro page', async () => {
    await opened(PAGE, { id: 1 });
    await opened(OTHER);
    await opened(`${PAGE}?id=2`);

    await until(() => expect(titleOf(1)).toBe('微页面2'));
    expect(pages()).toHaveLength(2);
    expect(titleOf(0)).toBe('微页面1');
    expect(asked()).toEqual(['1', '2']);
    const [first, second] = routeStack.stack.filter((e) => e.path === PAGE);
    const ctl = (entry: typeof first) => Registry.find(PagesPagePageCtl, undefined, entry.id);
    expect(ctl(first)).not.toBe(ctl(second));
    expect(ctl(first).microPage).toEqual({ id: '1' });
    expect(ctl(second).microPage).toEqual({ id: '2' });

    // the second goes with its page; the first stays with its own micro page, and refreshes only itself
    navigateBack();
    navigateBack();
    await flush(20);
    expect(pages()).toHaveLength(1);
    expect(titleOf(0)).toBe('微页面1');
    expect(Registry.isRegistered(PagesPagePageCtl, undefined, first.id)).toBe(true);
    expect(Registry.isRegistered(PagesPagePageCtl, undefined, second.id)).toBe(false);
    await ctl(first).onPullDownRefresh();
    await flush(20);
    expect(asked()).toEqual(['1', '2', '1']);
  });

  it('shows the micro page a new opening of the page on top names, without pushing', async () => {
    await opened(PAGE, { id: 1 });
    await until(() => expect(titleOf(0)).toBe('微页面1'));
    const ctl = Registry.find(PagesPagePageCtl);

    await opened(PAGE, { id: 3 });
    await until(() => expect(titleOf(0)).toBe('微页面3'));
    expect(pages()).toHaveLength(1);
    expect(Registry.find(PagesPagePageCtl)).toBe(ctl);
    expect(asked()).toEqual(['1', '3']);
  });
});
