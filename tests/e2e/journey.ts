// Steps and places several journeys share: the shell's pages, a signed-in returning user, the dial pad.
import { expect } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { seedStorage, serverConfiguration, signedRequest, type Account } from './browser';

/** A wait of a set time: only where the time itself is what is tested (a hold, a slow answer). */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The routes several journeys open.
export const REGISTER = '/pages/register/register';
export const LOGIN = '/pages/login/login';
export const CALLS = '/pages/call/index';
export const CARD = '/pages/card/index';
export const VK = '/pages/vk/vk';
export const USER = '/pages/user/user';
export const PROFILE = '/bundle/pages/user_profile/user_profile';
export const WALLET = '/bundle/pages/user_wallet/user_wallet';
export const BILL = '/bundle/pages/user_bill/user_bill';
export const WEBVIEW = '/pages/webview/webview';
export const ARTICLES = '/bundle/pages/article_lists/article_lists';
export const DIAL = '/shopapi/call/dial';

/** The home shell's page of a tab route. */
export const tabPage = (page: Page, route: string): Locator =>
  page.locator(`.home-page[data-route="${route}"]`);

// the last one: a page that was left may still be sliding out beneath the next one with the same route
export const topPage = (page: Page, route: string): Locator =>
  page.locator(`.route-page[data-route="${route}"]`).last();

/** Layers queue one after another: waits until no toast or sheet from start-up holds back the next one. */
export const noNotices = (page: Page) =>
  expect.poll(() => page.locator('.toast-message, .layer-sheet').count(), { timeout: 15_000 }).toBe(0);

/**
 * Asks `check` again (each 50 ms) until it holds, for up to `timeout` ms, then fails naming `what`. It
 * needs no running test of its own, so journeys side by side in one file (`it.concurrent`) can use it.
 */
export async function waitUntil(
  what: string,
  check: () => Promise<boolean>,
  timeout = 15_000,
): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`waited ${timeout} ms for ${what}`);
    await pause(50);
  }
}

/**
 * Waits until `target` is shown on a page that has finished coming in (the route stack marks it
 * `data-entered` once its slide has ended), or in a sheet or toast that has finished opening (marked
 * `data-opened`), and answers it. Wait with this for what a step then measures or taps inside a frame:
 *   const row = await cameIn(topPage(page, PROFILE).locator('.profile__row').first());
 *   await cameIn(page.locator('.layer-sheet').getByText('拍照'));
 *   await cameIn(page.locator('.layer-toast', { hasText: '保存成功' }));
 */
export async function cameIn(target: Locator): Promise<Locator> {
  await target.waitFor();
  await waitUntil(`${String(target)} to stand on a page or layer that has come in`, () =>
    target.evaluate((el) => {
      const holder = el.closest('.layer, .route-page');
      return holder !== null && (holder.hasAttribute('data-entered') || holder.hasAttribute('data-opened'));
    }),
  );
  return target;
}

/**
 * Waits until everything on the screen stands in place: each page shown has come in and none is
 * leaving, and every sheet or toast has opened and none is leaving. It only knows of what is already
 * there: first wait (with `cameIn`) for what the last step brings.
 */
export const settled = (page: Page): Promise<void> =>
  waitUntil('every page and layer on the screen to stand in place', () =>
    page.evaluate(() => {
      const pages = Array.from(document.querySelectorAll<HTMLElement>('.route-page'));
      const layers = Array.from(document.querySelectorAll('.layer'));
      return (
        pages.some((p) => p.hasAttribute('data-entered')) &&
        pages.every((p) => p.style.display === 'none' || p.hasAttribute('data-entered')) &&
        layers.every((l) => l.hasAttribute('data-opened'))
      );
    }),
  );

/** A returning user: signed in, with the configuration (and its signing secret) kept from the last start. */
export async function seedReturningUser(
  context: BrowserContext,
  baseURL: string,
  token: string,
): Promise<void> {
  await seedStorage(context, { isSetup: true, token, appConf: await serverConfiguration(baseURL) });
}

/**
 * A returning user's phone (its context already prepared) started on the calling tab: once its pad is
 * there and no notice from start-up holds back the next one.
 */
export async function startOnCalls(
  context: BrowserContext,
  baseURL: string,
  token: string,
): Promise<{ page: Page; tab: Locator }> {
  await seedReturningUser(context, baseURL, token);
  const page = await context.newPage();
  await page.goto(baseURL);
  const tab = tabPage(page, CALLS);
  await tab.locator('.keyboard').waitFor();
  await noNotices(page);
  return { page, tab };
}

/** An offline browser cannot load the page itself, so its files are handed over from here. */
export async function serveWhileOffline(context: BrowserContext): Promise<void> {
  await context.route('**/*', async (route) => {
    const answer = await fetch(route.request().url());
    const body = Buffer.from(await answer.arrayBuffer());
    await route
      .fulfill({ status: answer.status, headers: Object.fromEntries(answer.headers), body })
      // Meanwhile the page may have let the request go (a reload, the routes taken away, the phone
      // closed at the journey's end): then nothing waits for the answer.
      .catch((e: unknown) => {
        if (!/already handled|closed/i.test(String(e))) throw e;
      });
  });
}

/** Dials through the API, as if from another device. */
export async function dialByApi(baseURL: string, account: Account, mobile: string): Promise<void> {
  const answer = await signedRequest(
    baseURL,
    '/shopapi/call/dial',
    { dial_type: 0, mobile },
    { token: account.token },
  );
  if (answer.code !== 1) throw new Error(`dial refused: ${answer.msg}`);
}

/** Taps the pad's keys for the digits (the seeded pad: 1–9 at 0–8, 0 at 10). */
export async function typeOnPad(tab: Locator, digits: string): Promise<void> {
  for (const d of digits) {
    const index = d === '0' ? 10 : Number(d) - 1;
    await tab.locator(`.keyboard__key[data-key="${index}"]`).click();
  }
}

/** Holds a finger on the middle of the target long enough for a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // the hold is the gesture: a press becomes long only after this much time on the glass
  await pause(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** From the home shell: the user tab and its card. */
export async function userCard(page: Page): Promise<Locator> {
  await topPage(page, '/home').locator('.home-tabbar').getByText('我的', { exact: true }).click();
  const card = topPage(page, '/home').locator('.home-page[data-route="/pages/user/user"] .user-card');
  await card.waitFor();
  return card;
}

/** From the home shell: the profile page, opened from the card's avatar. */
export async function openProfile(page: Page): Promise<Locator> {
  await (await userCard(page)).locator('.user-card__avatar').click();
  const profile = topPage(page, '/bundle/pages/user_profile/user_profile');
  await profile.locator('.profile__row').first().waitFor();
  return profile;
}
