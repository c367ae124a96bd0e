/**
 * Start-up time in headless Chromium with 4x CPU throttling, beside an empty Vue page built by the same
 * toolchain (the floor). For each start: navigation start to the splash being painted (the first contentful
 * paint) and to the first real screen being painted:
 *   - a fresh installation, whose first screen is the consent page;
 *   - a signed-in start, whose first screen is the home shell with its first tab (the calling tab) drawn;
 *     its store is the one such a user has: taken from an earlier start that reached the home shell.
 * The client is served by the built shop API (build/server/main.mjs, what `npm start` runs); the floor by a
 * static server that, like it, sends precompressed files. Runs of the three take turns, so a change in the
 * machine's load falls on all of them alike. Prints medians with the quartiles and the extremes, the ratios
 * of the medians to the floor's first paint, the app's own start-up milestones (its User Timing marks) on the
 * way, and what each first screen loaded, as sent over the wire.
 * Then the same starts again in a browser that has run them twice before, as a phone does that opens the
 * app many times a day: the code comes from the cache, compiled (both servers send the same cache headers).
 * The client is built as a release build is, with the debug log off. The network is the machine's own unless
 * NETWORK=phone asks for a phone's: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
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
import { MARK_PREFIX } from '../../src/core/startup-marks';
import { startBuiltShopApi } from './built-shop-api';
import { launch, phoneContext, registerUser, seedStorage, STORAGE_KEY } from '../../tests/e2e/browser';

const RUNS = Number(process.env.RUNS ?? 15);
/** Starts a browser runs before the measured one for its code to be cached compiled (the second one writes it). */
const PRIMING_STARTS = 2;
const THROTTLE = 4;
const PHONE_NETWORK = process.env.NETWORK === 'phone';
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);

const CONSENT = '.privacy-header';
/** The calling tab has drawn its micro page once its dial pad is laid out. */
const CALLING_TAB = '.home-page[data-route="/pages/call/index"] .widget-root__pad';
const FLOOR = '.floor';
/** What the page logs once the first real screen has been painted. */
const DONE = 'bench:first-screen-painted';

interface Probe {
  splash?: number;
  screen?: number;
}

