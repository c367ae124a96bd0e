/**
 * The HTTP client under `Request`: a base address, headers, a JSON body or a query, a time-out and upload
 * progress, over XMLHttpRequest (which Capacitor hands to the phone's own HTTP stack). It does what the
 * request layer needs of it and no more, because it is part of the code every start runs first.
 */

type HttpMethod = 'GET' | 'POST';

/** Bytes sent so far and the total, -1 while the total is unknown. */
type ProgressListener = (sent: number, total: number) => void;

export interface HttpRequestOptions {
  /** A path below the base address, or an absolute address, which is used as it is. */
  url: string;
  /** Replaces the client's base address for this request. */
  baseURL?: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** Sent as the query (added to one the address may already carry). */
  params?: Record<string, string>;
  /** Sent as a JSON body. */
  data?: unknown;
  onUploadProgress?: ProgressListener;
}

/** A request as it leaves: what a transport sends. */
export interface HttpRequest {
  method: HttpMethod;
  /** The full address, query included. */
  url: string;
  /** Each name once, in the letters the caller gave it. */
  headers: Record<string, string>;
  body?: string;
  timeout: number;
  onUploadProgress?: ProgressListener;
}

/** What came back, before the body is read. */
export interface HttpAnswer {
  status: number;
  statusText: string;
  body: string;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The body read as JSON; a body that is not JSON (or empty) as its text. */
  data: unknown;
}

export type HttpFailureKind = 'timeout' | 'network' | 'aborted' | 'status';

/**
 * The request left and no answer in 200–299 came back: it timed out, the connection failed, or the server
 * answered with another status (then `response` holds that answer).
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: HttpFailureKind,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Sends one request. Fails with an `HttpError` once the request has left; with any other error before. */
export type Transport = (request: HttpRequest) => Promise<HttpAnswer>;

/** Query text as the server's parser reads it back: spaces as "+", and ":", "$" and "," left as they are. */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function queryString(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeQueryPart(name)}=${encodeQueryPart(value)}`)
    .join('&');
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The address of a path below the base; an absolute address stays as it is. */
function fullUrl(base: string, url: string): string {
  if (!base || ABSOLUTE.test(url)) return url;
  return url ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : base;
}

/** Later headers replace earlier ones of the same name, whatever their letters. */
function mergeHeaders(...lists: Record<string, string>[]): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  for (const list of lists)
    for (const [name, value] of Object.entries(list)) merged.set(name.toLowerCase(), [name, value]);
  return Object.fromEntries(merged.values());
}

function readBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The browser's (on the phone: Capacitor's) XMLHttpRequest. */
export function xhrTransport(Xhr: typeof XMLHttpRequest = XMLHttpRequest): Transport {
  return (request) =>
    new Promise<HttpAnswer>((resolve, reject) => {
      const xhr = new Xhr();
      xhr.open(request.method, request.url, true);
      xhr.timeout = request.timeout;
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      const progress = request.onUploadProgress;
      if (progress && xhr.upload)
        xhr.upload.onprogress = (event) => progress(event.loaded, event.lengthComputable ? event.total : -1);
      xhr.onload = () => resolve({ status: xhr.status, statusText: xhr.statusText, body: xhr.responseText });
      xhr.ontimeout = () => reject(new HttpError(`timeout of ${request.timeout}ms exceeded`, 'timeout'));
      xhr.onerror = () => reject(new HttpError('Network Error', 'network'));
      xhr.onabort = () => reject(new HttpError('Request aborted', 'aborted'));
      xhr.send(request.body ?? null);
    });
}

export class HttpClient {
  /** Prefixed to every path; absolute addresses ignore it. */
  baseURL = '';
  timeout = 30_000;
  /** Sent with every request unless the request names the same header. */
  headers: Record<string, string> = { Accept: 'application/json' };
  /** How requests leave; tests put a fake server here. */
  transport: Transport = xhrTransport();

  /** The full address a request goes to. */
  urlOf(options: Pick<HttpRequestOptions, 'url' | 'params' | 'baseURL'>): string {
    const url = fullUrl(options.baseURL ?? this.baseURL, options.url);
    const query = options.params ? queryString(options.params) : '';
    if (!query) return url;
    const bare = url.includes('#') ? url.slice(0, url.indexOf('#')) : url;
    return `${bare}${bare.includes('?') ? '&' : '?'}${query}`;
  }

  /**
   * Sends the request. Statuses outside 200–299 fail with an `HttpError` holding the answer, as do
   * time-outs and broken connections; a request that could not be made fails with the error that stopped it.
   */
  async request(options: HttpRequestOptions): Promise<HttpResponse> {
    const hasBody = options.data !== undefined;
    const request: HttpRequest = {
      method: options.method,
      url: this.urlOf(options),
      headers: mergeHeaders(
        this.headers,
        hasBody ? { 'Content-Type': 'application/json; charset=utf-8' } : {},
        options.headers ?? {},
      ),
      body: hasBody ? JSON.stringify(options.data) : undefined,
      timeout: this.timeout,
      onUploadProgress: options.onUploadProgress,
    };
    const answer = await this.transport(request);
    const response: HttpResponse = {
      status: answer.status,
      statusText: answer.statusText,
      data: readBody(answer.body),
    };
    if (response.status < 200 || response.status >= 300)
      throw new HttpError(`Request failed with status code ${response.status}`, 'status', response);
    return response;
  }
}
