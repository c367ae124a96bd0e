import { readdirSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { registerUser, signedRequest, type Account } from './browser';
import {
  CALLS,
  CARD,
  cameIn,
  noNotices,
  seedReturningUser,
  settled,
  tabPage,
  topPage,
  typeOnPad,
} from './journey';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const OFFLINE = '无法连接到网络，请检查网络！';
const LIST_PATH = '/shopapi/integralGoods/lists';
const ORDER_PATH = '/shopapi/integralOrder/submitOrder';
const CALL_BACK = '/pages/call/dial';

const openPhone = usePhones();

/**
 * A signed-in returning user's phone on the home shell, with no notice left on screen; with `clock`, the
 * page's clock is under the journey's hand from the start.
 */
async function signedIn(account: Account, opts: { clock?: boolean } = {}): Promise<Page> {
  const context = await openPhone();
  await seedReturningUser(context, baseURL, account.token);
  const page = await context.newPage();
  if (opts.clock) await page.clock.install();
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

const toast = (page: Page, text: string) => page.locator('.toast-message', { hasText: text });

/** Agrees to the payment agreement on the recharge centre, taps a package and waits for its pay sheet. */
async function orderPackage(page: Page, name: string): Promise<Locator> {
  await openTab(page, '充值');
  const card = tabPage(page, CARD);
  await card.locator('.pkg-card').first().waitFor();
  await card.locator('.agreement__check').click();
  const answer = page.waitForResponse((r) => r.url().includes(ORDER_PATH));
  await card.locator('.pkg-card', { hasText: name }).click();
  expect(((await (await answer).json()) as { code: number }).code).toBe(1);
  const sheet = page.locator('.widget-pay');
  await cameIn(sheet.locator('.widget-pay__row').first());
  return sheet;
}

/** Every text on the page twice its size, as the phone's largest text setting draws it. */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('body *'));
    const sizes = all.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => (el.style.fontSize = `${sizes[i] * 2}px`));
  });
}

describe('the pay sheet', () => {
  it('shows a way that has too few points with why, and it cannot be chosen', async () => {
    const page = await signedIn(await registerUser(baseURL));
    // 800 points; a new user holds 500
    const sheet = await orderPackage(page, '包月畅打300分钟');
    const points = sheet.locator('.widget-pay__row[data-pay-way="9"]');
    await expect.poll(() => points.innerText()).toContain('积分不足，需800积分，可用500积分');
    expect(await points.getAttribute('aria-disabled')).toBe('true');
    // a tap on it, as a finger gives one (the row says it is disabled, so a locator would not tap it)
    const row = await points.boundingBox();
    if (!row) throw new Error('the points row is not laid out');
    await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
    expect(await points.getAttribute('aria-checked')).toBe('false');
    expect(await sheet.locator('.widget-pay__button').isDisabled()).toBe(true);
    // the money ways still pay, at the money price
    await sheet.locator('.widget-pay__row[data-pay-way="2"]').click();
    expect(await sheet.locator('.widget-pay__button').innerText()).toBe('微信支付 ¥59.0');
    await settled(page);
    await page.screenshot({ path: 'test-results/pay-sheet-too-few-points.png' });
    await doubleText(page);
    await settled(page);
    await page.screenshot({ path: 'test-results/pay-sheet-too-few-points-200.png' });
    // at twice the text the reason is still on the sheet, whole
    const box = await points.locator('.widget-pay__extra').boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 375).toBe(true);
  });

  it('closes at 00:00 and says the order has timed out', async () => {
    const page = await signedIn(await registerUser(baseURL), { clock: true });
    const sheet = await orderPackage(page, '30分钟通话套餐');
    await expect
      .poll(() => sheet.locator('.widget-pay__countdown').innerText())
      .toMatch(/^倒计时：(30:00|29:5\d)$/);
    await page.clock.fastForward('29:00');
    await expect.poll(() => sheet.locator('.widget-pay__countdown-time').innerText()).toMatch(/^00:\d\d$/);
    expect(await toast(page, '订单已超时，请重新下单').count()).toBe(0);
    await page.clock.fastForward('01:00');
    await toast(page, '订单已超时，请重新下单').waitFor();
    await expect.poll(() => page.locator('.widget-pay').count()).toBe(0);
  });
});

describe('hanging up a call-back', () => {
  it('calls it off at the shop, says so on the page and gives the call time back', async () => {
    const account = await registerUser(baseURL);
    const page = await signedIn(account);
    const callTime = async () =>
      (
        (await signedRequest(baseURL, '/shopapi/user/wallets', {}, { token: account.token, method: 'GET' }))
          .data as { type: number; digit_left: number }[]
      ).find((w) => w.type === 6)?.digit_left;
    const before = await callTime();
    const tab = tabPage(page, CALLS);
    await typeOnPad(tab, '13912345678');
    await tab.locator('.keyboard__key[data-key="13"]').click();
    const callBack = topPage(page, CALL_BACK);
    await cameIn(callBack.locator('.call-dial__number'));
    const cancelled = page.waitForResponse((r) => r.url().includes('/shopapi/call/cancel'));
    await callBack.getByRole('button', { name: '挂断' }).click();
    expect(((await (await cancelled).json()) as { code: number }).code).toBe(1);
    await callBack.getByText('呼叫已取消').waitFor();
    await callBack.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await callTime()).toBe(before);
    const log = await signedRequest(
      baseURL,
      '/shopapi/call/calllist',
      {},
      { token: account.token, method: 'GET' },
    );
    expect((log.data as { mobile: string; status: number; time: string }[])[0]).toMatchObject({
      mobile: '13912345678',
      status: 0,
      time: '',
    });
  });
});
