/*
 * Requests are driven through the real Request object up to a fake server that records what left
 * the client. Before each test the clock is fixed, the app is set up and the device values are
 * stored, because headers, common parameters and signature are all derived from these. A
 * GlobalApiItem goes into _httpJson, which adds the identification headers and common parameters,
 * passes them through app.requestMiddleware and hands the result to the HTTP client; send wraps
 * this with repeats and notices. The assertions compare the recorded request with values worked
 * out independently, or check which failures become local answers and which reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '@/core/network/http-client';
import type { AppService } from '@/core/app-service';
import {
  GlobalApiItem,
  GlobalApiMethods,
  Request,
  type RequestMiddleware,
  type RequestPair,
} from '@/core/network/request';
import {
  STORAGE_KEY_BRAND,
  STORAGE_KEY_CHANNEL,
  STORAGE_KEY_MODEL,
  STORAGE_KEY_OAID,
  STORAGE_KEY_PACKAGE_NAME,
  STORAGE_KEY_TOKEN,
  STORAGE_KEY_UUID,
  STORAGE_KEY_VERSION,
} from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import {
  BASE,
  fakeServer,
  md5,
  opensslSignature,
  serverJoined,
  setUpNet,
  notices,
} from '../../support/net-harness';

const { GET, POST } = GlobalApiMethods;
const NOW = new Date('2025-03-01T08:00:00.750Z');
/**
 * The clock stands at 750 ms past a full second; flooring drops that part, while rounding would
 * give a value one higher.
 */
const TS = String(Math.floor(NOW.getTime() / 1000));
/**
 * The length of the secret picks the way of signing: 16 characters are used whole, 32 give their
 * last 16, and 20 fits neither and leads to the plain MD5.
 */
const SECRET_16 = 'abcdefghijklmnop';
const SECRET_20 = 'abcdefghijklmnopqrst';
const SECRET_32 = '0123456789abcdefFEDCBA9876543210';

let app: AppService;

function item(uri: string, type: GlobalApiMethods, data: Record<string, unknown> = {}) {
  return new GlobalApiItem({ uri, type, data });
}

/**
 * Stores what the headers and the oaid parameter are read from. The channel is stored empty on
 * purpose, as its header has to be sent even then.
 */
async function storeDevice() {
  LocalStorage.write(STORAGE_KEY_TOKEN, 'tok-123');
  LocalStorage.write(STORAGE_KEY_PACKAGE_NAME, 'com.kavelo.netphone');
  LocalStorage.write(STORAGE_KEY_VERSION, '1.0.0');
  LocalStorage.write(STORAGE_KEY_CHANNEL, '');
  LocalStorage.write(STORAGE_KEY_BRAND, 'Acme');
  LocalStorage.write(STORAGE_KEY_MODEL, 'X1');
  // the app never writes "UUID": what another build may have left
  LocalStorage.setNow(STORAGE_KEY_UUID.name, 'uuid-1');
  LocalStorage.write(STORAGE_KEY_OAID, 'OA-1');
}

