import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';
import { registerUser, seedStorage } from './browser';
import { usePhones } from './phones';
import { catchHandOffs, FRAME, frameSettled, handedOff, tapInFrame, withoutBridgeSecret } from './web-frame';

const baseURL = inject('baseURL');
const WEBVIEW = '/pages/webview/webview';
const ARTICLES = '/bundle/pages/article_lists/article_lists';
const PARTNER = 'https://m.life365.example/deals?city=shenzhen';

/** Pages slide in and out over a second, and a loaded machine is slower still. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const openPhone = usePhones();

interface Square {
  page: Page;
  token: string;
  /** Addresses the app handed to the system (the web build's launcher opens them in a new window). */
  handedOff: () => Promise<string[]>;
}

/** A signed-in phone on the 广场 tab, whose grid holds the web links. */
async function square(prepare?: (context: BrowserContext) => Promise<void>): Promise<Square> {
  const { token } = await registerUser(baseURL);
  const context = await openPhone();
  await seedStorage(context, { isSetup: true, token });
  await catchHandOffs(context);
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.locator('.home-tabbar').getByText('广场', { exact: true }).click();
  // the whole micro page is laid out, so nothing moves under the finger any more
  await page.locator('.home-page[data-route="/pages/vk/vk"] .widget-rubik').waitFor();
  return { page, token, handedOff: () => handedOff(page) };
}

/** A back press closes a toast or sheet first; these journeys press back on the page itself. */
async function noLayers(page: Page): Promise<void> {
  await poll(() => page.locator('.layer').count()).toBe(0);
}

const topPage = (page: Page, route: string): Locator => page.locator(`.route-page[data-route="${route}"]`);

async function tapEntry(page: Page, name: string): Promise<void> {
  await page
    .locator('.home-page[data-route="/pages/vk/vk"] .widget-navigation')
    .first()
    .getByText(name, { exact: true })
    .click();
}

/** The address the web page loaded, once it has loaded one. */
async function loaded(page: Page): Promise<string> {
  const frame = topPage(page, WEBVIEW).locator('iframe.web-view-frame');
  await frame.waitFor({ state: 'attached', timeout: 10_000 });
  return withoutBridgeSecret((await frame.getAttribute('src')) ?? '');
}

/** What the web page's frame shows. */
function content(page: Page): FrameLocator {
  return page.frameLocator(FRAME);
}

/** The web page's title bar. */
const titleOf = (page: Page): Promise<string> =>
  topPage(page, WEBVIEW).locator('.skeleton-title').innerText();

