import type { Locator, Page } from 'playwright-core';
import {
  ARTICLES,
  BILL,
  CALLS,
  CARD,
  LOGIN,
  PROFILE,
  REGISTER,
  USER,
  VK,
  WALLET,
  WEBVIEW,
  cameIn,
  waitUntil,
  tabPage as tab,
  topPage as top,
} from './journey';

/**
 * How to reach each screen the walks look at (the accessibility walk, the text-size walk): from a start,
 * or from the screen it names, by the steps a user takes. A walk lists the screens it looks at by name;
 * add a screen here by naming the one it is reached from, then name it in a walk.
 */

export const PRIVACY = '/privacy';
export const COUNTRY = '/pages/call/country';
export const DETAIL = '/pages/call/detail';
export const SEARCH = '/bundle/pages/article_search/article_search';
export const ORDERS = '/bundle/pages/exchange_order/exchange_order';
const SHEET = '.layer-sheet';

/** Where a walk starts: a first start, or a returning user (with one call in the log) on the home shell. */
export type Start = 'first start' | 'signed in';

/** One way to a screen: the start or the screen it is reached from, and the steps from there. */
interface Way {
  from: Start | string;
  open: (page: Page) => Promise<unknown>;
}

// (no expect.poll here: the text-size walk measures screens side by side, and it only runs in a test of its own)
export const noLayers = (page: Page) =>
  waitUntil('no sheet or toast', async () => (await page.locator('.layer').count()) === 0);

export async function showTab(page: Page, label: string, route: string, ready: string): Promise<Locator> {
  await page.locator('.home-tabbar').getByText(label, { exact: true }).click();
  const shown = tab(page, route);
  await cameIn(shown.locator(ready).first());
  return shown;
}

/** The calling tab once its pad has come in over the log's first row. */
async function padOverLog(page: Page): Promise<Locator> {
  const calls = tab(page, CALLS);
  await cameIn(calls.locator('.keyboard'));
  await calls.locator('.call-row').first().waitFor();
  return calls;
}

/** Taps the pad's keys by the names a reader hears. */
async function tapDigits(calls: Locator, digits: string): Promise<void> {
  for (const d of digits) await calls.getByRole('button', { name: d, exact: true }).click();
}

