/**
 * Start-up time in headless Chromium with 4x CPU throttling, beside an empty Vue page built by the same
 * toolchain (the floor). For each start: navigation start to the splash being painted (the first contentful
 * paint) and to the first real screen being painted:
 *   - a fresh installation, whose first screen is the consent page;
 *   - a signed-in start, whose first screen is the home shell with its first tab (the calling tab) drawn;
 *     its store is the one such a user has: taken from an earlier start that reached the home shell.
 * The first screen counts as painted in the frame that draws it: a resize observer on its marker element reports
 * from that frame, once the element is laid out, just before it is painted. On the calling tab a key of the dial
 * pad is tapped (a real input event, from the driver) as soon as that frame has drawn the pad; "takes a key
 * press" is the frame that draws its digit. A start that paints the page's copy of the calling tab has its key
 * tapped on the copy; "the app's own pad holds the digit" is the frame in which the app's pad shows it.
 * The client is served by the built shop API (build/server/main.mjs, what `npm start` runs); the floor by a
 * static server that, like it, sends precompressed files. Runs of the three take turns, so a change in the
 * machine's load falls on all of them alike. Prints medians with the quartiles and the extremes, the ratios
 * of the medians to the floor's first paint, the app's own start-up milestones (its User Timing marks) on the
 * way, and what each first screen loaded, as sent over the wire.
 * Then the same starts again in a browser that has run them twice before, as a phone does that opens the
 * app many times a day: the code comes from the cache, compiled (both servers send the same cache headers).
 * The client is built as a release build is, with the debug log off. The network is the machine's own unless
 * NETWORK=phone asks for a phone's: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. A third table always
 * measures the signed-in start and the floor over a phone's network with the code cached, as a packaged app
 * starts (its code is on the phone, its server is not).
 * BASELINE=<dir> measures another build beside this one, in the same turns: <dir> holds a copy of the
 * repository at another commit with its client (dist/) and shop API (build/server/) built.
 *   npm run bench:startup     (RUNS=15 by default; VITE_DEBUG=true keeps the debug log on)
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { cacheControlOf } from '../../server/lib/client-files';
import { MARK_PREFIX } from '../../src/core/startup/startup-marks';
import { startBuiltShopApi } from './built-shop-api';
import { launch, phoneContext, registerUser, seedStorage, STORAGE_KEY } from '../../tests/e2e/browser';

const RUNS = Number(process.env.RUNS ?? 15);
/** Starts a browser runs before the measured one for its code to be cached compiled (the second one writes it). */
const PRIMING_STARTS = 2;
const THROTTLE = 4;
const PHONE_NETWORK = process.env.NETWORK === 'phone';
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);

const BASELINE = process.env.BASELINE;

/** The live consent page; on a fresh install the first paint is the consent card's copy from the markup. */
const CONSENT = '.route-page[data-route="/privacy"] .privacy-header';
/** The calling tab has drawn its micro page once its dial pad is laid out. */
const CALLING_TAB = '.home-page[data-route="/pages/call/index"] .widget-root__pad';
const APP_TAB = '#app .home-page[data-route="/pages/call/index"]';
/**
 * The pad's "1" and the number row that shows the digit typed: on the page's copy of the calling tab when it
 * painted one (it stands before the app's views in the document), else on the app's own pad.
 */
const PAD_KEY = `#pad-copy .keyboard__key[data-key="0"], ${APP_TAB} .keyboard__key[data-key="0"]`;
const TYPED = `#pad-copy .number-row__number, ${APP_TAB} .number-row__number`;
/** The app's own pad holding the digit (taken over from the copy, or typed on it). */
const HELD = `${APP_TAB} .number-row__number`;
const SIGNED_IN_SCREEN = `#pad-copy .keyboard, ${CALLING_TAB}`;
const FLOOR = '.floor';
/** What the page logs once the first real screen has been painted. */
const DONE = 'bench:first-screen-painted';
/** What the page logs, with the key's place, once the dial pad is painted: the driver then taps the key. */
const PRESS = 'bench:press';

