import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { registerUser, seedStorage, signedRequest } from './browser';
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
  seedReturningUser,
  settled,
  tabPage as tab,
  topPage as top,
} from './journey';
import { usePhones } from './phones';

const baseURL = inject('baseURL');

/** The engine's own build, read from the pinned package and injected into each page as it is. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const openPhone = usePhones();
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

interface AxeRun {
  run(
    context: unknown,
    options: unknown,
  ): Promise<{
    violations: {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: unknown[]; failureSummary?: string }[];
    }[];
  }>;
}

/**
 * The serious and critical violations axe finds on what the phone shows now. Pages beneath the top one
 * stay mounted but hidden, so axe leaves them out by itself; server-drawn documents in frames are not
 * the app's own screens and are left out.
 */
async function violations(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeRun }).axe;
    const result = await axe.run(
      { exclude: [['iframe']] },
      {
        runOnly: {
          type: 'tag',
          values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
        },
      },
    );
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.slice(0, 5).map((n) => `${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`),
      }));
  });
}

/** Waits until the page transitions have ended, then checks the screen: a named screen with nothing found. */
async function expectClean(page: Page, screen: string): Promise<void> {
  // a page or sheet still sliding in is half-transparent
  await settled(page);
  expect.soft({ screen, found: await violations(page) }).toEqual({ screen, found: [] });
}

const noLayers = (page: Page) => poll(() => page.locator('.layer').count()).toBe(0);

async function signedIn(
  prepare?: (context: BrowserContext) => Promise<void>,
  beforeStart?: (token: string) => Promise<void>,
): Promise<Page> {
  const { token } = await registerUser(baseURL);
  await beforeStart?.(token);
  const context = await openPhone();
  await seedReturningUser(context, baseURL, token);
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.locator('.home-tabbar').waitFor();
  await noLayers(page);
  return page;
}

async function showTab(page: Page, label: string, route: string, ready: string): Promise<Locator> {
  await page.locator('.home-tabbar').getByText(label, { exact: true }).click();
  const shown = tab(page, route);
  await shown.locator(ready).first().waitFor();
  return shown;
}

describe('axe finds no serious or critical violation', () => {
  it('on the consent, registration and login pages', async () => {
    const page = await (await openPhone()).newPage();
    await page.goto(baseURL);
    await top(page, '/privacy').locator('.privacy-card').waitFor();
    await expectClean(page, 'consent');
    await top(page, '/privacy').getByText('同意', { exact: true }).click();
    await top(page, REGISTER).locator('input[name="mobile"]').waitFor();
    await poll(() => page.locator('.route-page').count()).toBe(1);
    await expectClean(page, 'registration');
    await top(page, REGISTER).getByText('立即登录').click();
    await top(page, LOGIN).locator('input[name="mobile"]').waitFor();
    await expectClean(page, 'login');
  });

  it('on the four tabs, with the dial pad and the call log', async () => {
    // one call in the log, so its row is checked too
    const page = await signedIn(undefined, async (token) => {
      const answer = await signedRequest(baseURL, DIAL, { dial_type: 0, mobile: '13800138000' }, { token });
      if (answer.code !== 1) throw new Error(`dial refused: ${answer.msg}`);
    });
    const calls = tab(page, CALLS);
    await calls.locator('.keyboard').waitFor();
    await calls.locator('.call-row').first().waitFor();
    await calls.locator('.keyboard__key[data-key="0"]').click();
    await expectClean(page, 'call tab with the dial pad and its number');
    await showTab(page, '充值', CARD, '.pkg-card');
    await expectClean(page, 'recharge tab');
    await showTab(page, '广场', VK, '.widget-rubik');
    await expectClean(page, 'square tab');
    await showTab(page, '我的', USER, '.user-card');
    await expectClean(page, 'user tab');
  });

  it('on the profile, wallet and bill pages', async () => {
    const page = await signedIn();
    const user = await showTab(page, '我的', USER, '.user-card');
    await user.locator('.user-card__avatar').click();
    await top(page, PROFILE).locator('.profile__row').first().waitFor();
    await expectClean(page, 'profile');
    await top(page, PROFILE).locator('.default-leading').click();
    await poll(() => page.locator(`.route-page[data-route="${PROFILE}"]`).count()).toBe(0);
    const square = await showTab(page, '广场', VK, '.widget-rubik');
    await square.getByText('钱包', { exact: true }).click();
    await top(page, WALLET).locator('.wallet').first().waitFor();
    await expectClean(page, 'wallet');
    await top(page, WALLET).locator('.wallet[data-kind="phone"]').click();
    await top(page, BILL).locator('.bill__tab').first().waitFor();
    await expectClean(page, 'bills');
  });

  it('on the pay sheet', async () => {
    const page = await signedIn();
    const card = await showTab(page, '充值', CARD, '.pkg-card');
    await card.locator('.agreement__check').click();
    await card.locator('.pkg-card').first().click();
    await page.locator('.widget-pay .widget-pay__row').first().waitFor();
    // read by its own name, not the generic one
    await page.getByRole('dialog', { name: '支付' }).waitFor();
    await expectClean(page, 'pay sheet');
  });

  it('on the web page and the article list', async () => {
    const page = await signedIn();
    const square = await showTab(page, '广场', VK, '.widget-rubik');
    await square.locator('.widget-navigation').first().getByText('帮助中心', { exact: true }).click();
    await poll(() => top(page, ARTICLES).locator('.article-row').count()).toBeGreaterThan(0);
    await expectClean(page, 'article list');
    await top(page, ARTICLES).locator('.article-row').first().click();
    await top(page, WEBVIEW).locator('iframe.web-view-frame').waitFor({ state: 'attached' });
    await expectClean(page, 'web page');
  });
});

