import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { recordToasts, registerUser, seedStorage, seenToasts, signedRequest, STORAGE_KEY } from './browser';
import { serveWhileOffline } from './journey';
import { usePhones } from './phones';
import { MARK_PREFIX } from '../../src/core/startup/startup-marks';

const baseURL = inject('baseURL');
const OFFLINE = '无法连接到网络，请检查网络！';
const REGISTER = '/pages/register/register';
const DIST = new URL('../../dist/', import.meta.url);
const PAGE_NAME = /\b(?:Bundle)?Pages[A-Z]\w*|\bPrivacy2?Ctl\b/g;

const openPhone = usePhones();

/** A phone that records every toast it shows. */
async function phone(opts?: BrowserContextOptions): Promise<BrowserContext> {
  const context = await openPhone(opts);
  await recordToasts(context);
  return context;
}

const toasts = seenToasts;
const splash = (page: Page) => page.locator('.initial');
const topRoute = (page: Page, route: string) => page.locator(`.route-page[data-route="${route}"]`);
const consentCard = (page: Page) => topRoute(page, '/privacy').locator('.privacy-card');
const consentCopy = (page: Page) => page.locator('#consent-copy');
const registerPage = (page: Page) => topRoute(page, REGISTER).getByText('注册').first();

/** Holds the configuration's answer back until the returned function is called. */
async function holdConfiguration(context: BrowserContext): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/shopapi/config/getconfig*', async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Lets the page draw twice, so what a tap set off on the page's thread has run. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