const SCREENS = {
  consent: {
    from: 'first start',
    open: (page) => cameIn(top(page, PRIVACY).locator('.privacy-card')),
  },
  'consent card': {
    from: 'consent',
    open: async (page) => {
      await top(page, PRIVACY).locator('.privacy-reject').click();
      await cameIn(page.locator(SHEET).getByText('仍然拒绝'));
    },
  },
  registration: {
    from: 'consent',
    open: async (page) => {
      await top(page, PRIVACY).getByText('同意', { exact: true }).click();
      await cameIn(top(page, REGISTER).locator('input[name="mobile"]'));
      await waitUntil('the consent page gone', async () => (await page.locator('.route-page').count()) === 1);
      await noLayers(page);
    },
  },
  login: {
    from: 'registration',
    open: async (page) => {
      await top(page, REGISTER).getByText('立即登录').click();
      await cameIn(top(page, LOGIN).locator('input[name="mobile"]'));
    },
  },
  notice: {
    from: 'registration',
    open: async (page) => {
      // a code asked for without a number
      await top(page, REGISTER).locator('.code-button').click();
      await cameIn(page.locator('.layer-toast', { hasText: '请输入正确的手机号码' }));
    },
  },
  'dial pad': {
    from: 'signed in',
    open: async (page) => {
      const calls = await padOverLog(page);
      // a whole mobile number, the longest the pad usually shows
      await tapDigits(calls, '13800138000');
      const shown = calls.locator('.number-row__number');
      await waitUntil('the number on the pad', async () => (await shown.textContent()) === '138 0013 8000');
    },
  },
  'pad matches': {
    from: 'signed in',
    open: async (page) => {
      const calls = await padOverLog(page);
      // a part of the logged number: its match, with the part marked
      await tapDigits(calls, '0013');
      const match = await cameIn(calls.locator('.dial-match').first());
      // the pad floats over the lower part of the page, as over the log: the page scrolls the match up
      await match.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    },
  },
  'call log': {
    from: 'dial pad',
    open: async (page) => {
      await tab(page, CALLS).getByRole('button', { name: '收起键盘' }).click();
      await cameIn(tab(page, CALLS).getByRole('button', { name: '打开键盘' }));
    },
  },
  'call details': {
    from: 'signed in',
    open: async (page) => {
      await tab(page, CALLS).locator('.call-row__more').first().click();
      await cameIn(top(page, DETAIL).locator('.contact__call').first());
    },
  },
  'country list': {
    from: 'signed in',
    open: async (page) => {
      await tab(page, CALLS).locator('.country-line').click();
      await cameIn(top(page, COUNTRY).locator('.country-row').first());
    },
  },
  'recharge tab': {
    from: 'signed in',
    open: (page) => showTab(page, '充值', CARD, '.pkg-card'),
  },
  'pay sheet': {
    from: 'recharge tab',
    open: async (page) => {
      const card = tab(page, CARD);
      await card.locator('.agreement__check').click();
      await card.locator('.pkg-card').first().click();
      await cameIn(page.locator('.widget-pay .widget-pay__row').first());
    },
  },
  'my orders': {
    from: 'pay sheet',
    open: async (page) => {
      // the order stays open, so its row has 继续支付; a tap above the sheet, on its backdrop
      await page.touchscreen.tap(187, 60);
      await noLayers(page);
      await showTab(page, '我的', USER, '.user-card');
      await tab(page, USER).getByText('我的订单', { exact: true }).click();
      await cameIn(top(page, ORDERS).locator('.order-row__pay').first());
    },
  },
  'square tab': {
    from: 'signed in',
    open: (page) => showTab(page, '广场', VK, '.widget-rubik'),
  },
  'square tab strip': {
    from: 'signed in',
    open: (page) => showTab(page, '广场', VK, '.tab-strip'),
  },
  wallet: {
    from: 'square tab',
    open: async (page) => {
      await tab(page, VK).getByText('钱包', { exact: true }).click();
      await cameIn(top(page, WALLET).locator('.wallet').first());
    },
  },
  bills: {
    from: 'wallet',
    open: async (page) => {
      await top(page, WALLET).locator('.wallet[data-kind="phone"]').click();
      await cameIn(top(page, BILL).locator('.bill__tab').first());
    },
  },
  'article list': {
    from: 'square tab',
    open: async (page) => {
      await tab(page, VK)
        .locator('.widget-navigation')
        .first()
        .getByText('帮助中心', { exact: true })
        .click();
      await cameIn(top(page, ARTICLES).locator('.article-row').first());
    },
  },
  'web page': {
    from: 'article list',
    open: async (page) => {
      await top(page, ARTICLES).locator('.article-row').first().click();
      await cameIn(top(page, WEBVIEW).locator('iframe.web-view-frame'));
    },
  },
  'article search': {
    from: 'square tab',
    open: async (page) => {
      await tab(page, VK).locator('.widget-search__input').fill('充值 套餐');
      await tab(page, VK).locator('.widget-search__button').click();
      await cameIn(top(page, SEARCH).locator('.article-search__row').first());
    },
  },
  'user tab': {
    from: 'signed in',
    open: (page) => showTab(page, '我的', USER, '.user-card'),
  },
  profile: {
    from: 'user tab',
    open: async (page) => {
      await tab(page, USER).locator('.user-card__avatar').click();
      await cameIn(top(page, PROFILE).locator('.profile__row').first());
    },
  },
  'avatar sheet': {
    from: 'profile',
    open: async (page) => {
      await top(page, PROFILE).locator('.profile__avatar-box').click();
      await cameIn(page.locator(SHEET).getByText('拍照'));
    },
  },
  'password sheet': {
    from: 'profile',
    open: async (page) => {
      await top(page, PROFILE).getByText('登录密码').click();
      await cameIn(page.locator('.password-sheet'));
    },
  },
  'nickname dialog': {
    from: 'profile',
    open: async (page) => {
      await top(page, PROFILE).getByText('昵称', { exact: true }).click();
      await cameIn(page.locator('.nickname-dialog'));
    },
  },
  'sign-out card': {
    from: 'profile',
    open: async (page) => {
      await top(page, PROFILE).locator('.profile__logout').click();
      await cameIn(page.locator(SHEET).getByText('确定要退出登录吗？'));
    },
  },
} satisfies Record<string, Way>;

export type ScreenName = keyof typeof SCREENS;

/** The start a screen is reached from, and the steps from it to the screen, the screen's own last. */
export function pathTo(name: ScreenName): { start: Start; steps: Way[] } {
  const steps: Way[] = [];
  let from: string = name;
  for (;;) {
    const way: Way | undefined = (SCREENS as Record<string, Way>)[from];
    if (!way) throw new Error(`no screen named ${from}`);
    steps.unshift(way);
    if (way.from === 'first start' || way.from === 'signed in') return { start: way.from, steps };
    from = way.from;
  }
}
