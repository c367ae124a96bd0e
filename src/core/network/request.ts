import { HttpClient, HttpError, type HttpRequestOptions } from './http-client';
import { ucfirst } from '@/core/extensions/string-transfer';
import { AppService } from '../app-service';
import { signValue } from '@contract/signing';
import { GlobalApiResponse, GlobalApiResponseCode, type RawResponse, type ResultKind } from './api-response';
import { p } from '@/core/events';
import { requestMayLeave } from './request-gate';
import { LocalStorage } from '../storage/local-storage';
import { Tuple } from '../values/tuple';

export enum GlobalApiMethods {
  GET = 'GET',
  POST = 'POST',
}

enum GlobalApiItemDataFormat {
  json = 'json',
}

export type RequestParams = Record<string, unknown>;
type RequestHeaders = Record<string, string>;
export type RequestPair = Tuple<RequestParams, RequestHeaders>;

/** Upload progress: bytes sent so far and the total (-1 while the total is unknown). */
export type UploadProgress = (sent: number, total: number) => void;

/** One link of the chain every request passes through before it is sent. */
export interface RequestMiddleware {
  /** What the link waits for before it can handle a request (its code, in a file of its own); nothing once it is here. */
  ready?(): Promise<void> | undefined;
  handle(pair: RequestPair): RequestPair;
}

export type { RawResponse };

/** One request description. */
export class GlobalApiItem {
  readonly uri: string;
  readonly type: GlobalApiMethods;
  readonly checkCode = true;
  readonly dataFormat = GlobalApiItemDataFormat.json;
  readonly data: RequestParams;
  readonly query: Record<string, unknown> = {};
  readonly pathQuery: Record<string, unknown> = {};

  constructor(init: { uri: string; type?: GlobalApiMethods; data?: RequestParams }) {
    this.uri = init.uri;
    this.type = init.type ?? GlobalApiMethods.POST;
    this.data = init.data ?? {};
  }

  toJSON(): Record<string, unknown> {
    return {
      uri: this.uri,
      type: this.type,
      checkCode: this.checkCode,
      data: this.data,
      query: this.query,
      pathQuery: this.pathQuery,
    };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}

export const OFFLINE_MESSAGE = '无法连接到网络，请检查网络！';
const BAD_URI_MESSAGE = '请求地址错误！';
const SYSTEM_ERROR_MESSAGE = 'System error';

const SECRET_KEYS = new Set([
  'authorization',
  'password',
  'old_password',
  'password_confirm',
  'code',
  'sdktoken',
]);
const HIDDEN = '***';

function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SECRET_KEYS.has(lower) || lower.includes('token');
}

/** Parameters that carry a file's bytes in Base64 (the avatar): personal data, and megabytes of it. */
const BODY_KEYS = new Set(['file']);

