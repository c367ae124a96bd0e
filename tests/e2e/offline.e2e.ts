import { describe, expect, inject, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { registerUser, seedStorage, serverConfiguration, signedRequest, type Account } from './browser';
import { cameIn, noNotices, seedReturningUser, settled, tabPage, topPage } from './journey';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const CALLS = '/pages/call/index';
const USER = '/pages/user/user';
const BILL = '/bundle/pages/user_bill/user_bill';
const BILL_PATH = '/shopapi/account_log/lists';
const LIST = '/shopapi/call/calllist';
const OFFLINE = '无法连接到网络，请检查网络！';

const openPhone = usePhones();

/** A signed-in returning user's phone on the calling tab, with no notice left on screen. */
async function signedIn(account: Account): Promise<Page> {
  const context = await openPhone();
  await seedReturningUser(context, baseURL, account.token);
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.locator('.home-tabbar').waitFor();
  await noNotices(page);
  return page;
}

/** The one offline state inside `where`, with its one retry, and the offline words nowhere else. */
async function showsOfflineState(page: Page, where: Locator): Promise<void> {
  const state = where.locator('.offline-view');
  await state.getByText(OFFLINE).waitFor();
  expect(await state.getByRole('button', { name: '重新加载' }).count()).toBe(1);
  expect(await page.getByText(OFFLINE).count()).toBe(1);
}

/** A pull down by touch, through a session opened beforehand: one opened offline would bring the connection back. */
async function pullDown(cdp: CDPSession, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('offline lists', () => {
  it('the bill list shows the one offline state with a retry, and loads by itself when the connection returns', async () => {
    const page = await signedIn(await registerUser(baseURL));
    await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
    // opened once online, so that its code is on the phone as an installed app's is
    await tabPage(page, USER).getByText('账单明细', { exact: true }).click();
    await topPage(page, BILL).locator('.bill__row').first().waitFor();
    await noNotices(page);
    await topPage(page, BILL).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topPage(page, BILL).count()).toBe(0);

    await page.context().setOffline(true);
    const asked: string[] = [];
    page.on('request', (r) => void (r.url().includes(BILL_PATH) && asked.push(r.url())));
    await tabPage(page, USER).getByText('账单明细', { exact: true }).click();
    const bill = topPage(page, BILL);
    await showsOfflineState(page, bill);
    // once the page has slid in
    await expect.poll(async () => (await bill.boundingBox())?.x).toBe(0);
    await cameIn(bill.locator('.offline-view'));
    await settled(page);
    await page.screenshot({ path: 'test-results/offline-bill.png' });
    expect(await bill.locator('.skeleton-footer').count()).toBe(0);
    expect(await bill.getByText('暂无记录').count()).toBe(0);
    // a retry while still offline keeps the state and sends nothing
    await bill.getByRole('button', { name: '重新加载' }).click();
    await showsOfflineState(page, bill);
    expect(asked).toEqual([]);

    await page.context().setOffline(false);
    // the welcome credit: one short page, which the footer knows is the last
    await expect.poll(() => bill.locator('.bill__row').count()).toBe(1);
    expect(await page.locator('.offline-view').count()).toBe(0);
    await bill.locator('.skeleton-footer').getByText('没有更多数据').waitFor();
    expect(asked).toHaveLength(1);
  });

  it('the call log shows the one offline state with a retry, and loads by itself when the connection returns', async () => {
    const account = await registerUser(baseURL);
    const page = await signedIn(account);
    const tab = tabPage(page, CALLS);
    await tab.getByText('暂无通话记录').waitFor();

    const touch = await page.context().newCDPSession(page);
    await page.context().setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await pullDown(touch, tab.locator('[data-widget="banner"]'));
    await showsOfflineState(page, tab);
    // once the pull has settled: its track back at rest with nothing in its head
    await expect
      .poll(() =>
        tab
          .locator('.van-pull-refresh__track')
          .first()
          .evaluate((track) => ({
            offset: new DOMMatrix(getComputedStyle(track).transform).m42,
            head: track.querySelector('.van-pull-refresh__head')?.textContent?.trim() ?? '',
          })),
      )
      .toEqual({ offset: 0, head: '' });
    await expect.poll(() => tab.getByText('刷新成功').count()).toBe(0);
    await page.screenshot({ path: 'test-results/offline-call-log.png' });
    expect(await tab.getByText('暂无通话记录').count()).toBe(0);
    // the micro page around it keeps what it shows
    expect(await tab.locator('[data-widget="banner"]').count()).toBe(1);

    // a call made meanwhile from another device is in the log once the phone is back online
    const answer = await signedRequest(
      baseURL,
      '/shopapi/call/dial',
      { dial_type: 0, mobile: '13800138000' },
      {
        token: account.token,
      },
    );
    expect(answer.code).toBe(1);
    const reloaded = page.waitForRequest((r) => r.url().includes(LIST));
    await page.context().setOffline(false);
    await reloaded;
    await expect.poll(() => tab.locator('.call-row__number').allInnerTexts()).toEqual(['138 0013 8000']);
    expect(await page.locator('.offline-view').count()).toBe(0);
  });
});

describe('a session the server no longer knows', () => {
  it("opens the login page, which tells the server's reason", async () => {
    const context = await openPhone();
    await seedStorage(context, { isSetup: true, token: 'gone', appConf: await serverConfiguration(baseURL) });
    const page = await context.newPage();
    await page.goto(baseURL);
    await topPage(page, '/pages/login/login').waitFor();
    await page.locator('.toast-message', { hasText: '登录已过期，请重新登录' }).waitFor();
    // told over the login page, not left behind with the page it was asked on
    expect(await topPage(page, '/pages/login/login').count()).toBe(1);
  });
});