/**
 * Whether a tap anywhere in the 44×44 px square around the control's centre lands on it: the points
 * 21 px left, right, above and below the centre are hit-tested.
 */
async function tappedAcross44(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    return [
      [x - 21, y],
      [x + 21, y],
      [x, y - 21],
      [x, y + 21],
    ].every(([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && (hit === el || el.contains(hit));
    });
  });
}

describe('small controls', () => {
  it('are tapped across 44×44 px, however small they are drawn', async () => {
    const fresh = await (await openPhone()).newPage();
    await seedStorage(fresh.context(), { isSetup: true });
    await fresh.goto(baseURL);
    const register = top(fresh, REGISTER);
    await register.locator('.account-field__eye').waitFor();
    await settled(fresh);
    const found: Record<string, boolean> = {};
    for (const [name, selector] of [
      ['eye', '.account-field__eye'],
      ['agreement box', '.agreement-row__tick'],
      ['agreement link', '.agreement-row__link'],
    ])
      found[name] = await tappedAcross44(register.locator(selector).first());

    const page = await signedIn(undefined, async (token) => {
      const answer = await signedRequest(baseURL, DIAL, { dial_type: 0, mobile: '13800138000' }, { token });
      if (answer.code !== 1) throw new Error(`dial refused: ${answer.msg}`);
    });
    const calls = tab(page, CALLS);
    await calls.locator('.call-row').first().waitFor();
    await settled(page);
    for (const [name, selector] of [
      ['call details', '.call-row__more'],
      ['country line', '.country-line'],
    ])
      found[name] = await tappedAcross44(calls.locator(selector).first());
    await calls.getByRole('button', { name: '1', exact: true }).click();
    found['back-space'] = await tappedAcross44(calls.getByRole('button', { name: '删除' }));
    const card = await showTab(page, '充值', CARD, '.pkg-card');
    found['package agreement'] = await tappedAcross44(card.locator('.agreement__check'));
    const user = await showTab(page, '我的', USER, '.user-card');
    await user.locator('.user-card__avatar').click();
    await top(page, PROFILE).locator('.profile__row').first().waitFor();
    await settled(page);
    found['back'] = await tappedAcross44(top(page, PROFILE).getByRole('button', { name: '返回' }));
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, true])));
  });
});

/** The relative luminance of an sRGB colour given as 0–255 channels. */
function luminance([r, g, b]: number[]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

describe('the toast', () => {
  it('keeps its text readable over a black screen', async () => {
    const page = await signedIn();
    const calls = tab(page, CALLS);
    await calls.locator('.keyboard').waitFor();
    // the darkest thing a toast can lie over; taps go through it to the pad
    await page.evaluate(() => {
      const cover = document.createElement('div');
      cover.style.cssText = 'position:fixed;inset:0;background:#000;z-index:1500;pointer-events:none';
      document.body.appendChild(cover);
    });
    // A point in its padding, beside the words, once it has slid in and while it is still there: a toast
    // that left before the picture was taken is asked for again.
    const contrast = async (): Promise<number> => {
      await calls.locator('.keyboard__key--dial').first().click();
      const toast = page.locator('.toast', { hasText: '请输入号码' }).first();
      await toast.waitFor();
      await settled(page);
      const box = await toast.boundingBox();
      if (!box) return 0;
      const png = await page.screenshot({
        clip: { x: box.x + 4, y: box.y + box.height / 2, width: 1, height: 1 },
        scale: 'css',
      });
      const after = await toast.boundingBox();
      if (!after || after.y !== box.y) return 0;
      const pixel = await page.evaluate(async (data) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const context = canvas.getContext('2d');
        context?.drawImage(img, 0, 0);
        return Array.from(context?.getImageData(0, 0, 1, 1).data.slice(0, 3) ?? []);
      }, png.toString('base64'));
      const text = await toast
        .locator('.toast-message')
        .evaluate((el) => (getComputedStyle(el).color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number));
      const [light, dark] = [luminance(pixel), luminance(text)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    let ratio = 0;
    for (let attempt = 0; attempt < 5 && ratio === 0; attempt++) {
      ratio = await contrast();
      if (ratio === 0) await noLayers(page);
    }
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});
