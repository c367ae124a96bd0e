import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { loginUser, registerUser, seedStorage, serverConfiguration, signedRequest } from './browser';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const VK = '/pages/vk/vk';
const MICRO_PAGE = '/shopapi/decorateTheme/getMicroPage';

type Entry = { name: string; show?: unknown; content?: { style?: number } };

const openPhone = usePhones();
let token: string;
let square: { content: Entry[]; common: { title: string } };
let squareQuery: Record<string, unknown>;

beforeAll(async () => {
  const account = await registerUser(baseURL);
  token = await loginUser(baseURL, account.mobile, account.password);
  const config = await serverConfiguration(baseURL);
  const query = (config as { micro_page: Record<string, Record<string, unknown>> }).micro_page[VK];
  squareQuery = query;
  const answer = await signedRequest(baseURL, MICRO_PAGE, query, { method: 'GET', token });
  square = answer.data as typeof square;
});

/** A signed-in phone on the home shell, switched to the 广场 tab. */
async function openSquare(
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ page: Page; tab: Locator }> {
  const context = await openPhone();
  await seedStorage(context, { isSetup: true, token });
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.locator('.home-tabbar').getByText('广场', { exact: true }).click();
  const tab = page.locator(`.home-page[data-route="${VK}"]`);
  await tab.locator('[data-widget="banner"]').waitFor();
  return { page, tab };
}

/** The title bar of the page on top of the stack. */
function topPage(page: Page, route: string): Locator {
  return page.locator(`.route-page[data-route="${route}"]`);
}

const known = ['search', 'navigation', 'rubik', 'banner', 'blank', 'userserve', 'userinfo'];

describe('the 广场 micro page', () => {
  it('shows the server components in order, without hidden and unknown ones, under the common title', async () => {
    const { tab } = await openSquare();
    const expected = square.content
      .filter((entry) => String(entry.show) === '1' && known.includes(entry.name))
      .map((entry) => entry.name);
    expect(expected).toContain('rubik');
    expect(square.content.some((entry) => !known.includes(entry.name) && entry.name !== 'keyboard')).toBe(
      true,
    );
    expect(square.content.some((entry) => String(entry.show) !== '1')).toBe(true);
    await expect
      .poll(() =>
        tab
          .locator('.widget-root__item')
          .evaluateAll((items) => items.map((i) => i.getAttribute('data-widget'))),
      )
      .toEqual(expected);
    await tab.locator('.widget-rubik').waitFor();
    expect(await tab.locator('.skeleton-title').innerText()).toBe(square.common.title);
    // the blank hidden by the server takes no place: only the shown one (10 high) is there
    expect(await tab.locator('[data-widget="blank"]').count()).toBe(1);
  });

  it('loads the micro page again on a pull-down', async () => {
    const { page, tab } = await openSquare();
    const again = page.waitForRequest(
      (request) => request.url().includes(MICRO_PAGE) && request.url().includes('id=3'),
    );
    const box = await tab.locator('[data-widget="banner"]').boundingBox();
    if (!box) throw new Error('banner not laid out');
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 20 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await again;
    await tab.getByText('刷新成功').waitFor();
  });
});

