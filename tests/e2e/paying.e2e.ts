import { readdirSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { registerUser, type Account } from './browser';
import { CARD, noNotices, seedReturningUser, tabPage } from './journey';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const OFFLINE = '无法连接到网络，请检查网络！';
const LIST_PATH = '/shopapi/integralGoods/lists';

const openPhone = usePhones();

/** A signed-in returning user's phone on the home shell, with no notice left on screen. */
async function signedIn(account: Account): Promise<Page> {
  const context = await openPhone();
  await seedReturningUser(context, baseURL, account.token);
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.locator('.home-tabbar').waitFor();
  await noNotices(page);
  return page;
}

/** The app's code, in the browser's cache as an installed app has it on the phone, so a page opened offline is built. */
async function cacheCode(page: Page): Promise<void> {
  const files = readdirSync('dist/assets').filter((name) => /\.(js|css)$/.test(name));
  await page.evaluate(
    (urls) => Promise.all(urls.map((url) => fetch(url).then((r) => r.blob()))),
    files.map((name) => `/assets/${name}`),
  );
}

const openTab = (page: Page, label: string) =>
  page.locator('.home-tabbar').getByText(label, { exact: true }).click();

/** The one offline state inside `where`, with its one retry, and the offline words nowhere else. */
async function showsOfflineState(page: Page, where: Locator): Promise<void> {
  const state = where.locator('.offline-view');
  await state.getByText(OFFLINE).waitFor();
  expect(await state.getByRole('button', { name: '重新加载' }).count()).toBe(1);
  expect(await page.getByText(OFFLINE).count()).toBe(1);
}

describe('the recharge centre offline', () => {
  it('shows the one offline state with a retry, and brings the packages by itself once back online', async () => {
    const page = await signedIn(await registerUser(baseURL));
    await cacheCode(page);
    await page.context().setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    const asked: string[] = [];
    page.on('request', (r) => void (r.url().includes(LIST_PATH) && asked.push(r.url())));
    await openTab(page, '充值');
    const card = tabPage(page, CARD);
    await showsOfflineState(page, card);
    await page.screenshot({ path: 'test-results/offline-recharge.png' });
    expect(await card.locator('.pkg-card').count()).toBe(0);
    // nothing of the guide stands around an empty page
    expect(await card.getByText('详情点击').count()).toBe(0);
    expect(await card.getByText('注意事项：').count()).toBe(0);
    await card.getByRole('button', { name: '重新加载' }).click();
    await showsOfflineState(page, card);
    expect(asked).toEqual([]);

    await page.context().setOffline(false);
    await card.locator('.pkg-card').first().waitFor();
    expect(await page.locator('.offline-view').count()).toBe(0);
    await card.getByText('详情点击').waitFor();
    expect(asked).toHaveLength(1);
  });
});
