import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { recordToasts, registerUser, seenToasts, STORAGE_KEY, type Account } from './browser';
import { dialByApi, pause, seedReturningUser, serveWhileOffline, tabPage } from './journey';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const CALLS = '/pages/call/index';
const CONFIG = '/shopapi/config/getconfig';
const DIAL = '/shopapi/call/dial';
const MICRO_PAGE = '/shopapi/decorateTheme/getMicroPage';
const OFFLINE = '无法连接到网络，请检查网络！';
const PAGE_COPY = `microPageCopy:${CALLS}`;
const LOG_COPY = 'callLogCopy';

const openPhone = usePhones();

const callsTab = (page: Page) => tabPage(page, CALLS);
const rowNumbers = (tab: Locator) => tab.locator('.call-row__number').allTextContents();
const storedKeys = (page: Page) =>
  page.evaluate((key) => Object.keys(JSON.parse(localStorage.getItem(key) ?? '{}')), STORAGE_KEY);

/** Taps the pad's keys for the digits (1–9 at 0–8, 0 at 10), then the dial key. */
async function dialOnPad(tab: Locator, digits: string): Promise<void> {
  for (const d of digits) {
    const index = d === '0' ? 10 : Number(d) - 1;
    await tab.locator(`.keyboard__key[data-key="${index}"]`).click();
  }
  await tab.locator('.keyboard__key[data-key="13"]').click();
}

/**
 * A signed-in phone that has started once, online, with one call in its log: the start leaves the tab bar,
 * the configuration, the calling tab's micro page and the log in the store, as a day of use would.
 */
async function startedOnce(): Promise<{ context: BrowserContext; page: Page; account: Account }> {
  const account = await registerUser(baseURL);
  await dialByApi(baseURL, account, '13912345678');
  const context = await openPhone();
  await recordToasts(context);
  await seedReturningUser(context, baseURL, account.token);
  const page = await context.newPage();
  await page.goto(baseURL);
  await expect.poll(() => rowNumbers(callsTab(page)), { timeout: 15_000 }).toEqual(['139 1234 5678']);
  await expect
    .poll(() => storedKeys(page))
    .toEqual(expect.arrayContaining([PAGE_COPY, LOG_COPY, 'TABROUTE']));
  return { context, page, account };
}

/** Holds every answer of the shop API back until `held` settles, noting when each one was let through. */
async function slowShop(
  context: BrowserContext,
  held: Promise<void>,
  answered: Map<string, number>,
): Promise<void> {
  await context.route('**/shopapi/**', async (route) => {
    await held;
    const path = new URL(route.request().url()).pathname;
    if (path !== MICRO_PAGE) {
      answered.set(path, Date.now());
      return route.continue();
    }
    // the server's page has changed since the last start: it has a new title
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { common?: Record<string, unknown> } };
    body.data.common = { ...body.data.common, title: '新的拨号页' };
    answered.set(path, Date.now());
    return route.fulfill({ response: answer, json: body });
  });
}

