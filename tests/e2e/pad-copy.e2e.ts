/*
 * Starts the calling tab twice in one browser context: once in full, so that the app leaves its
 * copy in localStorage, and then again with the app's scripts held at the network, so that what
 * appears comes from the page's markup and that copy. The journeys then release the scripts, fail
 * them or leave them held, and look at which of the two pads stands on the screen and what it
 * holds. Both starts must share the context, since the copy lives in its storage. Signing out
 * needs no second start: the stored entry is read directly.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { registerUser, STORAGE_KEY, type Account } from './browser';
import {
  CALLS,
  cameIn,
  DIAL,
  LOGIN,
  longPress,
  openProfile,
  pause,
  seedReturningUser,
  tabPage,
  topPage,
  typeOnPad,
} from './journey';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
/**
 * Has to be the key the app stores its copy under: startedOnce waits for a value here, and the
 * "another build" case rewrites it.
 */
const PAD_COPY = 'kavelo.padCopy';

const openPhone = usePhones();
/**
 * Twenty seconds leave room for a whole app start after the scripts are released, with each shop
 * answer 2 s late on top.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000 });

/**
 * This locator and appPad are kept apart, one by the copy's own id and one by the app's tab, so a
 * check can say which pad holds the number while both are in the document.
 */
const copy = (page: Page) => page.locator('#pad-copy');
const appPad = (page: Page) => tabPage(page, CALLS).locator('.keyboard');
const storedCopy = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PAD_COPY);

/** Taps the digits on the pad inside `scope` (the painted copy's or the app's). */
const typeOn = (page: Page, scope: string, digits: string) => typeOnPad(page.locator(scope), digits);

/** A signed-in phone that has reached the calling tab once: the start has written the tab's copy. */
async function startedOnce(opts = {}): Promise<{ context: BrowserContext; page: Page; account: Account }> {
  const account = await registerUser(baseURL);
  const context = await openPhone(opts);
  // Seeded before the first page opens, so the app finds the user signed in on its very first
  // load.
  await seedReturningUser(context, baseURL, account.token);
  const page = await context.newPage();
  await page.goto(baseURL);
  await appPad(page).waitFor();
  // The pad can be on screen before the copy is stored; a reload begun in between would find
  // nothing to paint.
  await poll(() => storedCopy(page)).not.toBeNull();
  return { context, page, account };
}

/** Holds the app's scripts back until `release` is called; the shop answers 2 s late. */
async function holdScripts(context: BrowserContext): Promise<{ release: () => void; abort: () => void }> {
  // The resolver is lifted out of the promise so that release and abort settle the same one. The
  // first call decides for the waiting requests and for those that come later; a second call
  // changes nothing.
  let settle!: (how: 'go' | 'fail') => void;
  const decided = new Promise<'go' | 'fail'>((resolve) => (settle = resolve));
  await context.route('**/assets/*.js', async (route: Route) => {
    if ((await decided) === 'go') await route.continue();
    else await route.abort('connectionrefused');
  });
  // The delay stays in force after the scripts are released, so the app runs for a while before it
  // has any answer from the shop.
  await context.route('**/shopapi/**', async (route) => {
    await pause(2000);
    await route.continue();
  });
  return { release: () => settle('go'), abort: () => settle('fail') };
}

