import { mkdirSync } from 'node:fs';
import { beforeAll, describe, inject, it, type TestContext } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { registerUser, signedRequest } from './browser';
import {
  ARTICLES,
  BILL,
  CALLS,
  CARD,
  DIAL,
  LOGIN,
  PROFILE,
  REGISTER,
  USER,
  VK,
  WALLET,
  WEBVIEW,
  cameIn,
  seedReturningUser,
  settled,
} from './journey';
import { usePhonesSideBySide } from './phones';
import {
  COUNTRY,
  DETAIL,
  noLayers,
  ORDERS,
  pathTo,
  PRIVACY,
  SEARCH,
  type ScreenName,
  type Start,
} from './screens';

const baseURL = inject('baseURL');
/** Where the screenshots go (outside the sources; git ignores it). */
const SHOTS = process.env.TEXT_SIZE_SHOTS ?? '';

const openPhone = usePhonesSideBySide();

/**
 * The phone's text size, as Android's web view applies it (text zoom): every font size grows by the
 * factor, the boxes keep theirs. Headless Chromium has no such setting, so the page's own font sizes
 * are multiplied where they are declared: in the style sheets (also those that arrive later), in the
 * custom properties that carry sizes, in inline styles, and the root's default size.
 */
async function textZoom(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript((k: number) => {
    // A plain length only: a size worked out from a width (min(1em, …cqi)) follows the 1em it names.
    const px = /^\s*(-?\d*\.?\d+)px\s*$/;
    const times = (value: string) => value.replace(px, (_, n: string) => `${Number(n) * k}px`);
    const seen = new WeakSet<CSSStyleSheet>();
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          const style = rule.style;
          const size = style.getPropertyValue('font-size');
          if (px.test(size))
            style.setProperty('font-size', times(size), style.getPropertyPriority('font-size'));
          for (const name of Array.from(style))
            if (name.startsWith('--') && /font-size/.test(name)) {
              const v = style.getPropertyValue(name);
              if (px.test(v)) style.setProperty(name, times(v));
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
      if (!px.test(size) || written.get(el) === size) return;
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
function faults(page: Page, scope: string, skip = ''): Promise<Fault[]> {
  return page.evaluate(
    ([selector, beneath]) => {
      const found: { kind: 'clipped' | 'off screen' | 'overlap'; what: string }[] = [];
      const roots = Array.from(document.querySelectorAll<HTMLElement>(selector));
      const name = (el: Element) =>
        `${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : el.tagName}: ${(el.textContent ?? '').trim().slice(0, 20)}`;
      type Box = { left: number; top: number; right: number; bottom: number };
      /**
       * The part of a box its scrolling or clipping ancestors let be seen (null when none), and whether
       * a box that does not scroll cut it first: words cut that way cannot be brought into sight.
       */
      const seen = (el: HTMLElement, box: Box): { part: Box | null; cut: boolean } => {
        // (a DOMRect's sides are getters: spread, it would be empty)
        let r: Box = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
        let cut = false;
        let scrolls = false;
        // a fixed box (a sheet) is clipped by none of the boxes it sits in
        const fixed = (node: Element) => getComputedStyle(node).position === 'fixed';
        for (let up = fixed(el) ? null : el.parentElement; up; up = fixed(up) ? null : up.parentElement) {
          const s = getComputedStyle(up);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const c = up.getBoundingClientRect();
          const next = {
            left: Math.max(r.left, c.left),
            top: Math.max(r.top, c.top),
            right: Math.min(r.right, c.right),
            bottom: Math.min(r.bottom, c.bottom),
          };
          // A line's box is the font's whole height, more than a tight line-height gives it: only a
          // third of it gone is words cut off (sideways, any part of a character is)
          const across = next.left > r.left + 2 || next.right < r.right - 2;
          const tall = (box.bottom - box.top) / 3;
          const down = next.top > r.top + tall || next.bottom < r.bottom - tall;
          const scroller = (v: string) => v === 'auto' || v === 'scroll';
          if (!scrolls && (across || down)) {
            if ((across && !scroller(s.overflowX)) || (down && !scroller(s.overflowY))) cut = true;
            else scrolls = true;
          }
          r = next;
        }
        const part = r.right - r.left > 1 && r.bottom - r.top > 1 ? r : null;
        return { part, cut };
      };
      /** Past the screen's edge inside a strip that scrolls sideways: the user scrolls to it. */
      const scrolledTo = (el: HTMLElement, line: Box): boolean => {
        for (let up = el.parentElement; up; up = up.parentElement) {
          const x = getComputedStyle(up).overflowX;
          if ((x === 'auto' || x === 'scroll') && up.getBoundingClientRect().right < line.right) return true;
        }
        return false;
      };
      // every line of words an element holds itself, as much of it as can be seen
      const texts: { el: HTMLElement; lines: Box[] }[] = [];
      for (const root of roots)
        for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
          const own = Array.from(el.childNodes).filter(
            (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
          );
          if (own.length === 0 || el.closest('iframe, svg') || (beneath && el.closest(beneath))) continue;
          const rect = el.getBoundingClientRect();
          // nothing to see, or only there for screen readers (1 px, clipped)
          if (rect.width <= 1 || rect.height <= 1) continue;
          const style = getComputedStyle(el);
          if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
          const lines: Box[] = [];
          let clipped = false;
          for (const node of own) {
            const range = document.createRange();
            range.selectNodeContents(node);
            for (const line of Array.from(range.getClientRects())) {
              if (line.right > window.innerWidth + 1 && !scrolledTo(el, line))
                found.push({ kind: 'off screen', what: name(el) });
              const { part, cut } = seen(el, line);
              if (part) lines.push(part);
              if (cut) clipped = true;
            }
          }
          if (clipped) found.push({ kind: 'clipped', what: name(el) });
          // scrolled out of sight: not on the screen now, so neither cut nor covered
          if (lines.length === 0) continue;
          texts.push({ el, lines });
          const hides = (v: string) => v !== 'visible';
          if (
            (hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
            (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1 && style.overflowY !== 'auto')
          )
            found.push({ kind: 'clipped', what: name(el) });
        }
      const meet = (a: Box, b: Box) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
      for (let i = 0; i < texts.length; i++)
        for (let j = i + 1; j < texts.length; j++) {
          const a = texts[i];
          const b = texts[j];
          if (a.lines.some((x) => b.lines.some((y) => meet(x, y))))
            found.push({ kind: 'overlap', what: `${name(a.el)} × ${name(b.el)}` });
        }
      return found;
    },
    [scope, skip],
  );
}

const PAGE = (route: string) => `.route-page[data-route="${route}"]`;
const TAB = (route: string) => `.home-page[data-route="${route}"], .home-tabbar`;
const SHEET = '.layer-sheet';

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * One screen measured, reached as tests/e2e/screens.ts says, and where its texts are. `micro` marks
 * screens drawn from the server's decoration, which only have to hold at 130 %.
 */
interface Measured {
  name: ScreenName;
  scope: string;
  micro?: boolean;
  /** Left out: what lies beneath a floating part of the screen and is measured in a screen of its own. */
  beneath?: string;
}

/** Every main screen, its cards and sheets. */
const MEASURED: Measured[] = [
  { name: 'consent', scope: PAGE(PRIVACY) },
  { name: 'consent card', scope: SHEET },
  { name: 'registration', scope: PAGE(REGISTER) },
  { name: 'login', scope: PAGE(LOGIN) },
  // the pad floats over the log, which the call log measures with the pad shrunk
  { name: 'dial pad', scope: TAB(CALLS), beneath: '.call-log-place' },
  { name: 'pad matches', scope: TAB(CALLS) },
  { name: 'call log', scope: TAB(CALLS) },
  { name: 'recharge tab', scope: TAB(CARD) },
  { name: 'pay sheet', scope: '.widget-pay' },
  { name: 'square tab', scope: TAB(VK), micro: true },
  { name: 'user tab', scope: TAB(USER) },
  { name: 'profile', scope: PAGE(PROFILE) },
  { name: 'avatar sheet', scope: SHEET },
  { name: 'password sheet', scope: SHEET },
  { name: 'nickname dialog', scope: SHEET },
  { name: 'sign-out card', scope: SHEET },
  { name: 'wallet', scope: PAGE(WALLET) },
  { name: 'bills', scope: PAGE(BILL) },
  { name: 'article list', scope: PAGE(ARTICLES) },
  { name: 'web page', scope: PAGE(WEBVIEW) },
  { name: 'notice', scope: '.layer-toast' },
  { name: 'country list', scope: PAGE(COUNTRY) },
  { name: 'call details', scope: PAGE(DETAIL) },
  { name: 'square tab strip', scope: `${TAB(VK).split(',')[0]} .tab-strip` },
  { name: 'article search', scope: PAGE(SEARCH) },
  { name: 'my orders', scope: PAGE(ORDERS) },
];

// a returning user with one call in the log, so its row is measured too
let token = '';
beforeAll(async () => {
  ({ token } = await registerUser(baseURL));
  const answer = await signedRequest(baseURL, DIAL, { dial_type: 0, mobile: '13800138000' }, { token });
  if (answer.code !== 1) throw new Error(`dial refused: ${answer.msg}`);
});

async function phoneAt(test: TestContext, factor: number, start: Start): Promise<Page> {
  const context = await openPhone(test);
  await textZoom(context, factor);
  if (start === 'signed in') await seedReturningUser(context, baseURL, token);
  const page = await context.newPage();
  await page.goto(baseURL);
  if (start === 'signed in') {
    await cameIn(page.locator('.home-tabbar'));
    await noLayers(page);
  }
  return page;
}

describe.each([1.3, 2])('at %d× text', (factor) => {
  const screens = MEASURED.filter((s) => factor <= 1.3 || !s.micro);
  it.concurrent.for(screens.map((s) => [s.name, s] as const))(
    '%s leaves every text whole, apart and on screen',
    async ([, screen], test) => {
      const { start, steps } = pathTo(screen.name);
      const page = await phoneAt(test, factor, start);
      for (const step of steps) await step.open(page);
      await settled(page);
      await shot(page, `${screen.name.replace(/ /g, '-')}-${Math.round(factor * 100)}`);
      test.expect(await faults(page, screen.scope, screen.beneath)).toEqual([]);
    },
  );
});
