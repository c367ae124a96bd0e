import type { BrowserContext, Locator, Page } from 'playwright-core';
import { cameIn } from './journey';

/** The web page's frame. */
export const FRAME = '.route-page[data-route="/pages/webview/webview"] iframe.web-view-frame';

/** The address a frame's "src" loads, without the secret the app tells the shop's pages in its fragment. */
export const withoutBridgeSecret = (src: string): string =>
  src.replace(/#kavelo-bridge=[0-9a-f]{32}(&?)/, (_all, rest: string) => (rest ? '#' : ''));

/**
 * The web page has finished sliding in (its route page is marked as come in). A click inside a frame is
 * aimed by the element's box within the frame, which the slide does not move, so a click sent during
 * the slide lands beside it.
 */
export async function frameSettled(page: Page): Promise<void> {
  await cameIn(page.locator(FRAME));
}

/**
 * Taps an element inside the web page the way a finger does, at its place on the screen. The tap often
 * replaces the frame (a followed link loads in a fresh one), so it is sent to the app's page rather than
 * through the frame, whose end a click sent through it would wait on.
 */
export async function tapInFrame(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await frameSettled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** From the home shell: the 广场 tab, then the entry of its navigation grid named `name`. */
export async function openSquareEntry(page: Page, name: string): Promise<void> {
  await page.locator('.home-tabbar').getByText('广场', { exact: true }).click();
  await page
    .locator('.home-page[data-route="/pages/vk/vk"] .widget-navigation')
    .first()
    .getByText(name, { exact: true })
    .click();
}

/**
 * Keeps the addresses the app hands to the system (the web build's launcher opens them in a new window)
 * in each page of the context; `handedOff` reads them.
 */
export async function catchHandOffs(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window.top !== window) return;
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses handed to the system so far (see `catchHandOffs`). */
export const handedOff = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
