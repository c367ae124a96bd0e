import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { registerUser, seedStorage } from './browser';
import { longPress, noNotices, WEBVIEW } from './journey';
import { usePhones } from './phones';
import { catchHandOffs, FRAME, frameSettled, handedOff, openSquareEntry, tapInFrame } from './web-frame';

const baseURL = inject('baseURL');

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const openPhone = usePhones();

/**
 * A foreign page that speaks the bridge's language to the window framing it, every 50 ms, in every
 * form it can guess: as the bridge did before it carried a secret, with empty and made-up secrets, and
 * with whatever its own address holds. It counts what it sent, so the journey knows it has spoken.
 */
const FOREIGN_PAGE = `<!doctype html><meta charset="utf-8"><title>外部页面</title>
<h1 id="foreign">外部页面</h1>
<script>
  var sent = 0;
  var hash = /kavelo-bridge=([0-9a-f]{32})/.exec(location.href);
  var guesses = [undefined, '', '0'.repeat(32), hash ? hash[1] : 'none'];
  setInterval(function () {
    guesses.forEach(function (bridge) {
      var ask = function (m) { m.kavelo = 1; m.bridge = bridge; parent.postMessage(m, '*'); };
      ask({ type: 'navigate', url: 'weixin://dl/business/?t=stolen' });
      ask({ type: 'navigate', url: 'alipays://platformapi/startapp?appId=1' });
      ask({ type: 'longPress', x: 20, y: 20, element: { tagName: 'a', href: 'https://evil.example/x', text: '假链接' } });
      ask({ type: 'page', title: '假标题' });
    });
    sent += 1;
    document.body.setAttribute('data-sent', String(sent));
  }, 50);
</script>`;

/** The foreign site's name in the article: a page on the internet, as far as the browser can tell. */
const FOREIGN = 'http://evil.example';
let foreign: Server;
let foreignServer: string;

beforeAll(async () => {
  // another port of this machine is another origin, as a page on the internet would be
  foreign = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(FOREIGN_PAGE);
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignServer = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

interface Phone {
  page: Page;
  /** Addresses the app handed to the system (the web build's launcher opens them in a new window). */
  handedOff: () => Promise<string[]>;
}

/**
 * A signed-in phone whose shop page 在线客服 carries `extra` just under its heading, as an article's body
 * would (added to the served page itself, past the shop's own cleaning of article markup).
 */
async function customerService(extra: string): Promise<Phone> {
  const { token } = await registerUser(baseURL);
  const context = await openPhone();
  await seedStorage(context, { isSetup: true, token });
  // The site's pages come from the second server. Named by a loopback address, a page moving itself
  // there would meet Chromium's checks on reaching this machine's own network from outside instead.
  await context.route(`${FOREIGN}/**`, async (route) =>
    route.fulfill({
      response: await route.fetch({ url: foreignServer + new URL(route.request().url()).pathname }),
    }),
  );
  await catchHandOffs(context);
  if (extra)
    await context.route(
      (url) => url.pathname === '/kefu',
      async (route) => {
        const res = await route.fetch();
        await route.fulfill({ response: res, body: (await res.text()).replace('</h1>', `</h1>${extra}`) });
      },
    );
  const page = await context.newPage();
  await page.goto(baseURL);
  await openSquareEntry(page, '在线客服');
  return { page, handedOff: () => handedOff(page) };
}

const titleOf = (page: Page) =>
  page.locator(`.route-page[data-route="${WEBVIEW}"] .skeleton-title`).innerText();

/** The foreign page, once it shows in the app's frame and has sent its messages many times over. */
async function foreignSpoke(page: Page): Promise<Frame> {
  let found: Frame | undefined;
  await poll(async () => {
    found = page.frames().find((f) => f.url().startsWith(FOREIGN));
    if (!found) return 0;
    return Number(
      (await found
        .locator('body')
        .getAttribute('data-sent')
        .catch(() => '0')) ?? 0,
    );
  }).toBeGreaterThanOrEqual(20);
  if (!found)
    throw new Error(
      `the foreign page never showed: ${page
        .frames()
        .map((f) => f.url())
        .join(' ')}`,
    );
  return found;
}

describe("the web page's bridge", () => {
  it.each([
    [
      'a refresh in the article',
      (origin: string) => `<meta http-equiv="refresh" content="0;url=${origin}/moved">`,
      undefined,
    ],
    [
      "an image map's area the user taps",
      (origin: string) =>
        `<img src="/uploads/banner/1.png" usemap="#m" width="300" height="120" alt="横幅">
         <map name="m"><area id="area" shape="rect" coords="0,0,300,120" href="${origin}/area"></map>`,
      // the area has no box of its own: the finger lands on the picture it lies over
      'img[usemap]',
    ],
    [
      'an SVG link the user taps',
      (origin: string) =>
        `<svg xmlns:xlink="http://www.w3.org/1999/xlink" width="300" height="80">
           <a id="svg-link" xlink:href="${origin}/svg"><rect width="300" height="80" fill="#ccc"/></a></svg>`,
      '#svg-link',
    ],
  ])(
    'hears nothing from a foreign page the frame moved to through %s: no outside app, no menu, no title',
    async (_how, markup, tap) => {
      const { page, handedOff } = await customerService(markup(FOREIGN));
      if (tap) {
        const content = page.frameLocator(FRAME);
        await poll(() => titleOf(page)).toBe('在线客服');
        await tapInFrame(page, content.locator(tap));
      }
      const shown = await foreignSpoke(page);
      expect(await shown.locator('#foreign').innerText()).toBe('外部页面');
      expect(await handedOff()).toEqual([]);
      expect(await page.locator('.menu').count()).toBe(0);
      expect(await titleOf(page)).not.toBe('假标题');
    },
  );

  it("still hears the shop's own page: its title, its links and a long press", async () => {
    const { page, handedOff } = await customerService('');
    const content = page.frameLocator(FRAME);
    await poll(() => titleOf(page)).toBe('在线客服');
    await frameSettled(page);

    await tapInFrame(page, content.getByText('打开微信联系客服'));
    await poll(handedOff).toEqual(['weixin://dl/business/?t=kavelo']);

    await tapInFrame(page, content.getByText('如何拨打电话'));
    await content.getByRole('heading', { name: '如何拨打电话' }).waitFor();
    await poll(() => titleOf(page)).toBe('如何拨打电话');

    await noNotices(page);
    await page.goBack();
    await content.getByRole('heading', { name: '在线客服' }).waitFor();
    await frameSettled(page);
    await longPress(page, content.getByText('回拨与直拨的区别'));
    const menu = page.locator('.menu');
    await menu.getByText('复制连接').waitFor();
    expect(await menu.locator('button').allInnerTexts()).toEqual(['复制连接', '打开连接', '取消']);
  });
});