describe('the in-app web page', () => {
  it('opens the customer-service page of the shop API with the session added', async () => {
    const { page, token } = await square();
    await tapEntry(page, '在线客服');
    await expect.poll(() => loaded(page)).toBe(`${baseURL}/kefu?token=${token}&terminal=6`);
    await expect(topPage(page, WEBVIEW).locator('.skeleton-title').innerText()).resolves.toBe('在线客服');
    await content(page).getByRole('heading', { name: '在线客服' }).waitFor({ timeout: 5000 });
  });

  it('opens a policy link with protocol 2 and shows the policy text', async () => {
    const { page, token } = await square();
    await tapEntry(page, '隐私政策');
    await expect
      .poll(() => loaded(page))
      .toBe(`${baseURL}/article?protocol=2&channel=&token=${token}&terminal=6`);
    await expect(topPage(page, WEBVIEW).locator('.skeleton-title').innerText()).resolves.toBe('隐私政策');
    await content(page).getByText('Kavelo网络电话隐私政策').waitFor();
  });

  it('does not load a "weixin:" link of a served page and hands it to the system', async () => {
    const { page, handedOff } = await square();
    await tapEntry(page, '在线客服');
    await content(page).getByText('打开微信联系客服').waitFor();
    const before = await loaded(page);
    expect(before).toContain('/kefu?token=');
    await tapInFrame(page, content(page).getByText('打开微信联系客服'));
    await poll(handedOff).toEqual(['weixin://dl/business/?t=kavelo']);
    expect(await loaded(page)).toBe(before);
    await content(page).getByText('打开微信联系客服').waitFor();
  });

  it('loads the partner address the "365" exchange answers, without the session', async () => {
    const { page } = await square();
    await tapEntry(page, '365特惠');
    await poll(() => loaded(page)).toBe(`${baseURL}/article?id=8&from=365&city=shenzhen`);
    await content(page).getByRole('heading', { name: '365生活特惠' }).waitFor();
    await poll(() => page.locator('.layer-sheet').count()).toBe(0);
  });

  it('falls back to the partner address itself, on another origin and without the token, when the exchange fails', async () => {
    const { page } = await square(async (context) => {
      await context.route('**/shopapi/user/three65*', (route) =>
        route.fulfill({ json: { code: 0, msg: '兑换失败', data: [] } }),
      );
      await context.route('https://m.life365.example/**', (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><meta charset="utf-8"><title>365</title><h1>合作商户优惠</h1>',
        }),
      );
    });
    await tapEntry(page, '365特惠');
    await page.getByText('兑换失败').waitFor();
    await poll(() => loaded(page)).toBe(PARTNER);
    await content(page).getByRole('heading', { name: '合作商户优惠' }).waitFor();
  });

  it('offers copy and open on a long press of a link, and opens it in the page', async () => {
    const { page } = await square();
    await tapEntry(page, '在线客服');
    const link = content(page).getByText('回拨与直拨的区别');
    await link.waitFor();
    // a press that starts while the page still slides in lands beside the link
    await frameSettled(page);
    const box = await link.boundingBox();
    if (!box) throw new Error('the link has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // the hold is the gesture: a press becomes long after 500 ms on the link
    await page.waitForTimeout(700);
    await page.mouse.up();
    const menu = page.locator('.menu');
    await menu.getByText('复制连接').waitFor();
    expect(await menu.locator('button').allInnerTexts()).toEqual(['复制连接', '打开连接', '取消']);
    // the press itself followed nothing
    expect(await loaded(page)).toContain('/kefu?token=');
    await menu.getByText('打开连接').click();
    await poll(() => loaded(page)).toBe(`${baseURL}/article?id=2`);
    await content(page).getByRole('heading', { name: '回拨与直拨的区别' }).waitFor();
  });

  it('goes back inside the page first, with the title of the page shown, and then leaves it', async () => {
    const { page, token } = await square();
    await tapEntry(page, '在线客服');
    await content(page).getByText('打开微信联系客服').waitFor();
    await tapInFrame(page, content(page).getByText('如何拨打电话'));
    await poll(() => loaded(page)).toBe(`${baseURL}/article?id=1`);
    await content(page).getByRole('heading', { name: '如何拨打电话' }).waitFor();
    await poll(() => titleOf(page)).toBe('如何拨打电话');

    await noLayers(page);
    await page.goBack();
    await poll(() => loaded(page)).toBe(`${baseURL}/kefu?token=${token}&terminal=6`);
    await content(page).getByRole('heading', { name: '在线客服' }).waitFor();
    await poll(() => titleOf(page)).toBe('在线客服');
    expect(await page.locator(`.route-page[data-route="${WEBVIEW}"]`).count()).toBe(1);

    // the title bar's back button walks the same history; on the first page it leaves
    await tapInFrame(page, content(page).getByText('回拨与直拨的区别'));
    await poll(() => titleOf(page)).toBe('回拨与直拨的区别');
    const back = topPage(page, WEBVIEW).getByRole('button', { name: '返回' });
    await back.click();
    await poll(() => titleOf(page)).toBe('在线客服');
    await content(page).getByRole('heading', { name: '在线客服' }).waitFor();
    await back.click();
    await poll(() => page.locator(`.route-page[data-route="${WEBVIEW}"]`).count()).toBe(0);
  });
});

describe('the article list', () => {
  it('lists a category, opens an article in the web page and reloads when the user comes back', async () => {
    const { page, token } = await square();
    const listRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/shopapi/article/lists'))
        listRequests.push(new URL(r.url()).searchParams.get('cid') ?? '');
    });
    await tapEntry(page, '帮助中心');
    const list = topPage(page, ARTICLES);
    await expect(list.locator('.skeleton-title').innerText()).resolves.toBe('帮助中心');
    await poll(() => list.locator('.article-row').count()).toBeGreaterThanOrEqual(14);
    expect(listRequests).toEqual(['1']);
    // the list is longer than the screen and scrolls to its last row
    const last = list.locator('.article-row').last();
    await last.scrollIntoViewIfNeeded();
    await expect(last.isVisible()).resolves.toBe(true);

    await list.getByText('套餐说明', { exact: true }).click();
    await poll(() => loaded(page)).toBe(`${baseURL}/article?id=4&token=${token}&terminal=6`);
    await expect(topPage(page, WEBVIEW).locator('.skeleton-title').innerText()).resolves.toBe('套餐说明');
    await content(page).getByText('套餐一经售出，不支持退款。').waitFor();

    await noLayers(page);
    await topPage(page, WEBVIEW).getByRole('button', { name: '返回' }).click();
    await poll(() => listRequests.length).toBe(2);
    await poll(() => page.locator(`.route-page[data-route="${WEBVIEW}"]`).count()).toBe(0);
    await expect(list.locator('.article-row').first().isVisible()).resolves.toBe(true);
  });
});

