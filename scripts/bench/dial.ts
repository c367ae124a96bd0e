/**
 * The calling tab in headless Chromium with 4x CPU throttling:
 * - key press to redraw: from the moment a tap on a pad key reaches the page to the first frame painted
 *   after it, over PRESSES presses (digits, then back-space, and again). Beside it, the same from the
 *   tap's own time stamp, which adds the browser's input queue, and both for an empty page as the floor;
 * - the call log's first paint: from the arrival of a log of 2,000 records, and of 20, to the first frame
 *   painted with its rows, median of RUNS fresh pages each, taken in turns;
 * - the log's search: from a key typed in its field reaching the page to the frame painted with the rows
 *   it leaves, over 2,000 records, typing a number and deleting it again, SEARCH_ROUNDS times;
 * - the pad's search: from a tap on a pad key reaching the page to the frame painted with the number and
 *   its matches, with 2,000 contacts and 2,000 log records, typing names' pinyin and numbers, PRESSES times.
 *   npm run bench:dial            (PRESSES=50 RUNS=9 by default)
 * Every figure is timed by one probe, on the page's own clock (performance.now), and the empty page is
 * timed by the same probe for a tap and for a key in a field. That is the floor of each figure: here a
 * tap or a key reaches the page just after a frame has begun, so the first frame that can show it is
 * painted about one frame (16 ms) later, with or without the app. A figure of 16-17 ms is the very next
 * frame; "beyond the empty page" is what the app adds to it, and a missed frame adds 16 ms more.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { pinyin } from 'pinyin-pro';
import type { PhoneContact } from '../../src/platform/contacts';
import { readName } from '../../src/components/dial-search/name-reading';
import { buildServer } from '../../server/app';
import { launch, phoneContext, registerUser, seedStorage } from '../../tests/e2e/browser';

const PRESSES = Number(process.env.PRESSES ?? 50);
const RUNS = Number(process.env.RUNS ?? 9);
const SEARCH_ROUNDS = Number(process.env.SEARCH_ROUNDS ?? 3);
const THROTTLE = 4;
/** What the log's search field is typed with, key by key, and deleted again. */
const LOG_QUERY = '138000015';
const root = fileURLToPath(new URL('../..', import.meta.url));
const CALLS = '.home-page[data-route="/pages/call/index"]';

/** Per press: [reached the page → painted, time stamp → painted]. */
type Press = [number, number];
type Probe = { presses: Press[]; log?: number; searches: number[] };

