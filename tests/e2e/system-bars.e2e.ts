import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { registerUser } from './browser';
import { CALLS, cameIn, openProfile, seedReturningUser, settled, tabPage, typeOnPad } from './journey';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const openPhone = usePhones();

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What the app's SafeArea plugin runs in the page (its script, with the sizes in CSS pixels). Here it runs
 * as soon as the document has its root element, before the page's own scripts.
 */
function writeAsThePluginDoes(insets: Insets): void {
  const write = () => {
    const s = document.documentElement.style;
    s.setProperty('--safe-area-inset-top', `${insets.top}px`);
    s.setProperty('--safe-area-inset-right', `${insets.right}px`);
    s.setProperty('--safe-area-inset-bottom', `${insets.bottom}px`);
    s.setProperty('--safe-area-inset-left', `${insets.left}px`);
  };
  if (document.documentElement) return write();
  new MutationObserver((_changes, observer) => {
    if (!document.documentElement) return;
    observer.disconnect();
    write();
  }).observe(document, { childList: true });
}

/** The box of an element's content, inside its padding: what the user reads and taps. */
const contentBox = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    const left = r.left + px(s.borderLeftWidth) + px(s.paddingLeft);
    const top = r.top + px(s.borderTopWidth) + px(s.paddingTop);
    const right = r.right - px(s.borderRightWidth) - px(s.paddingRight);
    const bottom = r.bottom - px(s.borderBottomWidth) - px(s.paddingBottom);
    return { x: left, y: top, width: right - left, height: bottom - top };
  });

/** Every part of the box lies in the screen less the bars (half a pixel for rounding). */
function clearOfBars(box: Box, insets: Insets, screen: { width: number; height: number }): boolean {
  const e = 0.5;
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.x >= insets.left - e &&
    box.y >= insets.top - e &&
    box.x + box.width <= screen.width - insets.right + e &&
    box.y + box.height <= screen.height - insets.bottom + e
  );
}

async function signedInPhone(viewport: { width: number; height: number }, insets: Insets): Promise<Page> {
  const account = await registerUser(baseURL);
  const context = await openPhone({ viewport });
  await context.addInitScript(writeAsThePluginDoes, insets);
  await seedReturningUser(context, baseURL, account.token);
  const page = await context.newPage();
  await page.goto(baseURL);
  return page;
}

// Android's bars as a phone has them: a status bar with a cutout, and gesture navigation at the bottom
// upright; turned on its side, the cutout on the left and three-button navigation on the right.
const PHONES: [string, { width: number; height: number }, Insets][] = [
  ['upright at 375 × 812', { width: 375, height: 812 }, { top: 32, right: 0, bottom: 24, left: 0 }],
  ['on its side at 812 × 375', { width: 812, height: 375 }, { top: 24, right: 48, bottom: 0, left: 32 }],
];

describe('pages drawn edge to edge under the system bars', () => {
  it.each(PHONES)('%s: no title bar, pad or tab bar lies under a bar', async (_name, viewport, insets) => {
    const page = await signedInPhone(viewport, insets);
    const calls = tabPage(page, CALLS);
    const pad = await cameIn(calls.locator('.keyboard'));
    const tabs = await cameIn(page.locator('.home-tabbar'));
    await settled(page);

    // the bar's colour reaches the screen's top edge; what it holds starts below the status bar
    const bar = calls.locator('.skeleton-bar').first();
    expect((await bar.boundingBox())?.y).toBe(0);
    expect(clearOfBars(await contentBox(calls.locator('.skeleton-bar-body').first()), insets, viewport)).toBe(
      true,
    );
    expect(clearOfBars(await contentBox(tabs), insets, viewport)).toBe(true);
    for (const item of await tabs.locator('.van-tabbar-item').all())
      expect(clearOfBars(await contentBox(item), insets, viewport)).toBe(true);
    // the whole pad in sight above the tab bar, every key clear of the system's bars, with a number typed too
    const tabsTop = (await tabs.boundingBox())?.y ?? 0;
    const padInSight = async () => {
      const country = await calls.locator('.country-line').boundingBox();
      const keys = await pad.locator('.keyboard__key').all();
      const boxes = await Promise.all(keys.map((key) => contentBox(key)));
      return (
        (country?.y ?? 0) >= insets.top &&
        boxes.every((box) => clearOfBars(box, insets, viewport) && box.y + box.height <= tabsTop + 0.5)
      );
    };
    expect(await padInSight()).toBe(true);
    await typeOnPad(calls, '138');
    await cameIn(calls.locator('.number-row'));
    expect(await padInSight()).toBe(true);
    await page.screenshot({ path: `test-results/system-bars-${viewport.width}x${viewport.height}.png` });
  });

  it.each(PHONES)(
    '%s: a pushed page keeps its title and back button clear of the bars',
    async (_n, viewport, insets) => {
      const page = await signedInPhone(viewport, insets);
      const profile = await openProfile(page);
      await settled(page);
      const title = profile.locator('.skeleton-bar-body');
      expect(clearOfBars(await contentBox(title), insets, viewport)).toBe(true);
      // the page's content, too, stays clear of a side bar
      expect(clearOfBars(await contentBox(profile.locator('.profile__row').first()), insets, viewport)).toBe(
        true,
      );
    },
  );
});
