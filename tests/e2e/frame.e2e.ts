import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { registerUser, seedStorage } from './browser';
import { usePhones } from './phones';
import { withoutBridgeSecret } from './web-frame';

const baseURL = inject('baseURL');
const MICRO = '/pages/page/page';
const WEBVIEW = '/pages/webview/webview';
const VK = '/pages/vk/vk';

/** Pages slide in and out, and a loaded machine is slower still. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const openPhone = usePhones();

type Link = { name: string; path: string; type: string; params: Record<string, string> } & Record<
  string,
  unknown
>;

const link = (
  path: string,
  params: Record<string, string> = {},
  extra: Record<string, unknown> = {},
): Link => ({
  name: '',
  path,
  type: 'shop',
  params,
  ...extra,
});

const webLink = (url: string) => link(WEBVIEW, { url }, { in_app: 0, need_api: 0 });

/** A grid of entries, each a name and where it leads. */
function grid(entries: [string, Link][]): unknown {
  return {
    name: 'navigation',
    show: 1,
    content: {
      style: 1,
      data: entries.map(([name, to]) => ({ name, describe: '', url: 'uploads/nav/help.png', link: to })),
    },
    styles: { nav_line: 1, nav_line_num: 4, color: '#333333', bg_color: '#FFFFFF', border_radius: 8 },
  };
}

/** Two micro pages of their own, opened by id through the one micro page route. */
function microPage(id: string): unknown {
  if (id === '901')
    return {
      common: { title: '一号微页面' },
      content: [
        grid([
          ['打开网页', webLink(`${baseURL}/article?id=4`)],
          ['另一网页', webLink(`${baseURL}/article?id=5`)],
          ['打开二号页', link(MICRO, { id: '902' })],
        ]),
      ],
    };
  return { common: { title: '二号微页面' }, content: [grid([['二号页入口', link('/pages/card/index')]])] };
}

async function answerMicroPages(route: Route): Promise<void> {
  const id = new URL(route.request().url()).searchParams.get('id') ?? '';
  if (id === '901' || id === '902') {
    await route.fulfill({ json: { code: 1, msg: '', data: microPage(id) } });
    return;
  }
  const response = await route.fetch();
  const answer = (await response.json()) as { data: { content: unknown[] } };
  // 广场 gets one more grid, leading to the first of them
  if (id === '3') answer.data.content.push(grid([['一号页', link(MICRO, { id: '901' })]]));
  await route.fulfill({ response, json: answer });
}

/** A signed-in phone on 广场, whose last grid leads to the first micro page. */
async function square(): Promise<Page> {
  const { token } = await registerUser(baseURL);
  const context = await openPhone();
  await seedStorage(context, { isSetup: true, token });
  await context.route('**/shopapi/decorateTheme/getMicroPage*', answerMicroPages);
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.locator('.home-tabbar').getByText('广场', { exact: true }).click();
  await page.locator(`.home-page[data-route="${VK}"] .widget-rubik`).waitFor();
  return page;
}

const pagesOf = (page: Page, route: string): Locator => page.locator(`.route-page[data-route="${route}"]`);
const cell = (where: Locator, name: string): Locator => where.locator('.grid-cell', { hasText: name });
const title = (where: Locator) => where.locator('.skeleton-title').innerText();

async function openFirst(page: Page): Promise<Locator> {
  await cell(page.locator(`.home-page[data-route="${VK}"]`), '一号页').click();
  const first = pagesOf(page, MICRO).first();
  await poll(() => title(first)).toBe('一号微页面');
  await cell(first, '打开网页').waitFor();
  return first;
}

/** The address the web page on top loaded. */
async function loaded(page: Page): Promise<string> {
  const frame = pagesOf(page, WEBVIEW).last().locator('iframe.web-view-frame');
  await frame.waitFor({ state: 'attached', timeout: 10_000 });
  return withoutBridgeSecret((await frame.getAttribute('src')) ?? '');
}

/**
 * A link of the page beneath followed while another page covers it: it stands for any opening that
 * does not come from the page on top (a server link, a notice), which the user cannot tap here.
 */
async function followHidden(where: Locator, name: string): Promise<void> {
  await cell(where, name).dispatchEvent('click');
}

async function back(page: Page): Promise<void> {
  await poll(() => page.locator('.layer').count()).toBe(0);
  await page.goBack();
}

describe('one route open twice', () => {
  it('a micro page, a web page, then the micro page route with another id: each page shows its own', async () => {
    const page = await square();
    const first = await openFirst(page);
    await cell(first, '打开网页').click();
    await poll(() => loaded(page)).toContain('/article?id=4');

    await followHidden(first, '打开二号页');
    await poll(() => pagesOf(page, MICRO).count()).toBe(2);
    const second = pagesOf(page, MICRO).last();
    await poll(() => title(second)).toBe('二号微页面');
    await cell(second, '二号页入口').waitFor();
    expect(await cell(second, '打开网页').count()).toBe(0);

    // back through the web page to the first, which kept its own micro page and still works
    await back(page);
    await poll(() => pagesOf(page, MICRO).count()).toBe(1);
    await back(page);
    await poll(() => pagesOf(page, WEBVIEW).count()).toBe(0);
    await expect(first.isVisible()).resolves.toBe(true);
    expect(await title(first)).toBe('一号微页面');
    await cell(first, '打开网页').click();
    await poll(() => loaded(page)).toContain('/article?id=4');
  });

  it('the micro page on top opened with another id shows that one, without a second page', async () => {
    const page = await square();
    const first = await openFirst(page);
    await cell(first, '打开二号页').click();
    await poll(() => title(first)).toBe('二号微页面');
    await cell(first, '二号页入口').waitFor();
    expect(await pagesOf(page, MICRO).count()).toBe(1);
    // it is the one page of the route: back leaves it for 广场
    await back(page);
    await poll(() => pagesOf(page, MICRO).count()).toBe(0);
  });

  it('the web page on top asked for another address opens it', async () => {
    const page = await square();
    const first = await openFirst(page);
    await cell(first, '打开网页').click();
    const web = pagesOf(page, WEBVIEW);
    await poll(() => loaded(page)).toContain('/article?id=4');
    await poll(() => title(web)).toBe('打开网页');

    await followHidden(first, '另一网页');
    await poll(() => loaded(page)).toContain('/article?id=5');
    await poll(() => title(web)).toBe('另一网页');
    expect(await web.count()).toBe(1);
    await back(page);
    await poll(() => web.count()).toBe(0);
    await expect(first.isVisible()).resolves.toBe(true);
  });
});