describe('offline', () => {
  const OFFLINE = '无法连接到网络，请检查网络！';

  /** The one offline state a page shows, and no toast beside it. */
  async function showsOfflineState(page: Page, route: string): Promise<void> {
    const state = topPage(page, route).locator('.offline-view');
    await state.getByText(OFFLINE).waitFor();
    expect(await state.getByRole('button', { name: '重新加载' }).count()).toBe(1);
    expect(await page.getByText(OFFLINE).count()).toBe(1);
  }

  /**
   * Opens the entry's page once and leaves it, so that its files are on the phone as an installed app's
   * are; the web build fetches a page's code on its first opening.
   */
  async function visitedOnce(page: Page, entry: string, route: string, ready: Locator): Promise<void> {
    await tapEntry(page, entry);
    await ready.waitFor();
    await noLayers(page);
    await topPage(page, route).getByRole('button', { name: '返回' }).click();
    await poll(() => topPage(page, route).count()).toBe(0);
  }

  it('the article list says so with a retry and loads by itself when the connection returns', async () => {
    const { page } = await square();
    await visitedOnce(page, '帮助中心', ARTICLES, topPage(page, ARTICLES).locator('.article-row').first());
    await page.context().setOffline(true);
    await tapEntry(page, '帮助中心');
    await showsOfflineState(page, ARTICLES);
    // a retry while still offline keeps the state
    await topPage(page, ARTICLES).getByRole('button', { name: '重新加载' }).click();
    await showsOfflineState(page, ARTICLES);
    expect(await topPage(page, ARTICLES).locator('.article-row').count()).toBe(0);

    await page.context().setOffline(false);
    await poll(() => topPage(page, ARTICLES).locator('.article-row').count()).toBeGreaterThanOrEqual(14);
    expect(await page.locator('.offline-view').count()).toBe(0);
  });

  it('a web page shows the same state instead of the browser error page, and loads when the connection returns', async () => {
    const { page, token } = await square();
    await visitedOnce(page, '在线客服', WEBVIEW, content(page).getByText('打开微信联系客服'));
    await page.context().setOffline(true);
    await tapEntry(page, '在线客服');
    await showsOfflineState(page, WEBVIEW);
    expect(await topPage(page, WEBVIEW).locator('iframe').count()).toBe(0);
    await page.context().setOffline(false);
    await poll(() => loaded(page)).toBe(`${baseURL}/kefu?token=${token}&terminal=6`);
    await content(page).getByRole('heading', { name: '在线客服' }).waitFor();
    expect(await page.locator('.offline-view').count()).toBe(0);
  });

  it('a link followed offline shows the state; back returns to the page it was followed from', async () => {
    const { page, token } = await square();
    await tapEntry(page, '在线客服');
    await content(page).getByText('打开微信联系客服').waitFor();
    await page.context().setOffline(true);
    await tapInFrame(page, content(page).getByText('如何拨打电话'));
    await showsOfflineState(page, WEBVIEW);
    await noLayers(page);
    await page.goBack();
    await poll(() => page.locator('.offline-view').count()).toBe(0);
    expect(await loaded(page)).toBe(`${baseURL}/kefu?token=${token}&terminal=6`);
    expect(await page.locator(`.route-page[data-route="${WEBVIEW}"]`).count()).toBe(1);

    // followed again and the connection returns: the link loads by itself
    await tapInFrame(page, content(page).getByText('如何拨打电话'));
    await showsOfflineState(page, WEBVIEW);
    await page.context().setOffline(false);
    await poll(() => loaded(page)).toBe(`${baseURL}/article?id=1`);
    await content(page).getByRole('heading', { name: '如何拨打电话' }).waitFor();
    await poll(() => titleOf(page)).toBe('如何拨打电话');
  });
});