/** The kinds of picture told by their first bytes. */
const PICTURE_KINDS: { type: string; at: number; bytes: number[] }[] = [
  { type: 'image/png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47] },
  { type: 'image/jpeg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/webp', at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  { type: 'image/gif', at: 0, bytes: [0x47, 0x49, 0x46, 0x38] },
];

/** A Base64 body as the log tells it: its type and its size in bytes, never its content. */
function bodySummary(value: unknown): string {
  if (typeof value !== 'string') return `<${value === null ? 'null' : typeof value}>`;
  const dataUrl = /^data:([^;,]*)[^,]*,/.exec(value);
  const base64 = dataUrl ? value.slice(dataUrl[0].length) : value;
  const digits = base64.replace(/[^A-Za-z0-9+/]/g, '').length;
  const size = Math.floor((digits * 3) / 4);
  let head: number[] = [];
  try {
    head = Array.from(atob(base64.slice(0, 16)), (c) => c.charCodeAt(0));
  } catch {
    // not Base64 at its start: the type stays unknown
  }
  const kind = PICTURE_KINDS.find(({ at, bytes }) => bytes.every((b, i) => head[at + i] === b));
  const type = kind?.type ?? (dataUrl?.[1] || 'unknown type');
  return `<${type}, ${size} bytes>`;
}

/**
 * The copy of a map that may go to the debug log: secrets keep their key but lose their value, and a
 * file's bytes are told by their type and size.
 */
export function loggable(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    if (isSecretKey(key)) out[key] = HIDDEN;
    else if (BODY_KEYS.has(key.toLowerCase())) out[key] = bodySummary(value);
    else out[key] = value;
  }
  return out;
}

/**
 * A query string carries texts only and drops absent values, so every GET parameter is turned into
 * the text the server will read back; the signature is then computed over exactly that.
 */
function queryText(value: unknown): string {
  return value === null || value === undefined ? '' : signValue(value);
}

function localAnswer(status: number, statusMessage: string): RawResponse {
  return { status, statusMessage, data: undefined };
}

/** An error the transport raised after the request left: the caller sees it as it is. */
function isTransportFailure(error: unknown): boolean {
  return error instanceof HttpError;
}

/** The one HTTP client of the app. */
export class Request {
  private static current?: Request;
  private client?: HttpClient;

  static get instance(): Request {
    if (!Request.current) {
      const request = new Request();
      request.init();
      Request.current = request;
    }
    return Request.current;
  }

  /** The shared client; requests never change it, only the base address set at start-up does. */
  get http(): HttpClient {
    return this.client ?? this.init();
  }

  init(): HttpClient {
    if (this.client) return this.client;
    // 30-second time-outs, JSON bodies, and JSON answers read leniently (an answer that is no JSON stays text)
    this.client = new HttpClient();
    return this.client;
  }

  get baseUrl(): string {
    return this.http.baseURL;
  }

  setBaseUrl(url: string): void {
    this.http.baseURL = url;
  }

  /** Sends the item and reads the envelope; an answer that is no answer is repeated `retry` times. */
  async send<T = unknown>(
    item: GlobalApiItem,
    options: { retry?: number; kind?: ResultKind } = {},
  ): Promise<GlobalApiResponse<T>> {
    const retry = options.retry ?? 0;
    const raw = await this._httpJson(item);
    const response = GlobalApiResponse.from<T>(raw, retry, options.kind ?? 'other');
    if (response.status === GlobalApiResponseCode.unknow && retry > 0) {
      return this.send<T>(item, { ...options, retry: retry - 1 });
    }
    return response;
  }

  async _httpJson(item: GlobalApiItem): Promise<RawResponse> {
    const app = AppService.instance;
    if (!app.network) return localAnswer(403, OFFLINE_MESSAGE);
    if (!item.uri) return localAnswer(404, BAD_URI_MESSAGE);
    const gate = requestMayLeave(item.uri);
    if (gate) {
      await gate;
      if (!app.network) return localAnswer(403, OFFLINE_MESSAGE);
    }
    p('--------------------url---------------------');
    p(item.uri);

    let params: RequestParams = {};
    let onUpload: UploadProgress | undefined;
    if (Object.keys(item.data).length > 0) {
      const { uploadProgress, ...rest } = item.data;
      // the callback is the caller's, not a parameter: it must neither be sent nor signed
      delete item.data.uploadProgress;
      if (typeof uploadProgress === 'function') onUpload = uploadProgress as UploadProgress;
      params = rest;
    }

    const headers: RequestHeaders = {
      [ucfirst('authorization')]: LocalStorage.token,
      platform: 'App',
      mobileType: 'android',
      packageName: LocalStorage.getPackageName(),
      app_version: LocalStorage.getVersion(),
      channel: LocalStorage.getChannel(),
      brand: LocalStorage.getBrand(),
      model: LocalStorage.getModel(),
      uuid: LocalStorage.getUUID(),
      accept: 'application/json; charset=utf-8',
      ts: String(Math.floor(Date.now() / 1000)),
    };
    params.oaid = LocalStorage.getOAID();
    if (item.type === GlobalApiMethods.GET) {
      for (const key of Object.keys(params)) params[key] = queryText(params[key]);
    }

    // a link whose code is not here yet is waited for; otherwise the request leaves in this same task
    for (const middleware of app.requestMiddleware) {
      const ready = middleware.ready?.();
      if (ready) await ready;
    }
    let pair: RequestPair = new Tuple(params, headers);
    for (const middleware of app.requestMiddleware) pair = middleware.handle(pair);
    params = pair.first;
    const sentHeaders = pair.second;

    if (app.debug) {
      p(`<net headers>------${JSON.stringify(loggable(sentHeaders))}`);
      p(`<net params>------${JSON.stringify(loggable(params))}`);
    }

    let pending: Promise<{ status: number; statusText: string; data: unknown }>;
    try {
      p(`<net uri>------${item.uri}`);
      const options: HttpRequestOptions = { url: item.uri, method: item.type, headers: sentHeaders };
      // per request, so the shared client keeps its base address
      if (item.uri.startsWith('http')) options.baseURL = '';
      // GET parameters are all texts by now (above)
      if (item.type === GlobalApiMethods.GET) options.params = params as Record<string, string>;
      else options.data = params;
      if (onUpload) options.onUploadProgress = onUpload;
      pending = this.http.request(options);
    } catch {
      return localAnswer(500, SYSTEM_ERROR_MESSAGE);
    }

    try {
      const response = await pending;
      return { status: response.status, statusMessage: response.statusText ?? '', data: response.data };
    } catch (error) {
      if (isTransportFailure(error)) throw error;
      // the client gave up before anything was sent
      return localAnswer(500, SYSTEM_ERROR_MESSAGE);
    }
  }
}
