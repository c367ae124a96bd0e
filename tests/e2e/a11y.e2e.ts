import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { registerUser, seedStorage, signedRequest } from './browser';
import {
  CALLS,
  CARD,
  DIAL,
  PROFILE,
  REGISTER,
  USER,
  cameIn,
  seedReturningUser,
  settled,
  tabPage as tab,
  topPage as top,
} from './journey';
import { usePhones } from './phones';
import { noLayers, pathTo, showTab, type ScreenName } from './screens';

const baseURL = inject('baseURL');

/** The engine's own build, read from the pinned package and injected into each page as it is. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const openPhone = usePhones();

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

// a returning user with one call in the log, so its row is checked too
let token = '';
beforeAll(async () => {
  ({ token } = await registerUser(baseURL));
  const answer = await signedRequest(baseURL, DIAL, { dial_type: 0, mobile: '13800138000' }, { token });
  if (answer.code !== 1) throw new Error(`dial refused: ${answer.msg}`);
});

async function signedIn(): Promise<Page> {
  const context = await openPhone();
  await seedReturningUser(context, baseURL, token);
  const page = await context.newPage();
  await page.goto(baseURL);
  await cameIn(page.locator('.home-tabbar'));
  await noLayers(page);
  return page;
}

/** The screens axe checks, each reached as tests/e2e/screens.ts says; with what each must also say. */
const CHECKED: { name: ScreenName; also?: (page: Page) => Promise<unknown> }[] = [
  { name: 'consent' },
  { name: 'registration' },
  { name: 'login' },
  { name: 'dial pad' },
  { name: 'pad matches' },
  { name: 'recharge tab' },
  // read by its own name, not the generic one
  { name: 'pay sheet', also: (page) => page.getByRole('dialog', { name: '支付' }).waitFor() },
  { name: 'square tab' },
  { name: 'user tab' },
  { name: 'profile' },
  { name: 'wallet' },
  { name: 'bills' },
  { name: 'article list' },
  { name: 'web page' },
  { name: 'notice' },
  { name: 'article search' },
  { name: 'call details' },
  { name: 'country list' },
  { name: 'my orders' },
];

describe('axe finds no serious or critical violation', () => {
  it.for(CHECKED.map((s) => [s.name, s] as const))('on the %s', async ([, screen]) => {
    const { start, steps } = pathTo(screen.name);
    let page: Page;
    if (start === 'signed in') page = await signedIn();
    else {
      page = await (await openPhone()).newPage();
      await page.goto(baseURL);
    }
    for (const step of steps) await step.open(page);
    await screen.also?.(page);
    // a page or sheet still sliding in is half-transparent
    await settled(page);
    expect(await violations(page)).toEqual([]);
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
    await cameIn(register.locator('.account-field__eye'));
    await settled(fresh);
    const found: Record<string, boolean> = {};
    for (const [name, selector] of [
      ['eye', '.account-field__eye'],
      ['agreement box', '.agreement-row__tick'],
      ['agreement link', '.agreement-row__link'],
    ])
      found[name] = await tappedAcross44(register.locator(selector).first());

    const page = await signedIn();
    const calls = tab(page, CALLS);
    await cameIn(calls.locator('.call-row').first());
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
    await cameIn(top(page, PROFILE).locator('.profile__row').first());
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
      await cameIn(toast);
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
