import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { toRaw } from 'vue';
import { AppService } from '@/core/app-service';
import { vi } from 'vitest';
import { GlobalApi, setResponseNotifier } from '@/core/network/global-api';
import type { HttpRequest } from '@/core/network/http-client';
import { showToast } from '@/core/layers/layers';
import { Request } from '@/core/network/request';
import { ExtendParamsMiddleware, MustParamMiddleware, SignMiddleware } from '@/middlewares/request';
import { signingFunction } from '@/utils/sign';
import { freshAppService } from './app-harness';

export const BASE = 'https://shop.example';

/** What the envelope told the user; shown as toasts, as the app does. */
export const notices = vi.fn<(message: string) => void>();

/** The app's requests as start-up wires them: online, the middleware chain, the signing function, `BASE`. */
export function wireRequests(app: AppService): AppService {
  app.network = true;
  app.requestMiddleware.push(new MustParamMiddleware(), new ExtendParamsMiddleware(), new SignMiddleware());
  // set-once fields are written on the plain object: the reactive proxy reads the old value first
  const raw = toRaw(app);
  raw.encryption = signingFunction;
  raw.globalApi = new GlobalApi();
  app.globalApi.baseUrl = BASE;
  return app;
}

/** A fresh app as start-up leaves it: open store, the chain, the signing function, online. */
export async function setUpNet(): Promise<AppService> {
  const app = await freshAppService();
  // as start-up installs it: the envelope's messages become toasts
  notices.mockReset();
  notices.mockImplementation((message) => void showToast(message));
  setResponseNotifier(notices);
  return wireRequests(app);
}

export interface Answer {
  status?: number;
  statusText?: string;
  body?: unknown;
}

/** What left the device, as the transport saw it. */
export interface Sent {
  request: HttpRequest;
  url: URL;
  method: string;
  header(name: string): string | undefined;
  query: Record<string, string>;
  body: Record<string, unknown> | undefined;
}

/**
 * Replaces the transport: every request is recorded and answered with `answer` (which may throw, as a
 * transport does when the connection fails). The client turns statuses outside 200–299 into failures.
 */
export function fakeServer(answer: Answer | ((sent: Sent) => Answer) = { body: { code: 1 } }): Sent[] {
  const sent: Sent[] = [];
  Request.instance.http.transport = async (request) => {
    const url = new URL(request.url);
    const record: Sent = {
      request,
      url,
      method: request.method,
      header: (name) =>
        Object.entries(request.headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1],
      query: Object.fromEntries(url.searchParams),
      body: request.body === undefined ? undefined : JSON.parse(request.body),
    };
    sent.push(record);
    const a = typeof answer === 'function' ? answer(record) : answer;
    return {
      status: a.status ?? 200,
      statusText: a.statusText ?? 'OK',
      body: JSON.stringify(a.body ?? null),
    };
  };
  return sent;
}

/** AES-128-CBC (key = IV, PKCS#7, Base64) by OpenSSL, then MD5: the server's side of the signature. */
export function opensslSignature(text: string, keyText: string): string {
  const hex = Buffer.from(keyText, 'utf8').toString('hex');
  const base64 = execFileSync('openssl', ['enc', '-aes-128-cbc', '-K', hex, '-iv', hex, '-base64', '-A'], {
    input: text,
  })
    .toString('utf8')
    .trim();
  return md5(base64);
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The text the server signs: its received parameters, name=value in code-unit order, joined by "&". */
export function serverJoined(params: Record<string, string>): string {
  return Object.keys(params)
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&');
}
