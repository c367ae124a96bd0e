/*
 * Two layers are exercised apart: the client, with its transport swapped for a recording function,
 * and the transport that xhrTransport builds over a stub XMLHttpRequest class. In the first half
 * clientAnswering hands back the client together with the list its transport fills, so a test
 * reads the composed address, headers and body from that list. In the second half one transport is
 * shared, and each request leaves its stub in FakeXhr.last. A test there starts a request, picks
 * up that stub, then fires a handler to settle the promise.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  HttpClient,
  HttpError,
  xhrTransport,
  type HttpAnswer,
  type HttpRequest,
} from '@/core/network/http-client';

/** A client whose requests are recorded and answered with `answer`. */
function clientAnswering(answer: Partial<HttpAnswer> = {}): { client: HttpClient; sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  const client = new HttpClient();
  client.baseURL = 'https://shop.example/';
  client.transport = async (request) => {
    sent.push(request);
    // The spread comes last, so a test names only what differs: { status: 404 } still answers with
    // 'OK' and the default body.
    return { status: 200, statusText: 'OK', body: '{"code":1}', ...answer };
  };
  return { client, sent };
}

describe('HttpClient', () => {
  // A base ending in "/" and a path with or without a leading "/" must meet in a single slash.
  // Parameters continue an existing query with "&", the fragment is dropped, and ":", "," and "$"
  // stay unescaped while a space becomes "+". Addresses with their own host ignore the base.
  it.each([
    ['/shopapi/x', undefined, 'https://shop.example/shopapi/x'],
    [
      'shopapi/x',
      { a: 'x y', b: 'a:b,c$d', c: '中/&=' },
      'https://shop.example/shopapi/x?a=x+y&b=a:b,c$d&c=%E4%B8%AD%2F%26%3D',
    ],
    ['/shopapi/x?k=1#top', { a: '' }, 'https://shop.example/shopapi/x?k=1&a='],
    ['http://other.example/api', { a: '1' }, 'http://other.example/api?a=1'],
    ['//cdn.example/api', undefined, '//cdn.example/api'],
  ])('sends %s with %o to %s', async (url, params, expected) => {
    const { client, sent } = clientAnswering();
    await client.request({ url, method: 'GET', params });
    expect(sent[0].url).toBe(expected);
  });

  it('sends a JSON body with its content type, the time-out, and each header once', async () => {
    const { client, sent } = clientAnswering();
    const progress = vi.fn();
    await client.request({
      url: '/p',
      method: 'POST',
      headers: { accept: 'application/json; charset=utf-8', channel: '' },
      data: { a: 1, b: '张' },
      onUploadProgress: progress,
    });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      body: '{"a":1,"b":"张"}',
      timeout: 30_000,
      onUploadProgress: progress,
      headers: {
        accept: 'application/json; charset=utf-8',
        'Content-Type': 'application/json; charset=utf-8',
        channel: '',
      },
    });
    // Object keys are case-sensitive though HTTP header names are not, so a default "Accept" left
    // beside the caller's "accept" would count as two here.
    expect(Object.keys(sent[0].headers).filter((k) => k.toLowerCase() === 'accept')).toHaveLength(1);

    await client.request({ url: '/g', method: 'GET' });
    expect(sent[1].body).toBeUndefined();
    expect(Object.keys(sent[1].headers).map((k) => k.toLowerCase())).not.toContain('content-type');
  });

  // Text that does not parse as JSON is handed on unchanged, and an empty body stays '' instead of
  // failing the request.
  it.each([
    ['{"code":1,"data":[2]}', { code: 1, data: [2] }],
    ['<html>502</html>', '<html>502</html>'],
    ['', ''],
  ])('reads the answer %j leniently', async (body, data) => {
    const { client } = clientAnswering({ body });
    await expect(client.request({ url: '/g', method: 'GET' })).resolves.toEqual({
      status: 200,
      statusText: 'OK',
      data,
    });
  });

  // 199 and 300 are the nearest neighbours of the accepted range 200-299. The body is parsed for a
  // failure too, so a caller can read msg from response.data.
  it.each([199, 300, 404, 502])('fails a status of %i with the answer', async (status) => {
    const { client } = clientAnswering({ status, statusText: 'Nope', body: '{"msg":"x"}' });
    const failure = await client.request({ url: '/g', method: 'GET' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind: 'status', response: { status, data: { msg: 'x' } } });
  });
});

/** Stands in for XMLHttpRequest: records what is done to it; the test fires its events. */
class FakeXhr {
  static last: FakeXhr;
  opened: unknown[] = [];
  headers: [string, string][] = [];
  sentBody: unknown;
  timeout = 0;
  status = 0;
  statusText = '';
  responseText = '';
  upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } =
    { onprogress: null };
  onload: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(...args: unknown[]) {
    this.opened = args;
  }
  setRequestHeader(name: string, value: string) {
    // Copies the browser's refusal of a line break in a header value, which gives the tests a
    // request that fails before send.
    if (/\n/.test(value)) throw new SyntaxError('invalid header value');
    this.headers.push([name, value]);
  }
  send(body: unknown) {
    this.sentBody = body;
  }
}

const transport = xhrTransport(FakeXhr as unknown as typeof XMLHttpRequest);
const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: 'https://shop.example/p',
  headers: { ts: '1' },
  body: '{}',
  timeout: 30_000,
  ...over,
});

describe('the XMLHttpRequest transport', () => {
  it('sends the request and hands back the answer', async () => {
    const pending = transport(request());
    // Read without an await in between, so the transport has to construct, open and send within
    // the call itself.
    const xhr = FakeXhr.last;
    expect(xhr.opened).toEqual(['POST', 'https://shop.example/p', true]);
    expect(xhr.headers).toEqual([['ts', '1']]);
    expect(xhr.timeout).toBe(30_000);
    expect(xhr.sentBody).toBe('{}');
    Object.assign(xhr, { status: 502, statusText: 'Bad Gateway', responseText: 'down' });
    // A 502 still resolves at this level: the transport reports any status, and the client is what
    // turns it into an HttpError.
    xhr.onload?.();
    await expect(pending).resolves.toEqual({ status: 502, statusText: 'Bad Gateway', body: 'down' });
  });

  it.each([
    ['ontimeout', 'timeout', 'timeout of 30000ms exceeded'],
    ['onerror', 'network', 'Network Error'],
    ['onabort', 'aborted', 'Request aborted'],
  ] as const)('fails %s as a transport failure (%s)', async (event, kind, message) => {
    const pending = transport(request());
    FakeXhr.last[event]?.();
    const failure = await pending.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind, message });
  });

  it('fails a request it cannot make with the error that stopped it, before anything is sent', async () => {
    const failure = await transport(request({ headers: { bad: 'a\nb' } })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(FakeXhr.last.sentBody).toBeUndefined();
  });

  it('reports upload progress, with -1 while the total is unknown', async () => {
    const progress = vi.fn();
    // No handler that settles the request is fired, so the promise stays pending and is
    // deliberately not awaited.
    void transport(request({ onUploadProgress: progress }));
    FakeXhr.last.upload.onprogress?.({ loaded: 5, total: 10, lengthComputable: true });
    // When the length is not computable, the event's total of 0 is replaced: loaded 7 arrives as
    // [7, -1].
    FakeXhr.last.upload.onprogress?.({ loaded: 7, total: 0, lengthComputable: false });
    expect(progress.mock.calls).toEqual([
      [5, 10],
      [7, -1],
    ]);
  });
});
