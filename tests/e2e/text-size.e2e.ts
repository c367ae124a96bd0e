import { mkdirSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { registerUser, seedStorage, serverConfiguration } from './browser';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const REGISTER = '/pages/register/register';
const CALLS = '/pages/call/index';
const CARD = '/pages/card/index';
const USER = '/pages/user/user';
/** Where the screenshots go (outside the sources; git ignores it). */
const SHOTS = process.env.TEXT_SIZE_SHOTS ?? '';

const openPhone = usePhones();
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/**
 * The phone's text size, as Android's web view applies it (text zoom): every font size grows by the
 * factor, the boxes keep theirs. Headless Chromium has no such setting, so the page's own font sizes
 * are multiplied where they are declared: in the style sheets (also those that arrive later), in the
 * custom properties that carry sizes, in inline styles, and the root's default size.
 */
async function textZoom(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript((k: number) => {
    const px = /(-?\d*\.?\d+)px/g;
    const times = (value: string) => value.replace(px, (_, n: string) => `${Number(n) * k}px`);
    const seen = new WeakSet<CSSStyleSheet>();
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          const style = rule.style;
          const size = style.getPropertyValue('font-size');
          if (size && size.includes('px'))
            style.setProperty('font-size', times(size), style.getPropertyPriority('font-size'));
          for (const name of Array.from(style))
            if (name.startsWith('--') && /font-size/.test(name)) {
              const v = style.getPropertyValue(name);
              if (v.includes('px')) style.setProperty(name, times(v));
            }
        }
        if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) scaleRules(rule.cssRules);
      }
    };
    const scaleSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        if (seen.has(sheet)) continue;
        try {
          scaleRules(sheet.cssRules);
          seen.add(sheet);
        } catch {
          // not readable yet (still loading): the next pass takes it
        }
      }
    };
    const written = new WeakMap<HTMLElement, string>();
    const scaleInline = (el: HTMLElement) => {
      const size = el.style.fontSize;
      if (!size.includes('px') || written.get(el) === size) return;
      el.style.fontSize = times(size);
      // as the browser writes it back (23.400000000000002px reads 23.4px), or it would be scaled again
      written.set(el, el.style.fontSize);
    };
    const start = () => {
      document.documentElement.style.fontSize = `${16 * k}px`;
      scaleSheets();
      document.querySelectorAll<HTMLElement>('[style]').forEach(scaleInline);
      new MutationObserver((records) => {
        let sheets = false;
        for (const r of records) {
          if (r.type === 'attributes' && r.target instanceof HTMLElement) scaleInline(r.target);
          for (const node of Array.from(r.addedNodes)) {
            if (node instanceof HTMLStyleElement || node instanceof HTMLLinkElement) {
              sheets = true;
              node.addEventListener('load', scaleSheets);
            }
            if (node instanceof HTMLElement) {
              if (node.hasAttribute('style')) scaleInline(node);
              node.querySelectorAll<HTMLElement>('[style]').forEach(scaleInline);
            }
          }
        }
        if (sheets) scaleSheets();
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  }, factor);
}

interface Fault {
  kind: 'clipped' | 'off screen' | 'overlap';
  what: string;
}

/**
 * What the user cannot read on the screen shown: text cut off by its own box (overflow hidden, an
 * ellipsis, a fixed height), text reaching past the screen's right edge, and two texts drawn over
 * each other. Hidden pages, layers sliding out and server images are left out.
 */
function faults(page: Page, scope: string): Promise<Fault[]> {
  return page.evaluate((selector) => {
    const found: { kind: 'clipped' | 'off screen' | 'overlap'; what: string }[] = [];
    const roots = Array.from(document.querySelectorAll<HTMLElement>(selector));
    const name = (el: Element) =>
      `${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : el.tagName}: ${(el.textContent ?? '').trim().slice(0, 20)}`;
    const texts: { el: HTMLElement; rect: DOMRect }[] = [];
    for (const root of roots)
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        const ownText = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (!ownText || el.closest('iframe, svg')) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        // the words themselves, not the box they sit in
        const range = document.createRange();
        range.selectNodeContents(el);
        const words = range.getBoundingClientRect();
        texts.push({ el, rect: words });
        const hides = (v: string) => v !== 'visible';
        if (
          (hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
          (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1 && style.overflowY !== 'auto')
        )
          found.push({ kind: 'clipped', what: name(el) });
        if (words.right > window.innerWidth + 1) found.push({ kind: 'off screen', what: name(el) });
      }
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > 2) found.push({ kind: 'overlap', what: `${name(a.el)} × ${name(b.el)}` });
      }
    return found;
  }, scope);
}