interface Probe {
  splash?: number;
  screen?: number;
  key?: number;
  held?: number;
}

/** What a start waits for: its first screen's marker and, on the calling tab, a key and the typed digit. */
interface Target {
  screen: string;
  key?: { press: string; shown: string; held: string };
}

interface Sample {
  splash: number;
  screen: number;
  /** The frame that drew the digit of a key pressed right after the pad was painted (0 where no pad). */
  key: number;
  /** The frame that drew that digit on the app's own pad (0 where no pad). */
  held: number;
  /** Scripts and styles asked for before the screen was painted: bytes compressed (as sent, unless cached), and decoded. */
  codeCompressed: number;
  codeDecoded: number;
  /** Everything that came over the wire before the screen was painted (the page, images, API calls). */
  allSent: number;
  /** The app's own start-up milestones (its "app:" User Timing marks), first of each, before the screen. */
  milestones: Record<string, number>;
}

/** The figures of a sample that are one number each. */
type Figure = Exclude<keyof Sample, 'milestones'>;

// Recorded in the page, relative to navigation start: the first contentful paint (the splash), the frame that
// draws the first real screen's marker element, and (on the calling tab) the frame that draws a key press's
// digit. A resize observer reports in the frame that lays an element out, right before its paint, not behind
// the tasks queued meanwhile (answers, a font load), as a timer would; it also reports a page that slides in.
const probe = ([target, DONE, PRESS]: [Target, string, string]) => {
  const marks: Probe = {};
  const report = () => {
    const keyed = !target.key || (marks.key !== undefined && marks.held !== undefined);
    if (marks.splash !== undefined && marks.screen !== undefined && keyed) console.log(DONE);
  };
  (window as unknown as { __startup: Probe }).__startup = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.splash = e.startTime;
    report();
  }).observe({ type: 'paint', buffered: true });
  const whenDrawn = (element: Element, drawn: (at: number) => void) => {
    const observer = new ResizeObserver((entries) => {
      if (!entries.some((e) => e.contentRect.width > 0 && e.contentRect.height > 0)) return;
      observer.disconnect();
      drawn(performance.now());
    });
    observer.observe(element);
  };
  const watched = new Set<string>();
  const watch = (selector: string, drawn: (at: number) => void) => {
    if (watched.has(selector)) return;
    const element = document.querySelector(selector);
    if (!element) return;
    watched.add(selector);
    whenDrawn(element, drawn);
  };
  const key = target.key;
  const observer = new MutationObserver(() => {
    watch(target.screen, (at) => {
      marks.screen = at;
      report();
      // tapped as a user would, once the pad is on screen: the driver sends the input event
      const pad = key && document.querySelector(key.press)?.getBoundingClientRect();
      if (pad) console.log(`${PRESS} ${pad.left + pad.width / 2} ${pad.top + pad.height / 2}`);
    });
    if (key) {
      watch(key.shown, (at) => {
        marks.key = at;
        report();
      });
      watch(key.held, (at) => {
        marks.held = at;
        report();
      });
    }
    if (watched.size === (key ? 3 : 1)) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
};

/** An empty Vue page, built with the same vite and Vue plugin, served precompressed by a static server. */
async function startFloor(): Promise<{ url: string; stop: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><title>floor</title></head>' +
      '<body><div id="app"></div><script type="module" src="/main.js"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'main.js'),
    "import { createApp, h } from 'vue';\n" +
      "createApp({ render: () => h('div', { class: 'floor' }, 'floor') }).mount('#app');\n",
  );
  const outDir = join(dir, 'dist');
  await build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: [vue()],
    resolve: { alias: { vue: require.resolve('vue/dist/vue.runtime.esm-bundler.js') } },
    build: { outDir, emptyOutDir: true },
  });
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
  };
  const cache = new Map<string, { raw: Buffer; br: Buffer; gzip: Buffer }>();
  const server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
    const file = join(outDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(outDir) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    let body = cache.get(file);
    if (!body) {
      const raw = readFileSync(file);
      body = { raw, br: brotliCompressSync(raw), gzip: gzipSync(raw) };
      cache.set(file, body);
    }
    const accepts = String(request.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : undefined;
    response.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControlOf(file, outDir),
      ...(encoding ? { 'content-encoding': encoding, vary: 'accept-encoding' } : {}),
    });
    response.end(encoding ? body[encoding] : body.raw);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    stop: () => {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Loads the page in the context and waits until it tells that its first screen was painted. */
async function start(context: BrowserContext, url: string, phone: boolean): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (phone) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    });
  }
  // Told by the page rather than polled: polling would run the driver's own scripts in the page, on the
  // throttled main thread, in the middle of the start being measured.
  const done = page.waitForEvent('console', { predicate: (m) => m.text() === DONE, timeout: 60_000 });
  page.on('console', (message) => {
    const [said, x, y] = message.text().split(' ');
    if (said !== PRESS) return;
    const at = { x: Number(x), y: Number(y), button: 'left' as const, clickCount: 1 };
    void cdp
      .send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at })
      .then(() => cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }));
  });
  await page.goto(url, { waitUntil: 'commit' });
  await done;
  return page;
}