// In the page: every click on the pad is timed to the frame after it; the log's first rows are timed from
// the moment its answer arrived.
function probe(): void {
  const bench: Probe = { presses: [], searches: [] };
  (window as unknown as { __bench: Probe }).__bench = bench;
  const painted = (done: (now: number) => void) =>
    requestAnimationFrame(() => setTimeout(() => done(performance.now())));
  document.addEventListener(
    'click',
    (event) => {
      if (!(event.target as Element).closest('.keyboard, .floor-key')) return;
      const stamped = event.timeStamp;
      const reached = performance.now();
      painted((now) => {
        bench.presses.push([now - reached, now - stamped]);
        console.debug('bench:press');
      });
    },
    true,
  );
  document.addEventListener(
    'input',
    (event) => {
      if (!(event.target as Element).closest('.call-search')) return;
      const reached = performance.now();
      painted((now) => {
        bench.searches.push(now - reached);
        console.debug('bench:search');
      });
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.call-row')) return;
    observer.disconnect();
    painted((now) => {
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/shopapi/call/calllist')) as PerformanceResourceTiming;
      bench.log = now - answer.responseEnd;
      console.debug('bench:log');
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

function records(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    type: i % 3 ? 1 : 2,
    mobile: `13${String(800000000 + i).padStart(9, '0')}`,
    location: i % 4 ? '中国移动' : '',
    timeline: `${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    status: 1,
    cnt: 1 + (i % 5),
    time: `00:0${i % 10}:${String(i % 60).padStart(2, '0')}`,
    // spread over a month, a few dozen calls a day, so the log draws its day headers
    detailtime: `2025-01-${String(31 - Math.floor(i / 65)).padStart(2, '0')} ${String(23 - (i % 24)).padStart(2, '0')}:30:00+08:00`,
    date: '2025-01-05',
    region: 'CN',
    phone_code: '86',
  }));
}

const SURNAMES =
  '张王李赵刘陈杨黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎余潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段单钱汤尹黎易常武乔贺赖龚文解';
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超秀兰霞平刚桂英华玉兰萍红鹏飞建国志强海燕晓东小龙';

/** 2,000 contacts with Chinese and Latin names; every fourth has a number the log of `records` holds. */
function phoneContacts(count: number): PhoneContact[] {
  return Array.from({ length: count }, (_, i) => ({
    name:
      i % 10 === 9
        ? `Contact ${i} Łukasz`
        : SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length] + GIVEN[(i * 13) % GIVEN.length],
    numbers: [
      i % 4 === 0
        ? `+86 138 ${String(i)
            .padStart(8, '0')
            .replace(/^(\d{4})/, '$1 ')}`
        : `+86 150${String(i).padStart(8, '0')}`,
    ],
  }));
}

/** What the pad is typed with: the full pinyin of a contact's name, its initials, a part of a number. */
function padQueries(list: PhoneContact[]): string[] {
  const spell = (name: string) =>
    readName(name, (han, surname) =>
      pinyin(han, { toneType: 'none', type: 'array', surname: surname ? 'head' : 'off' }),
    );
  const full = (name: string) =>
    spell(name)
      .map((s) => s.t9)
      .join('');
  const initials = (name: string) =>
    spell(name)
      .map((s) => s.t9[0])
      .join('');
  return [
    full(list[0].name).slice(0, 10),
    initials(list[1].name),
    '0001',
    full(list[2].name).slice(0, 10),
    '13800000',
  ];
}

/** Builds the client with the benchmark's contacts adapter in place of the real one. */
function benchContacts(): Plugin {
  const fake = fileURLToPath(new URL('./bench-contacts.ts', import.meta.url));
  return {
    name: 'bench-contacts',
    enforce: 'pre',
    // after the alias: "@/platform/contacts" arrives as the file's own path
    resolveId: (id, importer) =>
      /src[\\/]platform[\\/]contacts(\.ts)?$/.test(id) && importer !== fake ? fake : null,
  };
}

async function openCalls(
  browser: Browser,
  base: string,
  token: string,
  log?: unknown[],
  phoneBook?: PhoneContact[],
): Promise<{ page: Page; cdp: CDPSession; answerLog: () => void; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  await seedStorage(context, { isSetup: true, token });
  await context.addInitScript(probe);
  if (phoneBook)
    await context.addInitScript((list) => {
      window.__benchContacts = list;
    }, phoneBook);
  // The log's answer is held until the tab has settled, so its paint is timed alone, not beside start-up.
  let answerLog = () => {};
  if (log) {
    const body = JSON.stringify({ code: 1, msg: '', data: log });
    const held = new Promise<void>((resolve) => (answerLog = resolve));
    await context.route('**/shopapi/call/calllist*', async (route) => {
      await held;
      await route.fulfill({ contentType: 'application/json', body });
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(base);
  await page.locator(`${CALLS} .keyboard`).waitFor({ timeout: 60_000 });
  return { page, cdp, answerLog, close: () => context.close() };
}

/** Resolves on the probe's next report; waiting this way puts no polling script in the page being timed. */
function reported(page: Page, what: 'press' | 'log' | 'search'): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === `bench:${what}`, timeout: 60_000 });
}

/** Lets the tab settle, then answers the held log and waits until the probe reports it painted. */
async function showLog(page: Page, answerLog: () => void): Promise<void> {
  await page.waitForTimeout(1500);
  const painted = reported(page, 'log');
  answerLog();
  await painted;
}

/** Taps and waits for the frame after it. */
async function tap(page: Page, cdp: CDPSession, x: number, y: number): Promise<void> {
  const painted = reported(page, 'press');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await painted;
}

async function centre(page: Page, selector: string): Promise<[number, number]> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * An empty page with one key that counts its taps and a field that shows what is typed: what the
 * browser costs without the app, timed by the same probe as the app's key and field.
 */
async function floorPresses(
  browser: Browser,
  base: string,
): Promise<{ presses: Press[]; searches: number[] }> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(probe);
    const html =
      '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">' +
      '<div id="n" style="height:56px;font-size:30px">0</div>' +
      '<div class="floor-key" style="height:56px;background:#eee">1</div>' +
      '<input class="call-search"><div id="q"></div>' +
      "<script>let n=0;document.querySelector('.floor-key').addEventListener('click',()=>" +
      "{document.getElementById('n').textContent=String(++n)});document.querySelector('.call-search')" +
      ".addEventListener('input',(e)=>{document.getElementById('q').textContent=e.target.value})</script>";
    await context.route('**/bench-floor', (route) => route.fulfill({ contentType: 'text/html', body: html }));
    const page = await context.newPage();
    await page.goto(`${base}/bench-floor`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const [x, y] = await centre(page, '.floor-key');
    for (let i = 0; i < PRESSES; i++) {
      await tap(page, cdp, x, y);
      await page.waitForTimeout(50);
    }
    await page.locator('.call-search').focus();
    for (let round = 0; round < SEARCH_ROUNDS; round++)
      for (const key of [...LOG_QUERY, ...[...LOG_QUERY].map(() => 'Backspace')]) {
        const shown = reported(page, 'search');
        await page.keyboard.press(key);
        await shown;
        await page.waitForTimeout(50);
      }
    return await page.evaluate(() => ({
      presses: window.__bench.presses,
      searches: window.__bench.searches,
    }));
  } finally {
    await context.close();
  }
}

async function keyPresses(browser: Browser, base: string, token: string): Promise<Press[]> {
  const { page, cdp, close } = await openCalls(browser, base, token);
  try {
    // the first ten digits of a mobile number, which the pad takes whole (1–9 are keys 0–8, 0 is key 10)
    const typed = '1380013800';
    const digit = (i: number) => {
      const d = Number(typed[i % 10]);
      return `${CALLS} .keyboard__key[data-key="${d === 0 ? 10 : d - 1}"]`;
    };
    for (let i = 0; i < PRESSES; i++) {
      // ten digits, then ten back-spaces, and again
      const deleting = Math.floor(i / 10) % 2 === 1;
      const selector = deleting ? `${CALLS} .number-row__backspace` : digit(i);
      const [x, y] = await centre(page, selector);
      await tap(page, cdp, x, y);
      // let the frame settle before the next finger
      await page.waitForTimeout(50);
    }
    // the pad must show what the presses typed: they were taken, not lost
    let expected = 0;
    for (let i = 0; i < PRESSES; i++)
      expected = Math.floor(i / 10) % 2 ? Math.max(0, expected - 1) : expected + 1;
    const shown = await page.evaluate(() => document.querySelector('.number-row__number')?.textContent ?? '');
    if (shown.replace(/\s/g, '').length !== expected)
      throw new Error(`the pad shows ${JSON.stringify(shown)} after ${PRESSES} presses`);
    return await page.evaluate(() => window.__bench.presses);
  } finally {
    await close();
  }
}

async function logPaint(browser: Browser, base: string, token: string, log: unknown[]): Promise<number> {
  const { page, answerLog, close } = await openCalls(browser, base, token, log);
  try {
    await showLog(page, answerLog);
    const rows = await page.locator(`${CALLS} .call-row`).count();
    if (rows === 0 || rows > 60) throw new Error(`the log built ${rows} rows`);
    return await page.evaluate(() => window.__bench.log as number);
  } finally {
    await close();
  }
}

/** Types a number into the log's search field key by key, then deletes it, waiting for each frame. */
async function searchKeys(browser: Browser, base: string, token: string, log: unknown[]): Promise<number[]> {
  const { page, answerLog, close } = await openCalls(browser, base, token, log);
  try {
    await showLog(page, answerLog);
    await page.locator(`${CALLS} .call-search__input`).focus();
    const query = LOG_QUERY;
    for (let round = 0; round < SEARCH_ROUNDS; round++) {
      for (const key of [...query, ...query.split('').map(() => 'Backspace')]) {
        const shown = reported(page, 'search');
        await page.keyboard.press(key);
        await shown;
        await page.waitForTimeout(50);
      }
      const rows = await page.locator(`${CALLS} .call-row`).count();
      if (rows === 0) throw new Error('the search left no rows after its query was deleted');
    }
    // the keys timed are the ones above, each waited for; the query typed at once below only checks
    // what the search leaves (its keys queue behind each other and would time the queue)
    const timed = await page.evaluate(() => window.__bench.searches);
    await page.keyboard.type(query);
    await page.waitForTimeout(300);
    // what is left on screen is what matches, and something is
    const left = await page.locator(`${CALLS} .call-row__number`).allInnerTexts();
    if (left.length === 0 || left.some((n) => !n.replace(/\s/g, '').includes(query)))
      throw new Error(`the search for ${query} shows ${JSON.stringify(left.slice(0, 5))}`);
    return timed;
  } finally {
    await close();
  }
}

/**
 * Types on the pad over 2,000 contacts and 2,000 log records: each query key by key, then back-space
 * to empty, until PRESSES presses are timed. Before the timing, the matches of one name must show.
 */
async function padSearch(
  browser: Browser,
  base: string,
  token: string,
  log: unknown[],
  phoneBook: PhoneContact[],
): Promise<Press[]> {
  const { page, cdp, answerLog, close } = await openCalls(browser, base, token, log, phoneBook);
  try {
    await showLog(page, answerLog);
    const queries = padQueries(phoneBook);
    const key = async (d: string) => {
      const index = d === '0' ? 10 : Number(d) - 1;
      const [x, y] = await centre(page, `${CALLS} .keyboard__key[data-key="${index}"]`);
      await tap(page, cdp, x, y);
      await page.waitForTimeout(50);
    };
    const backspace = async () => {
      const [x, y] = await centre(page, `${CALLS} .number-row__backspace`);
      await tap(page, cdp, x, y);
      await page.waitForTimeout(50);
    };
    // the index is built in idle time after the log and the pinyin have come: wait until a name is found
    for (const d of queries[0]) await key(d);
    await page
      .locator(`${CALLS} .dial-match__title`, { hasText: phoneBook[0].name })
      .first()
      .waitFor({ timeout: 60_000 });
    for (let i = 0; i < queries[0].length; i++) await backspace();
    await page.evaluate(() => (window.__bench.presses = []));
    let timed = 0;
    for (let q = 0; timed < PRESSES; q = (q + 1) % queries.length) {
      for (const d of queries[q]) {
        await key(d);
        timed++;
      }
      const first = await page.locator(`${CALLS} .dial-match__title`).first().innerText();
      if (!first) throw new Error(`the pad's search for ${queries[q]} shows no match`);
      for (let i = 0; i < queries[q].length; i++) {
        await backspace();
        timed++;
      }
    }
    return await page.evaluate(() => window.__bench.presses);
  } finally {
    await close();
  }
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

console.log('building the client...');
await build({ root, logLevel: 'warn', plugins: [benchContacts()] });
const server = await buildServer({
  db: ':memory:',
  test: true,
  distDir: fileURLToPath(new URL('../../dist', import.meta.url)),
  deliver: () => {},
});
await server.listen({ host: '127.0.0.1', port: 0 });
const address = server.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
const browser = await launch();
try {
  const { token } = await registerUser(base);
  const small = records(20);
  const large = records(2000);
  await logPaint(browser, base, token, small); // warm-up: first-run costs of the server and the browser

  const presses = await keyPresses(browser, base, token);
  const floor = await floorPresses(browser, base);
  const paints: Record<number, number[]> = { 20: [], 2000: [] };
  for (let run = 0; run < RUNS; run++) {
    paints[20].push(await logPaint(browser, base, token, small));
    paints[2000].push(await logPaint(browser, base, token, large));
  }
  const searches = await searchKeys(browser, base, token, large);
  const padPresses = await padSearch(browser, base, token, large, phoneContacts(2000));
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const spread = (values: number[]) =>
    `median ${ms(quantile(values, 0.5))}, p95 ${ms(quantile(values, 0.95))}`;
  // what the app adds to the empty page's figure, quantile by quantile
  const beyond = (values: number[], floor: number[]) =>
    `median +${ms(quantile(values, 0.5) - quantile(floor, 0.5))}, p95 +${ms(quantile(values, 0.95) - quantile(floor, 0.95))}`;
  const reachedPage = (list: Press[]) => list.map((press) => press[0]);
  const fromStamp = (list: Press[]) => list.map((press) => press[1]);
  const median20 = quantile(paints[20], 0.5);
  const median2000 = quantile(paints[2000], 0.5);
  const key = reachedPage(presses);
  const floorKey = reachedPage(floor.presses);
  console.log(`\ncalling tab, ${THROTTLE}x CPU throttling, ${presses.length} key presses`);
  console.log(
    `  from the tap's time stamp:  app ${spread(fromStamp(presses))}; empty page ${spread(fromStamp(floor.presses))}`,
  );
  console.log(`  from reaching the page:     empty page ${spread(floorKey)}`);
  console.log(`  a key typed in a field:     empty page ${spread(floor.searches)}`);
  console.log(`call log first paint after its answer, median of ${RUNS}:`);
  console.log(`  20 records    ${ms(median20)}  (${paints[20].map((v) => v.toFixed(0)).join(' ')})`);
  console.log(`  2000 records  ${ms(median2000)}  (${paints[2000].map((v) => v.toFixed(0)).join(' ')})`);
  console.log(`key press to redraw: ${spread(key)}  (beyond the empty page: ${beyond(key, floorKey)})`);
  console.log(`call log of 2000 against 20: ${(median2000 / median20).toFixed(2)}×`);
  console.log(
    `log search over 2000 records, ${searches.length} keys: ${spread(searches)}  (beyond the empty page: ${beyond(searches, floor.searches)})`,
  );
  const padKeys = reachedPage(padPresses);
  console.log(
    `pad search over 2000 contacts and 2000 records, ${padKeys.length} key presses: ${spread(padKeys)}  (beyond the empty page: ${beyond(padKeys, floorKey)})`,
  );
} finally {
  await browser.close();
  await server.close();
}