describe('the splash', () => {
  it("is painted from the page's own markup and styles, without any script", async () => {
    const context = await phone();
    await seedStorage(context, { isSetup: true });
    await context.route('**/*.js', (route) => route.abort());
    const page = await context.newPage();
    await page.goto(baseURL, { waitUntil: 'load' });
    await expect(splash(page).isVisible()).resolves.toBe(true);
    await expect(splash(page).locator('.initial__name').textContent()).resolves.toBe('Kavelo网络电话');
    const drawn = await page.evaluate(() => {
      const logo = document.querySelector<HTMLImageElement>('.initial__logo');
      const box = document.querySelector('.initial__box')?.getBoundingClientRect();
      return {
        logo: logo?.complete === true && logo.naturalWidth > 0,
        box: box && { width: box.width, height: box.height, left: box.left },
        turning: document.getAnimations().filter((a) => a.playState === 'running').length,
        appRan: (document.getElementById('app')?.childElementCount ?? 0) > 0,
      };
    });
    expect(drawn).toEqual({
      logo: true,
      box: { width: 200, height: 140, left: 87.5 },
      turning: 2,
      appRan: false,
    });
  });

  it('is taken over by the app as it stands: no frame without it or a page, and the ring keeps turning', async () => {
    const context = await phone();
    await seedStorage(context, { isSetup: true });
    // Every frame until the first screen: is the page's own splash element there, is the app mounted, is a
    // page on the stack, and when did the ring's animations start.
    await context.addInitScript(() => {
      type Frame = { splash: number; same: boolean; app: boolean; pages: number; starts: string };
      const frames: Frame[] = [];
      (window as unknown as { __frames: Frame[] }).__frames = frames;
      let first: Element | null = null;
      const tick = () => {
        const splashes = document.querySelectorAll('.initial');
        first ??= splashes[0] ?? null;
        // a frame run before the parser has reached the page's markup draws nothing of the page yet
        if (first === null && document.readyState === 'loading') {
          requestAnimationFrame(tick);
          return;
        }
        const ring = first?.querySelector('.initial__ring');
        frames.push({
          splash: splashes.length,
          same: splashes.length === 1 && splashes[0] === first && first.getBoundingClientRect().width > 0,
          app: document.querySelector('#app .application') !== null,
          pages: document.querySelectorAll('.route-page').length,
          starts: ring
            ? [ring, ...ring.querySelectorAll('circle')]
                .flatMap((el) => el.getAnimations().map((a) => String(a.startTime)))
                .join(',')
            : '',
        });
        if (frames.filter((f) => f.pages > 0).length < 3) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // the configuration is held back until the app is up, well before the splash goes
    const release = await holdConfiguration(context);
    const page = await context.newPage();
    await page.goto(baseURL);
    await page.locator('#app .application').waitFor({ state: 'attached' });
    release();
    await registerPage(page).waitFor();
    type Frame = { splash: number; same: boolean; app: boolean; pages: number; starts: string };
    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    const untilPage = frames.slice(
      0,
      frames.findIndex((f) => f.pages > 0),
    );
    expect(untilPage.length).toBeGreaterThan(0);
    // the page's own splash, never a second one, in every frame until a page is there
    expect(untilPage.every((f) => f.same)).toBe(true);
    expect(frames.every((f) => f.splash <= 1)).toBe(true);
    // the app took over while the splash showed
    expect(untilPage.some((f) => f.app)).toBe(true);
    // its animations were never started again (before its first frame an animation has no start time yet)
    const starts = new Set(untilPage.map((f) => f.starts).filter((t) => t && !t.includes('null')));
    expect([...starts]).toHaveLength(1);
  });

  it('is painted before start-up runs, also when the code comes from the cache', async () => {
    const context = await phone();
    await seedStorage(context, { isSetup: true });
    const page = await context.newPage();
    const order = async () => {
      await registerPage(page).waitFor();
      return page.evaluate((runningMark) => {
        // when the frame was painted on the page's thread, not when the screen showed it
        const paint = performance.getEntriesByName('first-contentful-paint')[0] as
          (PerformanceEntry & { paintTime?: number }) | undefined;
        const running = performance.getEntriesByName(runningMark)[0]?.startTime ?? 0;
        return { painted: paint?.paintTime ?? Infinity, running };
      }, `${MARK_PREFIX}start-up-running`);
    };
    await page.goto(baseURL);
    const first = await order();
    // the second start finds every script in the browser's cache, ready at once
    await page.reload();
    const again = await order();
    for (const { painted, running } of [first, again]) expect(painted).toBeLessThan(running);
  });
});

/** The parts of a consent card whose place and words the copy and the live page share. */
const CARD_PARTS = [
  '.privacy-card',
  '.privacy-header',
  '.privacy-body p',
  '.privacy-link',
  '.privacy-button',
];
type Part = { text: string; x: number; y: number; width: number; height: number };

function readCard(root: Element, parts: string[]): Part[] {
  return parts.flatMap((selector) =>
    [...root.querySelectorAll(selector)].map((el) => {
      const box = el.getBoundingClientRect();
      return {
        text: (el.textContent ?? '').replace(/\s+/g, ''),
        x: Math.round(box.x),
        y: Math.round(box.y),
        width: Math.round(box.width),
        height: Math.round(box.height),
      };
    }),
  );
}

describe("start-up's code", () => {
  it('holds no page: what the page loads before any page names no page and no controller', () => {
    const html = readFileSync(new URL('index.html', DIST), 'utf8');
    const scripts = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map(([, file]) => file);
    expect(scripts.length).toBeGreaterThan(1);
    // a page and its controller are named after the route ("PagesLoginLogin", "PagesLoginLoginCtl")
    const named = scripts.flatMap((file) => readFileSync(new URL(file, DIST), 'utf8').match(PAGE_NAME) ?? []);
    expect(named).toEqual([]);
  });

  it("brings no other page with the first tab: the calling tab's files name only the calling pages", () => {
    const assets = new URL('assets/', DIST);
    const statics = (file: string): string[] =>
      [...readFileSync(new URL(file, assets), 'utf8').matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map(
        ([, name]) => name,
      );
    const tab = readdirSync(assets).find((file) => /^call-[\w-]+\.js$/.test(file));
    expect(tab).toBeDefined();
    const seen = new Set<string>();
    const walk = (file: string): void => {
      if (seen.has(file)) return;
      seen.add(file);
      statics(file).forEach(walk);
    };
    walk(tab!);
    const named = [...seen].flatMap(
      (file) => readFileSync(new URL(file, assets), 'utf8').match(PAGE_NAME) ?? [],
    );
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !name.startsWith('PagesCall'))).toEqual([]);
  });
});

describe('a fresh installation', () => {
  it("paints the consent card from the page's own markup, without any script", async () => {
    const context = await phone({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(baseURL, { waitUntil: 'load' });
    await expect(consentCopy(page).isVisible()).resolves.toBe(true);
    await expect(splash(page).isVisible()).resolves.toBe(false);
    const copy = consentCopy(page);
    await expect(copy.locator('.privacy-header').textContent()).resolves.toBe('温馨提示');
    await expect(copy.locator('.privacy-intro').textContent()).resolves.toContain(
      '感谢您一直对Kavelo网络电话的信任！请阅读理解并同意《隐私政策》和《用户许可协议》（点击了解详细内容）。',
    );
    await expect(copy.locator('.privacy-button').allTextContents()).resolves.toEqual(['拒绝', '同意']);
    await expect(page.locator('#app').evaluate((el) => el.childElementCount)).resolves.toBe(0);
    await page.screenshot({ path: 'test-results/consent-copy.png' });
  });

  it('hands the copy over to the live page in place: same words, same places, a card in every frame', async () => {
    const context = await phone();
    await context.addInitScript(
      ([parts, readSource]) => {
        const read = new Function(`return (${readSource})`)() as typeof readCard;
        const w = window as unknown as { __copy?: Part[]; __frames: string[] };
        w.__frames = [];
        document.addEventListener('DOMContentLoaded', () => {
          const copy = document.getElementById('consent-copy');
          if (copy) w.__copy = read(copy, parts);
        });
        // each frame: which card is on screen (the copy, the live page once it stands still, or none)
        const tick = () => {
          const copy = document.getElementById('consent-copy');
          const live = document.querySelector('.route-page[data-route="/privacy"]');
          const still = live && ![...live.classList].some((c) => c.includes('-enter-'));
          const shown = copy && !copy.hidden ? 'copy' : still ? 'live' : 'none';
          if (document.body) w.__frames.push(shown);
          if (w.__frames.filter((f) => f === 'live').length < 3) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      [CARD_PARTS, readCard.toString()] as const,
    );
    const release = await holdConfiguration(context);
    const page = await context.newPage();
    await page.goto(baseURL);
    await consentCopy(page).waitFor();
    // the backdrop and a piece of the card, drawn by the copy and then by the live page
    const backdrop = { x: 0, y: 0, width: 16, height: 48 };
    const copyShot = await page.screenshot({ clip: backdrop });
    release();
    await consentCard(page).getByText('温馨提示').waitFor();
    await expect.poll(() => consentCopy(page).count()).toBe(0);
    const copy = await page.evaluate(() => (window as unknown as { __copy?: Part[] }).__copy);
    const live = await consentCard(page).evaluate(
      (card, [parts, readSource]) => {
        const read = new Function(`return (${readSource})`)() as typeof readCard;
        return read(card.closest('.privacy')!, parts);
      },
      [CARD_PARTS, readCard.toString()] as const,
    );
    expect(copy).toEqual(live);
    const liveShot = await page.screenshot({ clip: backdrop });
    expect(liveShot.equals(copyShot)).toBe(true);
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __frames: string[] }).__frames.filter((f) => f === 'live').length,
        ),
      )
      .toBeGreaterThanOrEqual(3);
    const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
    expect(frames).not.toContain('none');
    expect(frames[0]).toBe('copy');
    // nothing lies beneath the first screen, so it offers no way back
    await expect(topRoute(page, '/privacy').locator('.default-leading').count()).resolves.toBe(0);
  });

  it('a tap on "同意" before the live page is there is kept, shown, and acted on', async () => {
    const context = await phone();
    const release = await holdConfiguration(context);
    const page = await context.newPage();
    await page.goto(baseURL);
    await consentCopy(page).getByText('同意', { exact: true }).click();
    await expect(consentCopy(page).getAttribute('data-tap')).resolves.toBe('accept');
    await expect(
      consentCopy(page)
        .locator('.privacy-accept')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).resolves.toBe('rgb(242, 243, 245)');
    await expect(topRoute(page, '/privacy').count()).resolves.toBe(0);
    release();
    await registerPage(page).waitFor();
    await expect.poll(() => consentCopy(page).count()).toBe(0);
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STORAGE_KEY);
    expect(stored.isSetup).toEqual({ type: 'bool', data: 'true' });
    // the next start knows before any script that consent was given: the splash, not the card
    await page.reload();
    await registerPage(page).waitFor();
    await expect(consentCopy(page).isVisible()).resolves.toBe(false);
  });

  it('paints the card again at the next start until consent is given, also with a store written meanwhile', async () => {
    const context = await phone();
    const page = await context.newPage();
    await page.goto(baseURL);
    await consentCard(page).getByText('温馨提示').waitFor();
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, STORAGE_KEY))
      .toBe(true);
    await context.route('**/*.js', (route) => route.abort());
    await page.reload({ waitUntil: 'load' });
    await expect(consentCopy(page).isVisible()).resolves.toBe(true);
    await expect(splash(page).isVisible()).resolves.toBe(false);
  });

  it('gives way to the splash when start-up cannot go on, and keeps the tap for the live page', async () => {
    const context = await phone();
    let failing = true;
    let tapped!: () => void;
    const tap = new Promise<void>((resolve) => (tapped = resolve));
    await context.route('**/shopapi/config/getconfig*', async (route) => {
      if (!failing) return route.continue();
      await tap;
      return route.fulfill({ status: 500, body: '' });
    });
    const page = await context.newPage();
    await page.goto(baseURL);
    await consentCopy(page).getByText('同意', { exact: true }).click();
    tapped();
    const notice = page.locator('.initial__notice');
    await notice.getByText('无法连接服务器，请稍后重试').waitFor();
    await expect(consentCopy(page).isVisible()).resolves.toBe(false);
    await expect(splash(page).isVisible()).resolves.toBe(true);
    failing = false;
    await notice.locator('.initial__retry').click();
    await registerPage(page).waitFor();
  });

  it('"拒绝" then "同意" on the card accepts and opens the registration page', async () => {
    const context = await phone();
    const page = await context.newPage();
    await page.goto(baseURL);
    await consentCard(page).getByText('拒绝', { exact: true }).click();
    const card = page.locator('.layer-sheet');
    await card.getByText('您需要同意后，才能继续使用Kavelo网络电话的服务').waitFor();
    await card.getByText('同意', { exact: true }).click();
    await topRoute(page, REGISTER).getByText('注册').first().waitFor();
    // the consent page slides out before it leaves the document
    await expect.poll(() => page.locator('.route-page').count()).toBe(1);
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STORAGE_KEY);
    expect(stored.isSetup).toEqual({ type: 'bool', data: 'true' });
    expect(stored.ua?.data).toContain('Chrome');
  });

  it('a policy link before consent opens the policy page with the server text', async () => {
    const policy = await signedRequest(
      baseURL,
      '/shopapi/config/getPolicyAgreement',
      { type: 2 },
      { method: 'GET' },
    );
    const html = (policy.data as { content: string }).content;
    expect(html.length).toBeGreaterThan(0);

    const context = await phone();
    const page = await context.newPage();
    await page.goto(baseURL);
    await consentCard(page).getByText('《隐私政策》').click();
    const text = topRoute(page, '/privacy2').locator('.privacy2');
    await text.waitFor();
    await expect(topRoute(page, '/privacy2').locator('.skeleton-title').textContent()).resolves.toContain(
      '隐私政策',
    );
    const expected = await page.evaluate((markup) => {
      const box = document.createElement('div');
      box.innerHTML = markup;
      return box.textContent ?? '';
    }, html);
    const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');
    expect(squash(await text.textContent())).toBe(squash(expected));
  });

  it('renders a policy text without the scripts and handlers it carries', async () => {
    const context = await phone();
    const page = await context.newPage();
    await context.route('**/shopapi/config/getPolicyAgreement*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          msg: '',
          data: {
            content:
              '<h3>条款</h3><img src="/none.png" onerror="window.__xss=1"><script>window.__xss=2</script>',
          },
        }),
      }),
    );
    await page.goto(baseURL);
    await consentCard(page).getByText('《用户许可协议》（点击了解详细内容）').click();
    const text = topRoute(page, '/privacy2').locator('.privacy2');
    await text.getByText('条款').waitFor();
    // a handler left on an image would have run once the image failed to load
    await text.evaluate((el) =>
      Promise.all([...el.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined))),
    );
    await twoFrames(page);
    const markup = await text.innerHTML();
    expect(markup).not.toMatch(/onerror|<script/i);
    await expect(
      page.evaluate(() => (window as unknown as { __xss?: number }).__xss),
    ).resolves.toBeUndefined();
  });
});