describe('the calling tab painted from its copy before the app', () => {
  it('takes 1 3 8 before any script has come, and the app’s pad then holds them', async () => {
    const { context, page } = await startedOnce();
    const scripts = await holdScripts(context);
    // Returns as soon as the document begins to arrive. Waiting for the load event, the default,
    // could hang here, because scripts named in the markup hold that event back until they are
    // released.
    await page.reload({ waitUntil: 'commit' });
    await copy(page).locator('.keyboard').waitFor();
    // a long press on back-space empties the number, as on the app's pad
    await typeOn(page, '#pad-copy', '55');
    await longPress(page, copy(page).locator('.number-row__backspace'));
    // The row leaves the copy when the number is empty. Waiting for that keeps the next digits
    // from joining the first two as 55138.
    await poll(() => copy(page).locator('.number-row').count()).toBe(0);
    await typeOn(page, '#pad-copy', '138');
    await poll(() => copy(page).locator('.number-row__number').textContent()).toMatch(/^138\s*$/);
    // back-space takes one off and gives it back
    await copy(page).locator('.number-row__backspace').click();
    await typeOn(page, '#pad-copy', '8');
    // Measured while the copy still stands, since it is gone after the handover and could no
    // longer be compared with the app's pad.
    const box = await copy(page).locator('.keyboard').boundingBox();

    scripts.release();
    await poll(() => appPad(page).locator('.number-row__number').textContent()).toMatch(/^138\s*$/);
    await poll(() => copy(page).count()).toBe(0);
    // the app's pad stands where the copy's stood
    expect(await (await cameIn(appPad(page))).boundingBox()).toEqual(box);
    // Typed on the app's own pad, so the new digit has to land behind the three carried over: 138
    // and 0 give "138 0".
    await typeOn(page, `.home-page[data-route="${CALLS}"]`, '0');
    await poll(() => appPad(page).locator('.number-row__number').textContent()).toMatch(/^138 ?0$/);
  });

  it('dials, once the app is ready, the number typed and the dial key pressed on the copy', async () => {
    const { context, page } = await startedOnce();
    const scripts = await holdScripts(context);
    const dialled: string[] = [];
    // Listening starts before the reload, so a dial request sent at any moment of the second start
    // is recorded, including one sent twice.
    page.on('request', (request) => {
      if (request.url().includes(DIAL)) dialled.push(String(request.postDataJSON()?.mobile));
    });
    await page.reload({ waitUntil: 'commit' });
    await copy(page).locator('.keyboard').waitFor();
    // a twelfth digit is not taken, as on the app's pad
    await typeOn(page, '#pad-copy', '138001380009');
    await poll(() => copy(page).locator('.number-row__number').textContent()).toBe('138 0013 8000');
    // No script of the app has come yet, so this press can only be noted and carried out later.
    await page.locator('#pad-copy .keyboard__key[data-key="13"]').click();

    scripts.release();
    await cameIn(topPage(page, '/pages/call/dial'));
    expect(await appPad(page).locator('.number-row__number').textContent()).toBe('138 0013 8000');
    // The exact list proves one call and no more, and shows that the number sent has neither the
    // spaces of the display nor the twelfth digit.
    expect(dialled).toEqual(['13800138000']);
  });

  it('shows the splash’s fault with its retry when the app’s script fails after the copy', async () => {
    const { context, page } = await startedOnce();
    const scripts = await holdScripts(context);
    await page.reload({ waitUntil: 'commit' });
    await copy(page).locator('.keyboard').waitFor();
    scripts.abort();
    const fault = page.locator('#splash-fault');
    await fault.waitFor();
    expect(await fault.textContent()).toContain('无法连接服务器，请稍后重试');
    expect(await copy(page).count()).toBe(0);
    expect(await page.locator('#splash').isVisible()).toBe(true);
    // one failure, one notice: the splash's, and nothing else saying it
    expect(await page.locator('[role="alert"]:visible').count()).toBe(1);
    // The decision to fail stays settled, so the route would refuse the retry's scripts as well;
    // it has to go before the retry is tapped.
    await context.unroute('**/assets/*.js');
    await fault.getByText('重试', { exact: true }).click();
    await appPad(page).waitFor({ timeout: 20_000 });
    expect(await page.locator('[role="alert"]:visible').count()).toBe(0);
  });
});

describe('a copy that no longer fits is not shown', () => {
  /** Starts again with the scripts held: the page's markup alone decides. */
  async function restart(context: BrowserContext, page: Page): Promise<void> {
    // Nothing here releases the scripts, so they stay held until the journey ends.
    await holdScripts(context);
    await page.reload({ waitUntil: 'commit' });
    await page.locator('#splash').waitFor({ state: 'attached' });
    // the body's scripts, the copy's painter among them, have run: a copy that is not there will not come
    await page.waitForFunction(() => document.readyState !== 'loading');
  }

  // Each case pairs a name with one change made between the two starts, on a copy already known to
  // be stored. The rest stays as it was, so a refusal can be put down to that change.
  const cases: [string, (context: BrowserContext, page: Page) => Promise<void>][] = [
    [
      'another build',
      (_, page) =>
        page.evaluate((key) => {
          const copy = JSON.parse(localStorage.getItem(key) ?? '{}') as { b: string };
          localStorage.setItem(key, JSON.stringify({ ...copy, b: '/assets/index-older.js' }));
        }, PAD_COPY),
    ],
    ['another viewport', (_, page) => page.setViewportSize({ width: 360, height: 740 })],
    [
      'another text size',
      async (context) => {
        // as a web view applies the phone's text zoom before the page loads
        await context.addInitScript(() => {
          // The init script can run before the document has a root element. The size is then set
          // by the observer as soon as the root appears, and the observer stops after that.
          const apply = () => {
            if (!document.documentElement) return false;
            document.documentElement.style.fontSize = '20.8px';
            return true;
          };
          if (!apply())
            new MutationObserver((_, o) => apply() && o.disconnect()).observe(document, { childList: true });
        });
      },
    ],
    [
      'a signed-out user',
      (_, page) =>
        page.evaluate((key) => {
          const entry = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
          // Only the token goes; the copy itself is left as written, so it is the missing sign-in
          // that has to rule it out.
          delete entry.token;
          localStorage.setItem(key, JSON.stringify(entry));
        }, STORAGE_KEY),
    ],
  ];

  for (const [what, change] of cases)
    it(`of ${what}: the splash shows and the copy is forgotten`, async () => {
      const { context, page } = await startedOnce();
      await change(context, page);
      await restart(context, page);
      expect(await copy(page).count()).toBe(0);
      expect(await page.locator('#splash').isVisible()).toBe(true);
      // The app's scripts are still held at this point, so the entry is removed without their
      // help.
      expect(await storedCopy(page)).toBeNull();
    });
});

describe('signing out', () => {
  it('drops the copy', async () => {
    const { page } = await startedOnce();
    const profile = await openProfile(page);
    await profile.locator('.profile__logout').click();
    await page.locator('.layer-sheet').getByText('退出', { exact: true }).click();
    // The stored copy is read only after the login page has come in, when signing out has run its
    // course.
    await cameIn(topPage(page, LOGIN));
    expect(await storedCopy(page)).toBeNull();
  });
});