interface Sample {
  splash: number;
  screen: number;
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

// Recorded in the page, relative to navigation start: the first contentful paint (the splash) and the
// first frame painted after the first real screen's marker element entered the document (a page may slide
// in, so the paint of its first frame is taken rather than an element timing, which skips off-screen paints).
const probe = ([selector, DONE]: [string, string]) => {
  const marks: Probe = {};
  // the paint entry may be delivered after the screen's frame
  const report = () => {
    if (marks.splash !== undefined && marks.screen !== undefined) console.log(DONE);
  };
  (window as unknown as { __startup: Probe }).__startup = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.splash = e.startTime;
    report();
  }).observe({ type: 'paint', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    // a task queued from the frame callback runs once that frame has been painted
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.screen = performance.now();
        report();
      }),
    );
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
async function start(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (PHONE_NETWORK) {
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
  await page.goto(url, { waitUntil: 'commit' });
  await done;
  return page;
}

async function measureOnce(
  browser: Browser,
  url: string,
  selector: string,
  { stored, primed }: { stored?: string; primed: boolean },
): Promise<Sample> {
  const context = await phoneContext(browser, { deviceScaleFactor: 1 });
  try {
    // every start of the context begins from the same store: a fresh installation's is empty
    await context.addInitScript(
      ([key, text]) => (text === null ? localStorage.clear() : localStorage.setItem(key, text)),
      [STORAGE_KEY, stored ?? null] as const,
    );
    await context.addInitScript(probe, [selector, DONE] as [string, string]);
    for (let i = 0; primed && i < PRIMING_STARTS; i++) {
      const page = await start(context, url);
      // the compiled code is written to the cache once the scripts have run
      await page.waitForTimeout(300);
      await page.close();
    }
    const page = await start(context, url);
    return await page.evaluate((prefix) => {
      const { splash, screen } = (window as unknown as { __startup: Required<Probe> }).__startup;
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

/** What a signed-in user's store holds once a start has reached the calling tab. */
async function signedInStore(browser: Browser, url: string): Promise<string> {
  const { token } = await registerUser(url);
  const context = await phoneContext(browser);
  try {
    await seedStorage(context, { isSetup: true, token });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(CALLING_TAB).waitFor({ timeout: 60_000 });
    // the call log and the user refresh are answered and their writes flushed
    await page.waitForTimeout(1500);
    const text = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
    if (!text) throw new Error('the signed-in start stored nothing');
    return text;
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
  const browser = await launch();
  try {
    const stored = await signedInStore(browser, shop.url);
    const starts = {
      fresh: (primed: boolean) => measureOnce(browser, shop.url, CONSENT, { primed }),
      signedIn: (primed: boolean) => measureOnce(browser, shop.url, CALLING_TAB, { stored, primed }),
      floor: (primed: boolean) => measureOnce(browser, floor.url, FLOOR, { primed }),
    };
    type Start = keyof typeof starts;
    const names = Object.keys(starts) as Start[];
    const kinds = [
      { primed: false, title: 'start-up' },
      { primed: true, title: 'the same starts in a browser that has run them before (code cached compiled)' },
    ];
    const samples = kinds.map(() => ({ fresh: [], signedIn: [], floor: [] }) as Record<Start, Sample[]>);
    // warm-up: the server's and the browser's first-run costs
    for (const name of names) await starts[name](false);
    for (let run = 0; run < RUNS; run++)
      for (const [k, { primed }] of kinds.entries())
        for (const name of names) samples[k][name].push(await starts[name](primed));

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    for (const [k, { title }] of kinds.entries()) {
      const of = samples[k];
      const median = (name: Start, key: Figure) =>
        quantile(
          of[name].map((s) => s[key]),
          0.5,
        );
      const spread = (name: Start, key: Figure) => {
        const values = of[name].map((s) => s[key]);
        const f = (v: number) => v.toFixed(0);
        return `${f(quantile(values, 0.25))}–${f(quantile(values, 0.75))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
      };
      const floorPaint = median('floor', 'splash');
      const row = (label: string, name: Start, key: 'splash' | 'screen') =>
        console.log(
          `  ${label.padEnd(34)}${`${median(name, key).toFixed(1)} ms`.padStart(10)}` +
            `${`${(median(name, key) / floorPaint).toFixed(2)}x`.padStart(8)}    ${spread(name, key)}`,
        );
      console.log(
        `\n${title}, ${THROTTLE}x CPU throttling, median of ${RUNS} runs each, taking turns; ` +
          `debug log ${process.env.VITE_DEBUG === 'false' ? 'off' : 'on'}` +
          (PHONE_NETWORK ? '; a phone network (150 ms round trips, 1.6 Mbit/s down)' : ''),
      );
      console.log(
        `  ${''.padEnd(34)}${'median'.padStart(10)}${'ratio'.padStart(8)}    quartiles (extremes), ms`,
      );
      row('floor (empty Vue): first paint', 'floor', 'splash');
      row('splash painted, fresh install', 'fresh', 'splash');
      row('splash painted, signed in', 'signedIn', 'splash');
      row('first screen, fresh install', 'fresh', 'screen');
      row('first screen, signed in', 'signedIn', 'screen');
      console.log('  (ratio: the median against the floor’s first paint)');
      console.log('the app’s milestones on the way, ms (median of the runs; in the order they are reached)');
      for (const [label, name] of [
        ['fresh install', 'fresh'],
        ['signed in', 'signedIn'],
      ] as const) {
        const reached = [...new Set(of[name].flatMap((s) => Object.keys(s.milestones)))];
        const at: [string, number][] = reached.map((milestone) => {
          const values = of[name].map((s) => s.milestones[milestone]).filter((v) => v !== undefined);
          return [milestone, quantile(values, 0.5)];
        });
        at.push(['splash painted', median(name, 'splash')], ['first screen painted', median(name, 'screen')]);
        at.sort((a, b) => a[1] - b[1]);
        console.log(
          `  ${label.padEnd(15)}${at.map(([milestone, t]) => `${milestone} ${t.toFixed(0)}`).join(' · ')}`,
        );
      }
      console.log('loaded before the first screen was painted (median of the runs)');
      for (const [label, name] of [
        ['fresh install (consent page)', 'fresh'],
        ['signed in (calling tab)', 'signedIn'],
        ['floor', 'floor'],
      ] as const) {
        console.log(
          `  ${label.padEnd(30)} scripts and styles ${kb(median(name, 'codeCompressed'))} compressed ` +
            `(${kb(median(name, 'codeDecoded'))} decoded); over the wire in all ${kb(median(name, 'allSent'))}`,
        );
      }
    }
  } finally {
    await browser.close();
    shop.stop();
    floor.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
