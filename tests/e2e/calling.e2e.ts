import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { registerUser, signedRequest, type Account } from './browser';
import { cameIn, dialByApi, longPress, noNotices, seedReturningUser, tabPage, typeOnPad } from './journey';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const CALLS = '/pages/call/index';
const CALL_BACK = '/pages/call/dial';
const DIAL = '/shopapi/call/dial';
const LIST = '/shopapi/call/calllist';

const openPhone = usePhones();

interface Phone {
  page: Page;
  tab: Locator;
  /** The numbers the page asked the system dialler to ring. */
  rung(): Promise<string[]>;
}

/** A signed-in phone on the calling tab, with the dial pad drawn and its tel: launches watched. */
async function openCalls(account: Account, clock = false): Promise<Phone> {
  const context = await openPhone();
  await seedReturningUser(context, baseURL, account.token);
  const page = await context.newPage();
  // a fake clock that runs with the wall's until a step moves it on
  if (clock) await page.clock.install();
  const dialled = await telLaunches(page);
  await page.goto(baseURL);
  const tab = tabPage(page, CALLS);
  await tab.locator('.keyboard').waitFor();
  await noNotices(page);
  const rung = async () => [...dialled];
  return { page, tab, rung };
}

/**
 * The numbers the page handed to the system dialler: the app's own tel: launch is watched from outside
 * (the browser reports the navigation it was asked for, and the page stays where it is).
 */
async function telLaunches(page: Page): Promise<string[]> {
  const numbers: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', ({ url }) => {
    if (url.startsWith('tel:')) numbers.push(url.slice('tel:'.length));
  });
  return numbers;
}

const rows = (tab: Locator) => tab.locator('.call-row');
const rowNumbers = (tab: Locator) => tab.locator('.call-row__number').allInnerTexts();
const callBackPage = (page: Page) => page.locator(`.route-page[data-route="${CALL_BACK}"]`);

