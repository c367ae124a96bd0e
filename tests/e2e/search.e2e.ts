import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { registerUser, seedStorage } from './browser';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const VK = '/pages/vk/vk';
const SEARCH = '/bundle/pages/article_search/article_search';
const WEBVIEW = '/pages/webview/webview';

/** Pages slide in and out, and a loaded machine is slower still. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const openPhone = usePhones();

/** A signed-in phone on 广场, with its search bar. */
async function square(): Promise<{ page: Page; bar: Locator; searches: string[] }> {
  const { token } = await registerUser(baseURL);
  const context = await openPhone();
  await seedStorage(context, { isSetup: true, token });
  const page = await context.newPage();
  const searches: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/shopapi/article/lists') searches.push(url.searchParams.get('keyword') ?? '');
  });
  await page.goto(baseURL);
  await page.locator('.home-tabbar').getByText('广场', { exact: true }).click();
  const bar = page.locator(`.home-page[data-route="${VK}"] .widget-search`);
  await bar.waitFor();
  return { page, bar, searches };
}

const searchPage = (page: Page) => page.locator(`.route-page[data-route="${SEARCH}"]`);

describe('searching the articles from 广场', () => {
  it('lists the matching articles and opens one in the web page', async () => {
    const { page, bar, searches } = await square();
    await bar.locator('input').fill('套餐');
    await bar.getByText('搜索', { exact: true }).click();

    const found = searchPage(page);
    await poll(() => found.locator('.skeleton-title').innerText()).toBe('搜索');
    await found.locator('.article-search__row').first().waitFor();
    expect(searches).toEqual(['套餐']);
    expect(await found.locator('input').inputValue()).toBe('套餐');
    const titles = await found.locator('.article-search__title').allInnerTexts();
    expect(titles).toContain('套餐说明');
    // each holds the words in its title or in its summary
    const rows = await found.locator('.article-search__row').allInnerTexts();
    expect(rows.every((row) => row.includes('套餐'))).toBe(true);
    // E2E_SCREENSHOTS names a folder to keep a picture of the page in, for a look by eye
    const shots = process.env.E2E_SCREENSHOTS;
    if (shots) {
      await poll(async () => (await found.boundingBox())?.x).toBe(0);
      await poll(() => page.locator('.layer').count()).toBe(0);
      await page.screenshot({ path: `${shots}/article-search.png` });
    }

    await found.locator('.article-search__row', { hasText: '套餐说明' }).click();
    const web = page.locator(`.route-page[data-route="${WEBVIEW}"]`);
    await poll(() => web.locator('.skeleton-title').innerText()).toBe('套餐说明');
    await poll(async () => (await web.locator('iframe.web-view-frame').getAttribute('src')) ?? '').toContain(
      '/article?id=4',
    );
  });

  it('says when nothing matches, searches new words from its own field, and asks for words when there are none', async () => {
    const { page, bar, searches } = await square();
    await bar.locator('input').fill('   ');
    await bar.getByText('搜索', { exact: true }).click();
    await page.locator('.layer').getByText('请输入搜索内容').waitFor();
    expect(await searchPage(page).count()).toBe(0);

    await bar.locator('input').fill('不存在的词');
    await bar.locator('input').press('Enter');
    const found = searchPage(page);
    await found.getByText('没有找到与“不存在的词”相关的文章').waitFor();

    await found.locator('input').fill('公告');
    await found.locator('input').press('Enter');
    await found.locator('.article-search__row', { hasText: '新版本上线公告' }).waitFor();
    expect(searches).toEqual(['不存在的词', '公告']);
  });
});