describe('a policy text from the server', () => {
  const OUTSIDE = 'http://127.0.0.1:9/outside-page';
  const policy = [
    '<h3>条款</h3>',
    '<style>header, .skeleton-bar { filter: invert(1) blur(3px) } .skeleton-title::after { content: "已接管" }</style>',
    '<p style="position: fixed; inset: 0; background: red">盖住</p>',
    '<div class="van-overlay">遮罩</div>',
    '<svg width="375" height="812"><rect width="375" height="812" fill="red"/></svg>',
    '<form action="https://collect.example/"><input name="pwd"><textarea></textarea><select><option>1</option></select><button>提交</button></form>',
    `<a href="${OUTSIDE}">外部链接</a>`,
    '<a href="/pages/user/user">站内链接</a>',
  ].join('');

  async function openPolicy(context: BrowserContext): Promise<Page> {
    await context.route('**/shopapi/config/getPolicyAgreement*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 1, msg: '', data: { content: policy } }),
      }),
    );
    // the address "outside" never leaves this machine: it is answered here
    await context.route(`${OUTSIDE}*`, (route) => route.fulfill({ contentType: 'text/html', body: '外面' }));
    const page = await context.newPage();
    await page.goto(baseURL);
    await consentCard(page).getByText('《隐私政策》').click();
    await topRoute(page, '/privacy2').getByText('条款').waitFor();
    return page;
  }

  it('cannot restyle the app or carry a form', async () => {
    const page = await openPolicy(await phone());
    const text = topRoute(page, '/privacy2').locator('.privacy2');
    const markup = await text.innerHTML();
    expect(markup).not.toMatch(/<style|style=|<form|<input|<textarea|<select|<button|class=|<svg/i);
    const bar = topRoute(page, '/privacy2').locator('.skeleton-bar');
    await expect(bar.evaluate((el) => getComputedStyle(el).filter)).resolves.toBe('none');
    const after = await page.evaluate(
      () => getComputedStyle(document.querySelector('.skeleton-title')!, '::after').content,
    );
    expect(after === 'none' || after === 'normal').toBe(true);
    await expect(text.getByText('盖住').evaluate((el) => getComputedStyle(el).position)).resolves.toBe(
      'static',
    );
  });

  it('opens a web link outside the app and keeps the app where it is', async () => {
    const context = await phone();
    const page = await openPolicy(context);
    const opened = context.waitForEvent('page');
    await topRoute(page, '/privacy2').getByText('外部链接').click();
    expect((await opened).url()).toBe(OUTSIDE);
    await topRoute(page, '/privacy2').getByText('站内链接').click();
    await twoFrames(page);
    expect(page.url()).toBe(`${baseURL}/`);
    await expect(topRoute(page, '/privacy2').getByText('条款').isVisible()).resolves.toBe(true);
    expect(context.pages()).toHaveLength(2);
  });
});