async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('dialling from the pad', () => {
  it('shows the overlay, opens the call-back page with the number, which closes by itself 10 s later', async () => {
    const { page, tab } = await openCalls(await registerUser(baseURL), true);
    // the answer is held until the overlay has been seen
    let release = () => {};
    const seen = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${DIAL}*`, async (route) => {
      await seen;
      await route.continue();
    });
    await typeOnPad(tab, '139123456789');
    expect(await tab.locator('.number-row__number').innerText()).toBe('139 1234 5678');

    await tab.locator('.keyboard__key[data-key="13"]').click();
    await page.locator('.layer-sheet').getByText('正在呼叫...').waitFor();
    release();
    const shown = await cameIn(callBackPage(page).locator('.call-dial__number'));
    expect(await shown.innerText()).toBe('13912345678');
    await expect(callBackPage(page).innerText()).resolves.toContain('系统将拨打你的手机，请注意接听');
    // the overlay has closed (it slides out over a second)
    await page.locator('.layer-sheet').waitFor({ state: 'detached', timeout: 3000 });

    // the page's clock, not the wall's: 9 s on it stays, 11 s on it has gone
    await page.clock.runFor(9_000);
    expect(await callBackPage(page).count()).toBe(1);
    await page.clock.runFor(2_000);
    // gone from the stack by then (its slide out is the wall's)
    expect(await page.locator(`.route-page[data-route="${CALL_BACK}"][data-entered]`).count()).toBe(0);
    await callBackPage(page).waitFor({ state: 'detached' });
    // the pad keeps the number, and the log has the call
    expect(await tab.locator('.number-row__number').innerText()).toBe('139 1234 5678');
    await expect.poll(() => rowNumbers(tab)).toEqual(['139 1234 5678']);
  });

  it('rings a 400 number directly: no page opens and the adapter receives the virtual number; the log lists both calls', async () => {
    const account = await registerUser(baseURL);
    await dialByApi(baseURL, account, '13912345678');
    const { page, tab, rung } = await openCalls(account);
    await expect.poll(() => rowNumbers(tab)).toEqual(['139 1234 5678']);

    await typeOnPad(tab, '4001234567');
    const answer = page.waitForResponse((response) => response.url().includes(DIAL));
    await tab.locator('.keyboard__key[data-key="13"]').click();
    const virtual = ((await (await answer).json()) as { data: { dstVirtualNum: string } }).data.dstVirtualNum;
    expect(virtual).toMatch(/^\d{11}$/);
    await expect.poll(rung).toEqual([virtual]);

    await expect.poll(() => rowNumbers(tab)).toEqual(['400 123 4567', '139 1234 5678']);
    await expect(rows(tab).first().locator('.call-row__meta').innerText()).resolves.toMatch(
      /^全国 {2}\d\d:\d\d$/,
    );
    await expect(rows(tab).nth(1).locator('.call-row__meta').innerText()).resolves.toMatch(
      /^中国移动 {2}\d\d:\d\d$/,
    );
    expect(await callBackPage(page).count()).toBe(0);
  });
});

describe('the call log', () => {
  it('redials a record on a tap', async () => {
    const account = await registerUser(baseURL);
    await dialByApi(baseURL, account, '13800138000');
    const { page, tab } = await openCalls(account);
    await rows(tab).first().waitFor();
    const dialled = page.waitForRequest((request) => request.url().includes(DIAL));
    await rows(tab).first().click();
    expect((await dialled).postDataJSON()).toMatchObject({ mobile: '13800138000', dial_type: 0 });
    await expect.poll(() => callBackPage(page).locator('.call-dial__number').count()).toBe(1);
    expect(await callBackPage(page).locator('.call-dial__number').innerText()).toBe('13800138000');
  });

  it('a long press asks before deleting: "放弃" keeps the record, "确定" deletes it', async () => {
    const account = await registerUser(baseURL);
    await dialByApi(baseURL, account, '13800138000');
    await dialByApi(baseURL, account, '13012345678');
    const { page, tab } = await openCalls(account);
    await expect.poll(() => rowNumbers(tab)).toEqual(['130 1234 5678', '138 0013 8000']);
    const card = page.locator('.layer-sheet');

    await longPress(page, rows(tab).nth(1));
    await card.getByText('是否删除通话记录。').waitFor();
    await card.getByText('放弃', { exact: true }).click();
    await card.waitFor({ state: 'detached' });
    expect(await rowNumbers(tab)).toEqual(['130 1234 5678', '138 0013 8000']);
    expect(await callBackPage(page).count()).toBe(0);

    const removed = page.waitForRequest((request) => request.url().includes('/shopapi/call/del'));
    await longPress(page, rows(tab).nth(1));
    await card.getByText('确定', { exact: true }).click();
    expect(new URL((await removed).url()).searchParams.get('mobile')).toBe('13800138000');
    await expect.poll(() => rowNumbers(tab)).toEqual(['130 1234 5678']);
    const list = await signedRequest(baseURL, LIST, {}, { method: 'GET', token: account.token });
    expect((list.data as { mobile: string }[]).map((r) => r.mobile)).toEqual(['13012345678']);
  });

  it('a pull-down reloads both the micro page and the list', async () => {
    const account = await registerUser(baseURL);
    const { page, tab } = await openCalls(account);
    await tab.getByText('暂无通话记录').waitFor();
    await dialByApi(baseURL, account, '13800138000');

    const microPage = page.waitForRequest((request) => request.url().includes('/getMicroPage'));
    const list = page.waitForRequest((request) => request.url().includes(LIST));
    await pullDown(page, tab.locator('[data-widget="banner"]'));
    await Promise.all([microPage, list]);
    await expect.poll(() => rowNumbers(tab)).toEqual(['138 0013 8000']);
    await tab.getByText('刷新成功').waitFor();
  });

  it('shrinks the pad to its button and opens it again', async () => {
    const { tab } = await openCalls(await registerUser(baseURL));
    await tab.locator('.keyboard__key[data-key="11"]').click();
    const button = tab.locator('.keyboard-shrunk');
    await button.waitFor();
    const box = await button.boundingBox();
    const view = await tab.boundingBox();
    if (!box || !view) throw new Error('not laid out');
    expect(box.width).toBe(56);
    expect(Math.round(view.x + view.width - (box.x + box.width))).toBe(10);
    expect(Math.round(view.y + view.height - (box.y + box.height))).toBe(10);
    await button.click();
    await tab.locator('.keyboard').waitFor();
  });
});