async function measureOnce(
  browser: Browser,
  url: string,
  target: Target,
  { stored, primed, phone }: { stored?: Record<string, string>; primed: boolean; phone: boolean },
): Promise<Sample> {
  const context = await phoneContext(browser, { deviceScaleFactor: 1 });
  try {
    // every start of the context begins from the same store: a fresh installation's is empty
    await context.addInitScript((items) => {
      localStorage.clear();
      for (const [key, text] of Object.entries(items)) localStorage.setItem(key, text);
    }, stored ?? {});
    await context.addInitScript(probe, [target, DONE, PRESS] as [Target, string, string]);
    for (let i = 0; primed && i < PRIMING_STARTS; i++) {
      const page = await start(context, url, phone);
      // the compiled code is written to the cache once the scripts have run
      await page.waitForTimeout(300);
      await page.close();
    }
    const page = await start(context, url, phone);
    return await page.evaluate((prefix) => {
      const { splash, screen, key, held } = (window as unknown as { __startup: Probe })
        .__startup as Required<Probe>;
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) => r.startTime < screen,
      );
      const code = before.filter((r) => /\.(js|css)(\?|$)/.test(new URL(r.name).pathname));
      const milestones: Record<string, number> = {};
      for (const m of performance.getEntriesByType('mark'))
        if (m.name.startsWith(prefix) && m.startTime < screen)
          milestones[m.name.slice(prefix.length)] ??= m.startTime;
      const sum = (list: PerformanceResourceTiming[], f: (r: PerformanceResourceTiming) => number) =>
        list.reduce((total, r) => total + f(r), 0);
      return {
        splash,
        screen,
        key: key ?? 0,
        held: held ?? 0,
        codeCompressed: sum(code, (r) => r.encodedBodySize),
        codeDecoded: sum(code, (r) => r.decodedBodySize),
        allSent: navigation.transferSize + sum(before, (r) => r.transferSize),
        milestones,
      };
    }, MARK_PREFIX);
  } finally {
    await context.close();
  }
}

/**
 * What a signed-in user's web storage holds once a start has reached the calling tab: the app's store and the
 * page's own notes (the consent hint, the calling tab's copy, written in idle time).
 */