beforeEach(async () => {
  // Only Date is replaced. Real timers keep running, so code that waits on a timeout is not
  // stalled.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  app = await setUpNet();
  await storeDevice();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('what a request carries', () => {
  it('sends every identification header with the stored values', async () => {
    const sent = fakeServer();
    await Request.instance._httpJson(item('/shopapi/x', POST));
    const s = sent[0];
    // Picking the headers by name leaves others, such as Signature, out of the comparison. A
    // missing header reads as undefined, which differs from the empty channel.
    expect({
      Authorization: s.header('Authorization'),
      platform: s.header('platform'),
      mobileType: s.header('mobileType'),
      packageName: s.header('packageName'),
      app_version: s.header('app_version'),
      channel: s.header('channel'),
      brand: s.header('brand'),
      model: s.header('model'),
      uuid: s.header('uuid'),
      accept: s.header('accept'),
      ts: s.header('ts'),
    }).toEqual({
      Authorization: 'tok-123',
      platform: 'App',
      mobileType: 'android',
      packageName: 'com.kavelo.netphone',
      app_version: '1.0.0',
      channel: '',
      brand: 'Acme',
      model: 'X1',
      uuid: 'uuid-1',
      accept: 'application/json; charset=utf-8',
      ts: TS,
    });
    // the request's "accept" replaces the client's default instead of adding a second one
    expect(Object.keys(s.request.headers).filter((k) => k.toLowerCase() === 'accept')).toHaveLength(1);
    expect(s.request.timeout).toBe(30_000);
  });

  it('hands the headers to the chain in their fixed order', async () => {
    fakeServer();
    let seen: string[] = [];
    const spy: RequestMiddleware = {
      handle(pair: RequestPair) {
        seen = Object.keys(pair.second);
        return pair;
      },
    };
    // Placed first, the spy sees the headers before the rest of the chain has touched them, which
    // is why Signature is not in the expected list. It must return the pair, since that is what
    // the chain goes on with.
    app.requestMiddleware.unshift(spy);
    await Request.instance._httpJson(item('/shopapi/x', POST));
    // Object.keys lists such names in insertion order, so this comparison fails if two headers
    // merely swap places.
    expect(seen).toEqual([
      'Authorization',
      'platform',
      'mobileType',
      'packageName',
      'app_version',
      'channel',
      'brand',
      'model',
      'uuid',
      'accept',
      'ts',
    ]);
  });

  it('replaces what the caller put under the common parameter names', async () => {
    const sent = fakeServer();
    await Request.instance._httpJson(
      item('/shopapi/x', POST, { terminal: 6, oaid: 'mine', version: '9', ts: 1, a: 1 }),
    );
    // The caller's terminal, oaid, version and ts all lose to the common values, and terminal and
    // ts travel as text: the number 6 becomes '6'. The caller's own a stays a number.
    expect(sent[0].body).toEqual({ a: 1, oaid: 'OA-1', version: '2.0.0', terminal: '6', ts: TS });
    expect(sent[0].header('ts')).toBe(sent[0].body?.ts);
  });

  it('sends GET parameters as the query and POST parameters as a JSON body', async () => {
    const sent = fakeServer();
    // The same data goes out both ways to show the difference in types: b arrives as '2' in the
    // query but as the number 2 in the JSON body.
    await Request.instance._httpJson(item('/shopapi/g', GET, { b: 2, a: 'x y' }));
    await Request.instance._httpJson(item('/shopapi/p', POST, { b: 2, a: 'x y' }));
    const [get, post] = sent;
    expect(get.method).toBe('GET');
    expect(`${get.url.origin}${get.url.pathname}`).toBe(`${BASE}/shopapi/g`);
    expect(get.query).toEqual({ a: 'x y', b: '2', oaid: 'OA-1', terminal: '6', ts: TS, version: '2.0.0' });
    expect(get.request.body).toBeUndefined();
    expect(get.header('Content-Type')).toBeUndefined();
    expect(post.method).toBe('POST');
    expect(post.url.search).toBe('');
    expect(post.body).toEqual({ b: 2, a: 'x y', oaid: 'OA-1', version: '2.0.0', terminal: '6', ts: TS });
    expect(post.header('Content-Type')).toBe('application/json; charset=utf-8');
  });

  it('requests an absolute address unchanged and leaves the shared base address alone', async () => {
    const sent = fakeServer();
    await Request.instance._httpJson(item('http://other.example/api/x?k=1', GET));
    // The address already has a query, so the added parameters must follow with "&"; a second "?"
    // would become part of the value of k.
    expect(sent[0].url.href.startsWith('http://other.example/api/x?k=1&')).toBe(true);
    expect(Request.instance.baseUrl).toBe(BASE);
    await Request.instance._httpJson(item('/shopapi/y', GET));
    expect(sent[1].url.origin).toBe(BASE);
  });

  it('takes the upload callback out of the caller data and reports progress to it', async () => {
    const progress = vi.fn();
    const data: Record<string, unknown> = { file: 'f', uploadProgress: progress };
    // The fake server plays the upload itself, calling the progress callback twice before it
    // answers.
    const sent = fakeServer((s) => {
      s.request.onUploadProgress?.(5, 10);
      s.request.onUploadProgress?.(7, -1);
      return { body: { code: 1 } };
    });
    await Request.instance._httpJson(item('/shopapi/upload', POST, data));
    // The callback is deleted from the caller's own object, not from a copy. Anyone who reuses
    // that object for a second upload has to put the callback in again.
    expect(data).toEqual({ file: 'f' });
    expect(sent[0].body).not.toHaveProperty('uploadProgress');
    expect(progress.mock.calls).toEqual([
      [5, 10],
      [7, -1],
    ]);
  });
});

describe('the signature', () => {
  it('is AES-128-CBC with the last 16 characters of a 32-character secret, then MD5', async () => {
    await LocalStorage.setAppConfig({ app_secret: SECRET_32 });
    const sent = fakeServer();
    await Request.instance._httpJson(item('/shopapi/g', GET, { b: '2', a: 1, name: '张三' }));
    // The expected value is computed from the query as it arrived, not from the data passed in, so
    // any difference between the text that was signed and the text that was sent shows up here.
    const expected = opensslSignature(serverJoined(sent[0].query), SECRET_32.slice(16));
    expect(sent[0].header('Signature')).toBe(expected);
  });

  it('covers a POST body as the server receives it', async () => {
    await LocalStorage.setAppConfig({ app_secret: SECRET_32 });
    const sent = fakeServer();
    await Request.instance._httpJson(item('/shopapi/p', POST, { mobile: '13800000000', dial_type: 0 }));
    // The signed text is made of strings, so each JSON value is converted first. The dial_type of
    // 0 becomes '0' and must not be dropped as if it were empty.
    const received = Object.fromEntries(Object.entries(sent[0].body ?? {}).map(([k, v]) => [k, String(v)]));
    expect(sent[0].header('Signature')).toBe(opensslSignature(serverJoined(received), SECRET_32.slice(16)));
  });

  it('uses a 16-character secret whole', async () => {
    await LocalStorage.setAppConfig({ app_secret: SECRET_16 });
    const sent = fakeServer();
    await Request.instance._httpJson(item('/shopapi/g', GET, { a: 1 }));
    expect(sent[0].header('Signature')).toBe(opensslSignature(serverJoined(sent[0].query), SECRET_16));
  });

  it('falls back to the MD5 of the plain text for a 20-character secret', async () => {
    await LocalStorage.setAppConfig({ app_secret: SECRET_20 });
    const sent = fakeServer();
    await Request.instance._httpJson(item('/shopapi/g', GET, { b: 2, a: 1 }));
    // Passed as b, a, the parameters are joined in order of their names, with the common ones
    // sorted in among them.
    expect(serverJoined(sent[0].query)).toBe(`a=1&b=2&oaid=OA-1&terminal=6&ts=${TS}&version=2.0.0`);
    expect(sent[0].header('Signature')).toBe(md5(`a=1&b=2&oaid=OA-1&terminal=6&ts=${TS}&version=2.0.0`));
  });

  it('is the empty text while no secret is stored', async () => {
    const sent = fakeServer();
    await Request.instance._httpJson(item('/shopapi/g', GET, { a: 1 }));
    // The header is still sent: an absent one would read as undefined, not as ''.
    expect(sent[0].header('Signature')).toBe('');
  });

  it('signs an absent GET value as the empty value the query carries', async () => {
    await LocalStorage.setAppConfig({ app_secret: SECRET_20 });
    const sent = fakeServer();
    // Both null and undefined travel as "cid=" and "page=". The signed text has to contain the
    // same empty values; leaving the names out or writing "null" would give a different MD5 from
    // the one computed over the received query.
    await Request.instance._httpJson(item('/shopapi/article/lists', GET, { cid: null, page: undefined }));
    expect(sent[0].query.cid).toBe('');
    expect(sent[0].query.page).toBe('');
    expect(sent[0].header('Signature')).toBe(md5(serverJoined(sent[0].query)));
  });
});

describe('local answers and failures', () => {
  it('refuses at once while offline, sending nothing', async () => {
    app.network = false;
    const sent = fakeServer();
    const data: Record<string, unknown> = { uploadProgress: () => {} };
    // A local refusal resolves in the shape of an answer, with status and statusMessage, so
    // callers must look at the status and cannot rely on a rejection.
    await expect(Request.instance._httpJson(item('/shopapi/x', POST, data))).resolves.toEqual({
      status: 403,
      statusMessage: '无法连接到网络，请检查网络！',
      data: undefined,
    });
    expect(sent).toHaveLength(0);
  });

  it('answers 404 for an empty address', async () => {
    const sent = fakeServer();
    await expect(Request.instance._httpJson(item('', GET))).resolves.toMatchObject({
      status: 404,
      statusMessage: '请求地址错误！',
    });
    expect(sent).toHaveLength(0);
  });

  it.each([
    [
      'the client throws while starting',
      () => {
        // This throws before a promise exists, whereas the other row rejects later, from inside
        // the transport. Both are plain errors and both must end as a 500 answer.
        vi.spyOn(Request.instance.http, 'request').mockImplementation(() => {
          throw new Error('bad config');
        });
      },
    ],
    [
      'the client gives up before sending',
      () => {
        Request.instance.http.transport = async () => {
          throw new Error('unsupported');
        };
      },
    ],
  ])('answers 500 "System error" when %s', async (_label, arrange) => {
    arrange();
    await expect(Request.instance._httpJson(item('/shopapi/x', POST))).resolves.toMatchObject({
      status: 500,
      statusMessage: 'System error',
    });
  });

  it('lets a time-out reach the caller', async () => {
    Request.instance.http.transport = async () => {
      // An HttpError is treated differently from the plain errors above: it rejects to the caller
      // with its kind intact and is not turned into a 500.
      throw new HttpError('timeout of 30000ms exceeded', 'timeout');
    };
    await expect(Request.instance._httpJson(item('/shopapi/x', POST))).rejects.toMatchObject({
      kind: 'timeout',
    });
  });

  it('lets a status outside 200-299 reach the caller', async () => {
    fakeServer({ status: 502, statusText: 'Bad Gateway', body: {} });
    // Going through send shows that the wrapper also lets the rejection pass and does not make a
    // response out of it.
    await expect(Request.instance.send(item('/shopapi/x', POST))).rejects.toMatchObject({
      response: { status: 502 },
    });
  });

  it('lets a failing middleware fail the call', async () => {
    fakeServer();
    // Errors thrown in the chain are not converted to the 500 answer that errors of the client
    // get, so a middleware that throws rejects the whole call.
    app.requestMiddleware.push({
      handle() {
        throw new Error('chain broke');
      },
    });
    await expect(Request.instance._httpJson(item('/shopapi/x', POST))).rejects.toThrow('chain broke');
  });

  it('repeats a request without a usable answer as often as asked, toasting only the last', async () => {
    app.network = false;
    const spy = vi.spyOn(Request.instance, '_httpJson');
    // The retry count excludes the first attempt: 2 means 1 + 2 = 3 calls. The spy only counts,
    // the real method still runs, and its offline answer is what counts as unusable each time.
    const response = await Request.instance.send(item('/shopapi/x', GET), { retry: 2 });
    expect(spy).toHaveBeenCalledTimes(3);
    expect(response.msg).toBe('无法连接到网络，请检查网络！');
    expect(notices).toHaveBeenCalledTimes(1);
  });
});

describe('the debug log', () => {
  it('shows the request without any secret', async () => {
    app.debug = true;
    // Silences the console and keeps the arguments of each call; joining them with a space below
    // rebuilds the lines as they would be printed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fakeServer();
    // The names vary in case and in the position of the telling word, as in SDKtoken, access_Token
    // and old_password, so hiding only exact names like "password" would not pass. The account is
    // expected to stay readable.
    await Request.instance._httpJson(
      item('/shopapi/login/account', POST, {
        account: '13800000000',
        password: 'pw-1',
        old_password: 'pw-2',
        password_confirm: 'pw-3',
        code: '123456',
        SDKtoken: 'sdk-4',
        access_Token: 'at-5',
      }),
    );
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines).toContain('--------------------url---------------------');
    expect(lines).toContain('<net uri>------/shopapi/login/account');
    const headers = lines.find((l) => l.startsWith('<net headers>------'));
    const params = lines.find((l) => l.startsWith('<net params>------'));
    expect(headers).toContain('"platform":"App"');
    expect(params).toContain('"account":"13800000000"');
    // The first entry is the stored token that goes out as Authorization, so the header line is
    // covered as well as the parameters.
    for (const secret of ['tok-123', 'pw-1', 'pw-2', 'pw-3', '123456', 'sdk-4', 'at-5']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  it('leaves out the signing secret, which only the signature is made from', async () => {
    app.debug = true;
    await LocalStorage.setAppConfig({ app_secret: SECRET_32 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sent = fakeServer();
    await Request.instance._httpJson(item('/shopapi/x', POST, { a: 1 }));
    // Makes sure a signature was really computed; without one, the secret's absence from the log
    // would prove nothing.
    expect(sent[0].header('Signature')).not.toBe('');
    const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(lines).not.toContain(SECRET_32);
    // The half that serves as the key is checked separately, since it could be printed without the
    // whole secret appearing.
    expect(lines).not.toContain(SECRET_32.slice(16));
  });

  // Builds base64 text for exactly size bytes: the given head, then a filler byte up to the end.
  // With a head of 3 and a size of 31, 28 bytes are filler.
  const picture = (head: number[], size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set(head);
    bytes.fill(0x41, head.length);
    return btoa(String.fromCharCode(...bytes));
  };
  const RIFF_WEBP = [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50];
  // The sizes 3000, 2999 and 2998 all encode to 4000 characters, with no, one and two "=" at the
  // end. Taking 4000 * 3 / 4 alone would give 3000 for each, so the padding has to be subtracted.
  // For the data address the type comes from its prefix, as its bytes match no known picture.
  it.each([
    ['a PNG', picture([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 3000), '<image/png, 3000 bytes>'],
    ['a JPEG', picture([0xff, 0xd8, 0xff, 0xe0], 2999), '<image/jpeg, 2999 bytes>'],
    ['a WebP', picture(RIFF_WEBP, 2998), '<image/webp, 2998 bytes>'],
    ['a data address', `data:image/heic;base64,${picture([1, 2, 3], 30)}`, '<image/heic, 30 bytes>'],
    ['other bytes', picture([1, 2, 3], 31), '<unknown type, 31 bytes>'],
    ['no text', 42, '<number>'],
  ])('tells an upload of %s by its type and size, never its bytes', async (_what, file, told) => {
    app.debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sent = fakeServer();
    await Request.instance._httpJson(item('/shopapi/upload/image', POST, { file, uploadProgress: () => {} }));
    // Only the logged copy is shortened; the server must still receive the file whole.
    expect((sent[0].body as Record<string, unknown>).file).toBe(file);
    const lines = log.mock.calls.map((c) => c.join(' '));
    const params = lines.find((l) => l.startsWith('<net params>------'));
    expect(JSON.parse(params!.slice('<net params>------'.length)).file).toBe(told);
    // Compares the tail of the text, so printing just the end of a file would be noticed too.
    if (typeof file === 'string') expect(lines.join('\n')).not.toContain(file.slice(-40));
  });
});

describe('GlobalApiItem', () => {
  it('prints itself as JSON of its fields', () => {
    // String() goes through the item's own text conversion. The fields not passed in show their
    // defaults: checkCode true, and empty query and pathQuery.
    expect(JSON.parse(String(item('/shopapi/x', GET, { a: 1 })))).toEqual({
      uri: '/shopapi/x',
      type: 'GET',
      checkCode: true,
      data: { a: 1 },
      query: {},
      pathQuery: {},
    });
  });
});
