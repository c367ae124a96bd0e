// The screens the size walk reaches beyond the main ones: the calling tab's pages, the square's strip and
// search, 我的订单 and a notice. Each step opens its screen from the one before, as the walk's steps do.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { CALLS, CARD, USER, VK, tabPage as tab, topPage as top } from './journey';

const COUNTRY = '/pages/call/country';
const DETAIL = '/pages/call/detail';
const SEARCH = '/bundle/pages/article_search/article_search';
const ORDERS = '/bundle/pages/exchange_order/exchange_order';

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

export interface SizeStep {
  name: string;
  /** Where its texts are. */
  scope: string;
  open: (page: Page) => Promise<void>;
  /** Drawn from the server's decoration: it only has to hold at 130 %. */
  micro?: boolean;
}

const PAGE = (route: string) => `.route-page[data-route="${route}"]`;

const showTab = async (page: Page, label: string, route: string, ready: string) => {
  await page.locator('.home-tabbar').getByText(label, { exact: true }).click();
  await tab(page, route).locator(ready).first().waitFor();
};
const back = async (page: Page, route: string) => {
  await top(page, route).locator('.default-leading').click();
  await poll(() => page.locator(PAGE(route)).count()).toBe(0);
};
const noLayers = (page: Page) => poll(() => page.locator('.layer').count()).toBe(0);

/** Signed in with one call in the log, from the calling tab. */
export const moreScreens: SizeStep[] = [
  {
    name: 'country list',
    scope: PAGE(COUNTRY),
    open: async (page) => {
      await tab(page, CALLS).locator('.call-row').first().waitFor();
      await noLayers(page);
      await tab(page, CALLS).locator('.country-line').click();
      await top(page, COUNTRY).locator('.country-row').first().waitFor();
    },
  },
  {
    name: 'call details',
    scope: PAGE(DETAIL),
    open: async (page) => {
      await back(page, COUNTRY);
      await tab(page, CALLS).locator('.call-row__more').first().click();
      await top(page, DETAIL).locator('.contact__call').first().waitFor();
    },
  },
  {
    name: 'notice',
    scope: '.layer-toast',
    open: async (page) => {
      await top(page, DETAIL).locator('.contact__button--copy').click();
      await page.locator('.layer-toast[data-opened]').waitFor();
    },
  },
  {
    name: 'square tab strip',
    scope: `${PAGE('/home')} .home-page[data-route="${VK}"] .tab-strip`,
    open: async (page) => {
      await back(page, DETAIL);
      await showTab(page, '广场', VK, '.tab-strip');
    },
  },
  {
    name: 'article search',
    scope: PAGE(SEARCH),
    open: async (page) => {
      const field = tab(page, VK).locator('.widget-search__input');
      await field.fill('充值 套餐');
      await tab(page, VK).locator('.widget-search__button').click();
      await top(page, SEARCH).locator('.article-search__row').first().waitFor();
    },
  },
  {
    name: 'my orders',
    scope: PAGE(ORDERS),
    open: async (page) => {
      await back(page, SEARCH);
      // an order left open, so its row has 继续支付
      await showTab(page, '充值', CARD, '.pkg-card');
      await tab(page, CARD).locator('.agreement__check').click();
      await tab(page, CARD).locator('.pkg-card').first().click();
      await page.locator('.widget-pay .widget-pay__row').first().waitFor();
      // a tap above the sheet, on its backdrop, once it stands in place
      await page.locator('.layer-sheet[data-opened]').waitFor();
      await page.touchscreen.tap(187, 60);
      await poll(() => page.locator('.widget-pay').count()).toBe(0);
      await showTab(page, '我的', USER, '.user-card');
      await tab(page, USER).getByText('我的订单', { exact: true }).click();
      await top(page, ORDERS).locator('.order-row__pay').first().waitFor();
    },
  },
];