async function signedInStore(browser: Browser, url: string): Promise<Record<string, string>> {
  const { token } = await registerUser(url);
  // the measured starts' screen: a copy is kept for the screen it was drawn on
  const context = await phoneContext(browser, { deviceScaleFactor: 1 });
  try {
    await seedStorage(context, { isSetup: true, token });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(CALLING_TAB).waitFor({ timeout: 60_000 });
    // the call log and the user refresh are answered and their writes flushed
    await page.waitForTimeout(1500);
    // a build that keeps a copy of the calling tab writes it in idle time; one that keeps none never does
    await page
      .waitForFunction(() => localStorage.getItem('kavelo.padCopy') !== null, undefined, { timeout: 5_000 })
      .catch(() => undefined);
    const items = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
    if (!items[STORAGE_KEY]) throw new Error('the signed-in start stored nothing');
    return items;
  } finally {
    await context.close();
  }
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

type Start = 'fresh' | 'signedIn' | 'floor' | 'baseFresh' | 'baseSignedIn';

interface Kind {
  primed: boolean;
  phone: boolean;
  title: string;
  /** The starts this kind measures; all when absent. */
  only?: Start[];
}

const SIGNED_IN: Target = { screen: SIGNED_IN_SCREEN, key: { press: PAD_KEY, shown: TYPED, held: HELD } };

async function main(): Promise<void> {
  // vite-node runs this as development, and a build inherits that: the measured builds are release builds
  process.env.NODE_ENV = 'production';
  // as shipped: a release build turns the debug log off (VITE_DEBUG=true measures it on)
  process.env.VITE_DEBUG ??= 'false';
  console.log('building the client and the shop API...');
  await build({ root, logLevel: 'warn' });
  execSync('node scripts/build-server.mjs', { cwd: root, stdio: 'inherit' });
  const floor = await startFloor();
  // serving dist/; development one-tap tokens refused, as in a release
  const shop = await startBuiltShopApi({ SHOP_ONEKEY_DEV: '0' });
  const base = BASELINE ? await startBuiltShopApi({ SHOP_ONEKEY_DEV: '0' }, BASELINE) : undefined;
  const browser = await launch();
  try {
    const stored = await signedInStore(browser, shop.url);
    const baseStored = base && (await signedInStore(browser, base.url));
    type Measure = (kind: Kind) => Promise<Sample>;
    const starts: Partial<Record<Start, Measure>> = {
      fresh: (kind) => measureOnce(browser, shop.url, { screen: CONSENT }, kind),
      signedIn: (kind) => measureOnce(browser, shop.url, SIGNED_IN, { ...kind, stored }),
      floor: (kind) => measureOnce(browser, floor.url, { screen: FLOOR }, kind),
    };
    if (base) {
      starts.baseFresh = (kind) => measureOnce(browser, base.url, { screen: CONSENT }, kind);
      starts.baseSignedIn = (kind) =>
        measureOnce(browser, base.url, SIGNED_IN, { ...kind, stored: baseStored });
    }
    const names = Object.keys(starts) as Start[];
    const network = PHONE_NETWORK ? '; a phone network (150 ms round trips, 1.6 Mbit/s down)' : '';
    const kinds: Kind[] = [
      { primed: false, phone: PHONE_NETWORK, title: `start-up${network}` },
      {
        primed: true,
        phone: PHONE_NETWORK,
        title: `the same starts in a browser that has run them before (code cached compiled)${network}`,
      },
    ];
    if (!PHONE_NETWORK)
      kinds.push({
        primed: true,
        phone: true,
        title: 'signed in over a phone network (150 ms round trips, 1.6 Mbit/s down), code cached compiled',
        only: ['floor', 'signedIn', 'baseSignedIn'],
      });
    const measured = (kind: Kind) => names.filter((name) => !kind.only || kind.only.includes(name));
    const samples = kinds.map(() => ({}) as Partial<Record<Start, Sample[]>>);
    // warm-up: the server's and the browser's first-run costs
    for (const name of names) await starts[name]?.(kinds[0]);
    for (let run = 0; run < RUNS; run++)
      for (const [k, kind] of kinds.entries())
        for (const name of measured(kind)) {
          const sample = await starts[name]?.(kind);
          if (sample) (samples[k][name] ??= []).push(sample);
        }

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    for (const [k, kind] of kinds.entries()) {
      const of = samples[k];
      const values = (name: Start, key: Figure) => (of[name] ?? []).map((s) => s[key]);
      const median = (name: Start, key: Figure) => quantile(values(name, key), 0.5);
      const spread = (name: Start, key: Figure) => {
        const list = values(name, key);
        const f = (v: number) => v.toFixed(0);
        return `${f(quantile(list, 0.25))}–${f(quantile(list, 0.75))} (${f(Math.min(...list))}–${f(Math.max(...list))})`;
      };
      const floorPaint = median('floor', 'splash');
      const row = (label: string, name: Start, key: 'splash' | 'screen' | 'key' | 'held') => {
        if (!of[name]) return;
        console.log(
          `  ${label.padEnd(44)}${`${median(name, key).toFixed(1)} ms`.padStart(10)}` +
            `${`${(median(name, key) / floorPaint).toFixed(2)}x`.padStart(8)}    ${spread(name, key)}`,
        );
      };
      console.log(
        `\n${kind.title}, ${THROTTLE}x CPU throttling, median of ${RUNS} runs each, taking turns; ` +
          `debug log ${process.env.VITE_DEBUG === 'false' ? 'off' : 'on'}`,
      );
      console.log(
        `  ${''.padEnd(44)}${'median'.padStart(10)}${'ratio'.padStart(8)}    quartiles (extremes), ms`,
      );
      row('floor (empty Vue): first paint', 'floor', 'splash');
      for (const [prefix, fresh, signedIn] of [
        ['', 'fresh', 'signedIn'],
        ['baseline: ', 'baseFresh', 'baseSignedIn'],
      ] as const) {
        row(`${prefix}first paint (card copy or splash), fresh`, fresh, 'splash');
        row(`${prefix}splash painted, signed in`, signedIn, 'splash');
        row(`${prefix}consent page live, fresh install`, fresh, 'screen');
        row(`${prefix}calling tab painted, signed in`, signedIn, 'screen');
        row(`${prefix}calling tab takes a key press, signed in`, signedIn, 'key');
        row(`${prefix}the app's own pad holds the digit, signed in`, signedIn, 'held');
      }
      console.log('  (ratio: the median against the floor’s first paint)');
      console.log('the app’s milestones on the way, ms (median of the runs; in the order they are reached)');
      for (const [label, name] of [
        ['fresh install', 'fresh'],
        ['signed in', 'signedIn'],
        ['baseline fresh', 'baseFresh'],
        ['baseline signed', 'baseSignedIn'],
      ] as const) {
        const list = of[name];
        if (!list) continue;
        const reached = [...new Set(list.flatMap((s) => Object.keys(s.milestones)))];
        const at: [string, number][] = reached.map((milestone) => {
          const times = list.map((s) => s.milestones[milestone]).filter((v) => v !== undefined);
          return [milestone, quantile(times, 0.5)];
        });
        at.push(['splash painted', median(name, 'splash')], ['first screen painted', median(name, 'screen')]);
        at.sort((a, b) => a[1] - b[1]);
        console.log(
          `  ${label.padEnd(16)}${at.map(([milestone, t]) => `${milestone} ${t.toFixed(0)}`).join(' · ')}`,
        );
      }
      console.log('loaded before the first screen was painted (median of the runs)');
      for (const [label, name] of [
        ['fresh install (consent page)', 'fresh'],
        ['signed in (calling tab)', 'signedIn'],
        ['baseline fresh install', 'baseFresh'],
        ['baseline signed in', 'baseSignedIn'],
        ['floor', 'floor'],
      ] as const) {
        if (!of[name]) continue;
        console.log(
          `  ${label.padEnd(30)} scripts and styles ${kb(median(name, 'codeCompressed'))} compressed ` +
            `(${kb(median(name, 'codeDecoded'))} decoded); over the wire in all ${kb(median(name, 'allSent'))}`,
        );
      }
    }
  } finally {
    await browser.close();
    shop.stop();
    base?.stop();
    floor.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