const top = (page: Page, route: string): Locator => page.locator(`.route-page[data-route="${route}"]`).last();
const tab = (page: Page, route: string): Locator => page.locator(`.home-page[data-route="${route}"]`);

/** Waits until no page or sheet is still sliding. */
async function still(page: Page): Promise<void> {
  await poll(() =>
    page.evaluate(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    ),
  ).toBe(true);
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function phoneAt(factor: number, signedIn: boolean): Promise<Page> {
  const context = await openPhone();
  await textZoom(context, factor);
  if (signedIn) {
    const { token } = await registerUser(baseURL);
    await seedStorage(context, { isSetup: true, token, appConf: await serverConfiguration(baseURL) });
  } else await seedStorage(context, { isSetup: true });
  const page = await context.newPage();
  await page.goto(baseURL);
  return page;
}

interface Screen {
  name: string;
  faults: Fault[];
}

async function measure(page: Page, name: string, scope: string, factor: number): Promise<Screen> {
  await still(page);
  await shot(page, `${name}-${Math.round(factor * 100)}`);
  return { name, faults: await faults(page, scope) };
}

/** The four screens the user meets most, measured at the factor. */
async function mainScreens(factor: number): Promise<Screen[]> {
  const screens: Screen[] = [];
  const fresh = await phoneAt(factor, false);
  await top(fresh, REGISTER).locator('input[name="mobile"]').waitFor();
  screens.push(await measure(fresh, 'registration', `.route-page[data-route="${REGISTER}"]`, factor));

  const page = await phoneAt(factor, true);
  await page.locator('.home-tabbar').waitFor();
  await tab(page, CALLS).locator('.keyboard').waitFor();
  await poll(() => page.locator('.layer').count()).toBe(0);
  for (const d of ['1', '3', '8', '0'])
    await tab(page, CALLS).getByRole('button', { name: d, exact: true }).click();
  screens.push(await measure(page, 'dial-pad', `.home-page[data-route="${CALLS}"], .home-tabbar`, factor));

  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
  await tab(page, USER).locator('.user-card').waitFor();
  screens.push(await measure(page, 'user', `.home-page[data-route="${USER}"]`, factor));

  await page.locator('.home-tabbar').getByText('充值', { exact: true }).click();
  const card = tab(page, CARD);
  await card.locator('.pkg-card').first().waitFor();
  await card.locator('.agreement__check').click();
  await card.locator('.pkg-card').first().click();
  await page.locator('.widget-pay .widget-pay__row').first().waitFor();
  screens.push(await measure(page, 'pay-sheet', '.widget-pay', factor));
  return screens;
}

describe('large text', () => {
  it('at 130 % leaves every text of the main screens whole, apart and on screen', async () => {
    const screens = await mainScreens(1.3);
    expect(screens.map(({ name, faults: f }) => ({ name, faults: f }))).toEqual(
      ['registration', 'dial-pad', 'user', 'pay-sheet'].map((name) => ({ name, faults: [] })),
    );
  });

  it('at 200 % leaves registration and the pay sheet whole; the others are measured', async () => {
    const screens = await mainScreens(2);
    // the dial pad's number row keeps its fixed 56 px and the micro page's cells their decoration's
    // sizes: what they lose at 200 % is reported, not yet held to nothing
    for (const { name, faults: f } of screens)
      if (name === 'dial-pad' || name === 'user') console.log(`${name} at 200 %:`, JSON.stringify(f));
    expect(
      screens
        .filter(({ name }) => name === 'registration' || name === 'pay-sheet')
        .map(({ name, faults: f }) => ({ name, faults: f })),
    ).toEqual(['registration', 'pay-sheet'].map((name) => ({ name, faults: [] })));
  });
});
