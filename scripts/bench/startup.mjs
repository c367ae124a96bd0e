// Start-up time in headless Chromium with 4x CPU throttling: navigation start to the splash being painted
// and to the first real screen (the consent page of a fresh installation), beside an empty Vue page built by
// the same toolchain as the floor. Median over RUNS fresh browser contexts each.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { findChromium } from '../find-chromium.mjs';

const RUNS = Number(process.env.RUNS ?? 15);
const THROTTLE = 4;
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);

// Recorded in the page, relative to navigation start: the first contentful paint (the splash) and the
// first frame painted after the first real screen's marker element entered the document (a page may slide
// in, so the paint of its first frame is taken rather than an element timing, which skips off-screen paints).
const probe = (selector) => {
  const marks = (window.__bench = {});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.splash = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    // a task queued from the frame callback runs once that frame has been painted
    requestAnimationFrame(() => setTimeout(() => (marks.screen = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
};

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

/** The shop API with a fresh in-memory store, serving the client built into dist/. */
async function startShopApi() {
  const port = await freePort();
  const child = spawn(join(root, 'node_modules', '.bin', 'vite-node'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, SHOP_DB: ':memory:', PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    await waitFor(`${url}/`);
  } catch (e) {
    stop();
    throw e;
  }
  return { url, stop };
}

/** An empty Vue page, built with the same vite and Vue plugin, served by a plain static server. */
async function startFloor() {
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
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
    const file = join(outDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(outDir) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    stop: () => {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function measureOnce(browser, url, selector) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    await context.addInitScript(probe, selector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => window.__bench?.splash !== undefined && window.__bench?.screen !== undefined,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    return await page.evaluate(() => ({ splash: window.__bench.splash, screen: window.__bench.screen }));
  } finally {
    await context.close();
  }
}

async function measure(browser, url, selector) {
  await measureOnce(browser, url, selector); // warm-up: the server's and the browser's first-run costs
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, url, selector));
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  return { splash: median(runs.map((r) => r.splash)), screen: median(runs.map((r) => r.screen)) };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install the chromium package or set CHROME_PATH');

  console.log('building the client...');
  await build({ root, logLevel: 'warn' });
  const floor = await startFloor();
  const shop = await startShopApi();
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    // a fresh installation's first real screen is the consent page
    const app = await measure(browser, shop.url, '.privacy-header');
    const empty = await measure(browser, floor.url, '.floor');
    const ms = (v) => `${v.toFixed(1)} ms`.padStart(12);
    const ratio = (a, b) => `${(a / b).toFixed(2)}x`.padStart(12);
    console.log(`\nstart-up, median of ${RUNS} runs, ${THROTTLE}x CPU throttling`);
    console.log(`${''.padEnd(18)}${'splash'.padStart(12)}${'first screen'.padStart(14)}`);
    console.log(`${'app'.padEnd(18)}${ms(app.splash)}  ${ms(app.screen)}`);
    console.log(`${'floor (empty Vue)'.padEnd(18)}${ms(empty.splash)}  ${ms(empty.screen)}`);
    console.log(
      `${'ratio'.padEnd(18)}${ratio(app.splash, empty.splash)}  ${ratio(app.screen, empty.screen)}`,
    );
  } finally {
    await browser.close();
    shop.stop();
    floor.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