describe('a start with a stored session', () => {
  it('ends on the home shell with the server tabs, and the tabs switch', async () => {
    const theme = await signedRequest(baseURL, '/shopapi/decorateTheme/getConfig', {}, { method: 'GET' });
    type Tab = { name: string; link: { path: string } };
    const tabs = (theme.data as { tabbar: { content: { data: Tab[] } } }).tabbar.content.data;
    expect(tabs).toHaveLength(4);
    const { token } = await registerUser(baseURL);

    const context = await phone();
    await seedStorage(context, { isSetup: true, token });
    const page = await context.newPage();
    await page.goto(baseURL);
    const bar = topRoute(page, '/home').locator('.home-tabbar');
    await bar.waitFor();
    await expect.poll(() => page.locator('.route-page').count()).toBe(1);
    const labels = (await bar.locator('.van-tabbar-item').allTextContents()).map((t) => t.trim());
    expect(labels).toEqual(tabs.map((t) => t.name));

    const pageOf = (path: string) => topRoute(page, '/home').locator(`.home-page[data-route="${path}"]`);
    await pageOf(tabs[0].link.path).waitFor();
    await bar.getByText(tabs[1].name, { exact: true }).click();
    await pageOf(tabs[1].link.path).waitFor();
    await expect(pageOf(tabs[0].link.path).isVisible()).resolves.toBe(false);
    await expect(bar.locator('.van-tabbar-item--active').textContent()).resolves.toContain(tabs[1].name);
  });
});