describe('following links', () => {
  it.each([
    ['a grid entry with a route', '账单明细', '/bundle/pages/user_bill/user_bill', '账单明细'],
    ['a grid entry with a web address', '在线客服', '/pages/webview/webview', '在线客服'],
  ])('%s opens its page', async (_label, entry, route, title) => {
    const { page, tab } = await openSquare();
    await tab.locator('[data-widget="navigation"] .grid-cell', { hasText: entry }).click();
    await expect.poll(() => topPage(page, route).locator('.skeleton-title').innerText()).toBe(title);
  });

  it('a grid entry leading to a tab route switches the home shell to it', async () => {
    const { page, tab } = await openSquare();
    await tab.locator('[data-widget="navigation"] .grid-cell', { hasText: '充值中心' }).click();
    await page.locator('.home-page[data-route="/pages/card/index"]').waitFor({ state: 'visible' });
    expect(await tab.isVisible()).toBe(false);
  });

  it('a banner item opens what its link says', async () => {
    const { page, tab } = await openSquare();
    const banner = tab.locator('[data-widget="banner"]');
    const pill = banner.locator('.page-indicator__pill');
    // tap just after a page has settled, well before the next advance
    const before = await pill.innerText();
    await expect.poll(() => pill.innerText(), { timeout: 5000 }).not.toBe(before);
    await expect
      .poll(() => banner.locator('.van-swipe__track').evaluate((track) => track.getAnimations().length))
      .toBe(0);
    const shown = await pill.innerText();
    await banner.click({ position: { x: 40, y: 40 } });
    const targets: Record<string, [string, string]> = {
      '1/3': ['.home-page[data-route="/pages/card/index"]', ''],
      '2/3': ['.route-page[data-route="/bundle/pages/article_lists/article_lists"]', ''],
      '3/3': ['.route-page[data-route="/pages/webview/webview"]', '在线客服'],
    };
    const [selector, title] = targets[shown];
    const target = page.locator(selector);
    await target.waitFor({ state: 'visible' });
    if (title) await expect.poll(() => target.locator('.skeleton-title').innerText()).toBe(title);
  });

  it('the title-bar ad opens its address in the web page', async () => {
    const { page, tab } = await openSquare();
    await tab.locator('.skeleton-actions .ad-button').click();
    await expect
      .poll(() => topPage(page, '/pages/webview/webview').locator('.skeleton-title').innerText())
      .toBe('在线客服');
  });

  it('a tab leading to another micro page opens it under that page common title', async () => {
    // the seed's tabs lead to pages of their own; this one leads to the micro page with id 2
    const { page, tab } = await openSquare(async (context) => {
      await context.route(`**${MICRO_PAGE}*`, async (route) => {
        if (new URL(route.request().url()).searchParams.get('id') !== String(squareQuery.id))
          return route.continue();
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: typeof square };
        const strip = body.data.content.find((e) => e.name === 'navigation' && e.content?.style === 2) as
          { content: { data: unknown[] } } | undefined;
        strip?.content.data.push({
          name: '专题',
          link: { name: '充值中心', path: '/pages/page/page', type: 'shop', params: { id: '2' } },
        });
        await route.fulfill({ response: answer, json: body });
      });
    });
    await tab.locator('.tab-strip__tab', { hasText: '专题' }).click();
    const micro = topPage(page, '/pages/page/page');
    await micro.locator('[data-widget="rubik"]').waitFor();
    await expect.poll(() => micro.locator('.skeleton-title').innerText()).toBe('充值中心');
    expect((await tab.locator('.tab-strip__tab--active').textContent())?.trim()).toBe('专题');
  });

  it('keeps a long title clear of the right-hand ad and long tab names inside their tabs', async () => {
    const context = await openPhone();
    await seedStorage(context, { isSetup: true, token });
    type Named = { name: string; content?: { style?: number; data?: { name: string }[] } };
    const long = JSON.parse(JSON.stringify(square)) as { content: Named[]; common: { title: string } };
    long.common.title = '这是一个非常非常长的微页面标题，长到放不下';
    const strip = long.content.find((entry) => entry.name === 'navigation' && entry.content?.style === 2);
    expect(strip).toBeDefined();
    for (const item of strip!.content!.data!) item.name = `${item.name}很长很长的名字`;
    await context.route(`**${MICRO_PAGE}*`, async (route) => {
      if (new URL(route.request().url()).searchParams.get('id') !== String(squareQuery.id))
        return route.continue();
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      await route.fulfill({ response: answer, json: { ...body, data: long } });
    });
    const page = await context.newPage();
    await page.goto(baseURL);
    await page.locator('.home-tabbar').getByText('广场', { exact: true }).click();
    const tab = page.locator(`.home-page[data-route="${VK}"]`);
    await tab.locator('.skeleton-actions .ad-button').waitFor();
    await expect.poll(() => tab.locator('.skeleton-title').innerText()).toContain('这是一个');

    const title = (await tab.locator('.skeleton-title').boundingBox())!;
    const ad = (await tab.locator('.skeleton-actions .ad-button').boundingBox())!;
    expect(title.x + title.width).toBeLessThanOrEqual(ad.x);
    const titleCut = await tab.locator('.skeleton-title').evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(titleCut).toBe(true);

    const tabs = tab.locator('.tab-strip__tab');
    for (let i = 0; i < Math.min(await tabs.count(), 4); i++) {
      const box = (await tabs.nth(i).boundingBox())!;
      const name = (await tabs.nth(i).locator('.tab-strip__name').boundingBox())!;
      expect(name.x).toBeGreaterThanOrEqual(box.x - 0.5);
      expect(name.x + name.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    }
  });
});
