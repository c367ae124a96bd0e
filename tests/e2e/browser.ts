import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { Encryption } from '../../src/core/network/encryption';
import { toRecord } from '../../src/core/storage/record';
import { registrationParams, REGISTER_SCENE_ID, withCommonParams } from '../support/shop-requests';

/** The client's one persistent entry in the web build. */
export const STORAGE_KEY = 'CapacitorStorage.com_kavelo_netphone';

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

interface ChromiumFinder {
  findChromium(): string | undefined;
}

/** Headless system Chromium; never a downloaded browser. */
export async function launch(): Promise<Browser> {
  const finderPath = fileURLToPath(new URL('../../scripts/find-chromium.mjs', import.meta.url));
  const finder = (await import(/* @vite-ignore */ finderPath)) as ChromiumFinder;
  const executablePath = finder.findChromium();
  if (!executablePath) throw new Error('Chromium not found: install the chromium package or set CHROME_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A portrait phone: 375 × 812, touch, Chinese locale. */
export function phoneContext(browser: Browser, opts: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    ...opts,
  });
}

export type StoredValue =
  string | boolean | number | null | readonly unknown[] | { readonly [key: string]: unknown };

/**
 * The text of the client's stored entry holding these values, each as its typed record:
 * storedEntry({ isSetup: true, token }) gives {"isSetup":{"type":"bool","data":"true"},"token":{...}}.
 */
export function storedEntry(values: Record<string, StoredValue>): string {
  return JSON.stringify(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, toRecord(v)])));
}

/** Puts the entry in the context's localStorage before the client's first load (later loads keep theirs). */
export async function seedStorage(
  context: BrowserContext,
  values: Record<string, StoredValue>,
): Promise<void> {
  await context.addInitScript(
    ([key, text]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, text);
    },
    [STORAGE_KEY, storedEntry(values)] as const,
  );
}

/** Counts every toast that enters the context's screens with its text, so "shown once" can be checked afterwards. */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        // a newer notice takes the place of the one on screen: its words change in the same box
        const changed = r.target instanceof Element ? r.target : r.target.parentElement;
        const box = changed?.closest('.toast-message');
        if (box) {
          seen.push(box.textContent ?? '');
          continue;
        }
        for (const node of r.addedNodes)
          if (node instanceof Element)
            for (const t of node.matches('.toast-message') ? [node] : node.querySelectorAll('.toast-message'))
              seen.push(t.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The toasts a page of a context under `recordToasts` has shown, in order. */
export function seenToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

const configurations = new Map<string, Promise<Record<string, unknown>>>();

/** The server configuration as start-up stores it ("appConf"), asked for once per server. */
export function serverConfiguration(baseURL: string): Promise<Record<string, unknown>> {
  let configuration = configurations.get(baseURL);
  if (!configuration) {
    configuration = signedRequest(baseURL, '/shopapi/config/getconfig', {}, { method: 'GET' }).then(
      (answer) => answer.data as Record<string, unknown>,
      (e: unknown) => {
        configurations.delete(baseURL);
        throw e;
      },
    );
    configurations.set(baseURL, configuration);
  }
  return configuration;
}

/** The latest SMS code sent to a number (the server runs with SHOP_TEST). */
export async function smsCode(baseURL: string, mobile: string): Promise<string> {
  const res = await fetch(`${baseURL}/__test/sms?mobile=${encodeURIComponent(mobile)}`);
  const body = (await res.json()) as Envelope;
  if (body.code !== 1) throw new Error(`no SMS code for ${mobile}`);
  return (body.data as { code: string }).code;
}

const secrets = new Map<string, string>();

async function secretOf(baseURL: string): Promise<string> {
  let secret = secrets.get(baseURL);
  if (secret === undefined) {
    const res = await fetch(`${baseURL}/shopapi/config/getconfig`);
    secret = ((await res.json()) as { data: { app_secret: string } }).data.app_secret;
    secrets.set(baseURL, secret);
  }
  return secret;
}

export interface SignedOptions {
  method?: 'GET' | 'POST';
  token?: string;
}

const sentThisSecond = new Map<string, number>();

/**
 * The "ts" for a request: now, in whole seconds. The server takes a signed write once, so the same
 * request sent again within the second is dated a second earlier each time (well inside the window).
 */
function tsFor(method: string, path: string, params: Record<string, unknown>, token: string): string {
  const now = Math.floor(Date.now() / 1000);
  const key = JSON.stringify([now, method, path, token, params]);
  const times = sentThisSecond.get(key) ?? 0;
  if (times === 0 && sentThisSecond.size > 1000) sentThisSecond.clear();
  sentThisSecond.set(key, times + 1);
  return String(now - times);
}

/** Calls the shop API signed exactly as the client signs: common parameters, "ts", "Signature". */
export async function signedRequest(
  baseURL: string,
  path: string,
  params: Record<string, unknown> = {},
  { method = 'POST', token = '' }: SignedOptions = {},
): Promise<Envelope> {
  const ts = tsFor(method, path, params, token);
  const all = withCommonParams(params, ts);
  if (method === 'GET')
    for (const k of Object.keys(all)) all[k] = all[k] === undefined || all[k] === null ? '' : String(all[k]);
  const headers: Record<string, string> = {
    Authorization: token,
    ts,
    Signature: Encryption.encryption(all, await secretOf(baseURL)),
    accept: 'application/json; charset=utf-8',
  };
  let url = `${baseURL}${path}`;
  let body: string | undefined;
  if (method === 'GET') url += `?${new URLSearchParams(all as Record<string, string>)}`;
  else {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(all);
  }
  const res = await fetch(url, { method, headers, body });
  return (await res.json()) as Envelope;
}

let serial = 0;

/** A mobile number no other journey of this run uses. */
export function freshMobile(): string {
  serial += 1;
  return `19${String(Date.now() % 1e6).padStart(6, '0')}${String(serial % 1000).padStart(3, '0')}`;
}

export interface Account {
  mobile: string;
  password: string;
  token: string;
}

/** Registers a fresh account through the API (SMS code included) and answers its session. */
export async function registerUser(
  baseURL: string,
  mobile = freshMobile(),
  password = 'secret123',
): Promise<Account> {
  const sent = await signedRequest(baseURL, '/shopapi/sms/send', {
    scene: 2,
    scene_id: REGISTER_SCENE_ID,
    mobile,
  });
  if (sent.code !== 1) throw new Error(`SMS not sent: ${sent.msg}`);
  const code = await smsCode(baseURL, mobile);
  const res = await signedRequest(
    baseURL,
    '/shopapi/register/register',
    registrationParams(mobile, password, code),
  );
  if (res.code !== 1) throw new Error(`not registered: ${res.msg}`);
  return { mobile, password, token: (res.data as { token: string }).token };
}

/** Logs an existing account in by password and answers the new session token. */
export async function loginUser(baseURL: string, mobile: string, password: string): Promise<string> {
  const res = await signedRequest(baseURL, '/shopapi/login/account', {
    terminal: 6,
    account: mobile,
    password,
    code: '',
    scene: 1,
  });
  if (res.code !== 1) throw new Error(`not logged in: ${res.msg}`);
  return (res.data as { token: string }).token;
}