describe('an offline start', () => {
  it('keeps the splash, says so once, and goes on to the consent page when the connection returns', async () => {
    const context = await phone();
    await serveWhileOffline(context);
    await context.setOffline(true);
    const page = await context.newPage();
    // the page's clock, moved on below past every wait start-up knows
    await page.clock.install();
    const apiCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/shopapi/')) apiCalls.push(r.url());
    });
    await page.goto(baseURL);
    await page.locator('.toast-message', { hasText: OFFLINE }).waitFor();
    // offline nothing is tried again on a timer: a minute on, the app still waits for the connection
    await page.clock.runFor(60_000);
    await expect(splash(page).isVisible()).resolves.toBe(true);
    await expect(toasts(page)).resolves.toEqual([OFFLINE]);
    expect(apiCalls).toEqual([]);
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STORAGE_KEY);
    expect(Object.keys(stored)).not.toContain('TABROUTE');

    await context.unroute('**/*');
    await context.setOffline(false);
    await consentCard(page).getByText('温馨提示').waitFor();
    await expect(toasts(page)).resolves.toEqual([OFFLINE]);
  });
});

describe('a shop API that fails', () => {
  it.each([
    ['answers 500', { status: 500, body: 'Internal Server Error' }],
    ['answers what is not JSON', { status: 200, contentType: 'text/html', body: '<html>502</html>' }],
    ['answers code 500', { status: 200, contentType: 'application/json', body: '{"code":500,"msg":"db"}' }],
    ['drops the connection', 'abort' as const],
  ])(
    'on a first start %s: the splash says so, and a retry goes on once it is back',
    async (_label, failure) => {
      const context = await phone();
      let failing = true;
      await context.route('**/shopapi/config/getconfig*', (route) => {
        if (!failing) return route.continue();
        return failure === 'abort' ? route.abort('connectionreset') : route.fulfill(failure);
      });
      const page = await context.newPage();
      await page.goto(baseURL);
      const notice = page.locator('.initial__notice');
      await notice.getByText('无法连接服务器，请稍后重试').waitFor();
      await expect(splash(page).isVisible()).resolves.toBe(true);
      // the page's own notice tells it, and it alone
      await expect(page.locator('[role="alert"]:visible').count()).resolves.toBe(1);
      await expect(page.locator('#splash-fault').isVisible()).resolves.toBe(true);
      failing = false;
      await notice.locator('.initial__retry').click();
      await consentCard(page).getByText('温馨提示').waitFor();
    },
  );

  /** A signed-in first start whose tab-bar request fails until `answer` is called, on the shell's failure state. */
  async function withoutTabBar(): Promise<{ context: BrowserContext; home: Locator; answer: () => void }> {
    const { token } = await registerUser(baseURL);
    const context = await phone();
    await seedStorage(context, { isSetup: true, token });
    let failing = true;
    await context.route('**/shopapi/decorateTheme/getConfig*', (route) =>
      failing ? route.fulfill({ status: 502, body: 'Bad Gateway' }) : route.continue(),
    );
    const page = await context.newPage();
    await page.goto(baseURL);
    const home = topRoute(page, '/home');
    await home.getByText('页面加载失败，点击重试').waitFor();
    return { context, home, answer: () => (failing = false) };
  }

  it('on a first start without a tab bar: the home shell asks again and shows the tabs', async () => {
    const { home, answer } = await withoutTabBar();
    answer();
    await home.getByText('页面加载失败，点击重试').click();
    await home.locator('.home-tabbar .van-tabbar-item').first().waitFor();
    await expect(home.locator('.home-page').count()).resolves.toBe(1);
  });

  it('on a first start without a tab bar: back online, the home shell asks again by itself', async () => {
    const { context, home, answer } = await withoutTabBar();
    await context.setOffline(true);
    answer();
    await context.setOffline(false);
    await home.locator('.home-tabbar .van-tabbar-item').first().waitFor();
    await expect(home.getByText('页面加载失败，点击重试').count()).resolves.toBe(0);
  });

  it('at a tab switch: the tab offers a retry and loads when shown again', async () => {
    const { token } = await registerUser(baseURL);
    const context = await phone();
    await seedStorage(context, { isSetup: true, token });
    let failing = true;
    await context.route('**/shopapi/decorateTheme/getMicroPage*', (route) =>
      failing ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    const page = await context.newPage();
    await page.goto(baseURL);
    const home = topRoute(page, '/home');
    const items = home.locator('.home-tabbar .van-tabbar-item');
    await items.first().waitFor();
    const square = home.locator('.home-page[data-route="/pages/vk/vk"]');
    await items.getByText('广场', { exact: true }).click();
    await square.getByText('加载失败，点击重试').waitFor();
    await items.getByText('拨号', { exact: true }).click();
    failing = false;
    await items.getByText('广场', { exact: true }).click();
    await expect
      .poll(() => square.locator('.widget-root__item').count(), { timeout: 5000 })
      .toBeGreaterThan(0);
    await expect(square.getByText('加载失败，点击重试').count()).resolves.toBe(0);
  });
});

describe('a stored entry that cannot be read', () => {
  it('too large to copy aside still lets the app start', async () => {
    const context = await phone();
    // about 3 MiB that is not JSON: a second copy of it does not fit in the browser's storage
    await context.addInitScript((key) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, `{${'x'.repeat(3 * 1024 * 1024)}`);
    }, STORAGE_KEY);
    const page = await context.newPage();
    await page.goto(baseURL);
    await consentCard(page).getByText('温馨提示').waitFor();
    const kept = await page.evaluate(
      (key) => localStorage.getItem(`${key}.corrupt`)?.length ?? 0,
      STORAGE_KEY,
    );
    expect(kept).toBeLessThan(3 * 1024 * 1024);
  });
});