describe('a signed-in start from what the last start stored', () => {
  it('shows the pad and the log before any answer, dials only after the configuration, then shows the new page and log', async () => {
    const { context, page, account } = await startedOnce();
    // a call from elsewhere since the last start
    await dialByApi(baseURL, account, '13012345678');
    const answered = new Map<string, number>();
    // the answers wait until the pad and the log have been seen, and a number has been dialled
    let letGo = () => {};
    await slowShop(context, new Promise<void>((resolve) => (letGo = resolve)), answered);
    let dialled = 0;
    page.on('request', (request) => {
      if (request.url().includes(DIAL)) dialled = Date.now();
    });

    await page.reload();
    const tab = callsTab(page);
    await tab.locator('.keyboard').waitFor();
    await expect(rowNumbers(tab)).resolves.toEqual(['139 1234 5678']);
    expect(answered.size).toBe(0);
    await expect(page.locator('.initial').count()).resolves.toBe(0);

    await dialOnPad(tab, '13812345678');
    await expect(tab.locator('.number-row__number').innerText()).resolves.toBe('138 1234 5678');
    letGo();
    await expect.poll(() => dialled, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(answered.get(CONFIG)).toBeDefined();
    expect(dialled).toBeGreaterThanOrEqual(answered.get(CONFIG) ?? Infinity);

    await expect
      .poll(() => page.locator('.route-page[data-route="/home"] .skeleton-title').first().textContent(), {
        timeout: 15_000,
      })
      .toBe('新的拨号页');
    await expect
      .poll(() => rowNumbers(tab), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['130 1234 5678', '139 1234 5678']));
  });

  it('draws the pad first, then the tab bar, the banner and the log, without moving the pad', async () => {
    const { context, page } = await startedOnce();
    // every frame from the first one with the pad: where the pad is and what else is there
    await context.addInitScript(() => {
      type Frame = { padTop: number; tabBar: boolean; place: boolean; banner: boolean; log: boolean };
      const frames: Frame[] = [];
      (window as unknown as { __frames: Frame[] }).__frames = frames;
      const tick = () => {
        const pad = document.querySelector('.widget-root__pad');
        if (pad)
          frames.push({
            padTop: Math.round(pad.getBoundingClientRect().top),
            tabBar: document.querySelector('.home-tabbar') !== null,
            place: document.querySelector('.home-tabbar-place') !== null,
            banner: document.querySelector('[data-widget="banner"]') !== null,
            log: document.querySelector('[data-widget="extension"]') !== null,
          });
        if (frames.length < 30) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.reload();
    await callsTab(page).locator('.call-row').first().waitFor();
    type Frame = { padTop: number; tabBar: boolean; place: boolean; banner: boolean; log: boolean };
    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    expect(frames[0]).toMatchObject({ tabBar: false, place: true, banner: false, log: false });
    const last = frames[frames.length - 1];
    expect(last).toMatchObject({ tabBar: true, place: false, banner: true, log: true });
    expect(new Set(frames.map((f) => f.padTop)).size).toBe(1);
    await page.screenshot({ path: 'test-results/stored-start-calling-tab.png' });
  });

  it('offline: shows the pad and the stored log, and dialling says the network is down', async () => {
    const { context, page } = await startedOnce();
    await serveWhileOffline(context);
    await context.setOffline(true);
    await page.reload();
    const tab = callsTab(page);
    await tab.locator('.keyboard').waitFor();
    await expect(rowNumbers(tab)).resolves.toEqual(['139 1234 5678']);
    await expect(page.locator('.initial').count()).resolves.toBe(0);
    const offlineToasts = async () => (await seenToasts(page)).filter((t) => t === OFFLINE).length;
    await expect.poll(offlineToasts).toBe(1);
    await dialOnPad(tab, '13812345678');
    await expect.poll(offlineToasts, { timeout: 10_000 }).toBe(2);
  });

  it('offline after the first frame: a notice and a failure state still show, the empty state fetched once it was painted', async () => {
    const { context, page } = await startedOnce();
    await page.reload();
    const tab = callsTab(page);
    await tab.locator('.keyboard').waitFor();
    // the component library's late parts are fetched right after the first frame, before anything needs them
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((r) => /\/assets\/late-parts-[^/]*\.js$/.test(r.name)),
        ),
      )
      .toBe(true);
    // from now on no file comes: neither from the network nor from the cache
    await context.route('**/assets/**', (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await dialOnPad(tab, '13812345678');
    await expect.poll(async () => (await seenToasts(page)).includes(OFFLINE)).toBe(true);
    // a tab whose code never came: its failure state
    await page.locator('.van-tabbar-item').nth(1).click();
    await page.getByText('页面加载失败，点击重试').waitFor();
  });

  it.each([
    [
      'of another shape',
      JSON.stringify({ type: 'object', data: JSON.stringify({ query: {}, data: { content: 5 } }) }),
    ],
    [
      'for another query',
      JSON.stringify({ type: 'object', data: JSON.stringify({ query: { id: -1 }, data: { content: [] } }) }),
    ],
    ['that is no JSON', JSON.stringify({ type: 'object', data: '{"query":' })],
  ])(
    'with a stored page copy %s: it is dropped and the splash stays until the configuration',
    async (_label, record) => {
      const { context, page } = await startedOnce();
      await page.evaluate(
        ([key, copy, text]) => {
          const entry = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
          entry[copy] = JSON.parse(text);
          localStorage.setItem(key, JSON.stringify(entry));
        },
        [STORAGE_KEY, PAGE_COPY, record] as const,
      );
      let pagesBeforeConfiguration = -1;
      await context.route(`**${CONFIG}*`, async (route) => {
        await pause(1000);
        pagesBeforeConfiguration = await page.locator('.route-page').count();
        await route.continue();
      });
      await page.reload();
      await callsTab(page).locator('.keyboard').waitFor({ timeout: 15_000 });
      expect(pagesBeforeConfiguration).toBe(0);
      // the calling tab's answer is stored again in its place
      const copy = await page.evaluate(
        ([key, name]) => JSON.parse(localStorage.getItem(key) ?? '{}')[name] as { data: string } | undefined,
        [STORAGE_KEY, PAGE_COPY] as const,
      );
      await expect
        .poll(async () =>
          page.evaluate(
            ([key, name]) => {
              const entry = JSON.parse(localStorage.getItem(key) ?? '{}')[name] as
                { data: string } | undefined;
              return Array.isArray(
                (JSON.parse(entry?.data ?? 'null') as { data?: { content?: unknown } })?.data?.content,
              );
            },
            [STORAGE_KEY, PAGE_COPY] as const,
          ),
        )
        .toBe(true);
      expect(copy).toBeDefined();
    },
  );
});
