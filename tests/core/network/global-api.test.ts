/*
 * Checks how a server answer becomes a GlobalApiResponse and what the user is told about it. The
 * envelope's code picks the status, the result kind decides the shape of the body, and a notice or
 * the 'onNoLogin' event carries the message. Some tests build responses directly with from or
 * format, while others go through execute with a fake server, which also shows the request that
 * was sent. An answer without a usable code makes execute reject instead of giving a response.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  GlobalApi,
  GlobalApiFormatError,
  GlobalApiResponse,
  GlobalApiResponseCode,
  type ResultKind,
} from '@/core/network/global-api';
import type { AppService } from '@/core/app-service';
import { GlobalApiMethods } from '@/core/network/request';
import { on } from '@/core/events';
import { fakeServer, setUpNet, notices } from '../../support/net-harness';

const { success, catchError, unlogined, failed, unknow } = GlobalApiResponseCode;
let app: AppService;
let noLogin: Mock<(payload?: unknown) => void>;

beforeEach(async () => {
  app = await setUpNet();
  // A new mock for each test, so calls from an earlier test do not count in the next one.
  noLogin = vi.fn<(payload?: unknown) => void>();
  on('onNoLogin', noLogin);
});

describe('reading the envelope', () => {
  // After the answer and the kind come the expected status, code, message, whether the message is
  // shown as a notice, whether it goes out with 'onNoLogin', and the body. No row has both flags
  // set: a failed call shows a notice, a missing login raises the event, and code 500 does
  // neither.
  it.each([
    ['code 1, map', { code: 1 }, 'map', success, 1, 'SUCCESS', false, false, {}],
    [
      '"200" with [], other',
      { code: '200', msg: 'ok', data: [] },
      'other',
      success,
      200,
      'ok',
      false,
      false,
      true,
    ],
    ['code 201', { code: 201, data: { a: 1 } }, 'map', success, 201, 'SUCCESS', false, false, { a: 1 }],
    ['code 0 with a message', { code: 0, msg: '余额不足' }, 'map', failed, 0, '余额不足', true, false, {}],
    ['code 0 without a message', { code: 0 }, 'other', failed, 0, 'FAILED', true, false, false],
    [
      '400 with "token"',
      { code: 400, msg: 'token expired' },
      'map',
      unlogined,
      400,
      '请登录后再操作',
      false,
      true,
      {},
    ],
    ['401', { code: 401 }, 'map', unlogined, 401, '请登录后再操作', false, true, {}],
    ['-1 with a message', { code: -1, msg: '请先登录' }, 'map', unlogined, -1, '请先登录', false, true, {}],
    ['500', { code: 500 }, 'map', catchError, 500, '500 系统错误', false, false, {}],
  ] as const)('%s', (_label, answer, kind, status, code, msg, toast, emitted, body) => {
    // The 0 means that no repeat will follow, so this answer is final and may notify the user;
    // with 1 the notice is held back.
    const response = GlobalApiResponse.from({ status: 200, statusMessage: 'OK', data: answer }, 0, kind);
    expect(response).toMatchObject({ status, code, msg, isOk: status === success, body });
    expect(notices.mock.calls).toEqual(toast ? [[msg]] : []);
    // the login page it leads to tells the reason
    expect(noLogin.mock.calls).toEqual(emitted ? [[msg]] : []);
  });

  it('gives unknow with the toast and no body when offline', async () => {
    // Being offline does not reject: the caller gets an ordinary response with code -1 and the
    // empty body of its kind.
    app.network = false;
    const response = await new GlobalApi().execute('/shopapi/x', {}, { kind: 'map' });
    expect(response).toMatchObject({
      status: unknow,
      code: -1,
      isOk: false,
      msg: '无法连接到网络，请检查网络！',
      body: {},
    });
    expect(notices).toHaveBeenCalledExactlyOnceWith('无法连接到网络，请检查网络！');
    expect(noLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['a status message', 'Moved', 'Moved'],
    ['none', '', '未知异常'],
  ])('a status other than 200 gives unknow with %s', (_l, statusMessage, msg) => {
    // The answer's own code 1 is ignored because the HTTP status is not 200: the code becomes -1
    // and the body is the empty text.
    const response = GlobalApiResponse.from({ status: 204, statusMessage, data: { code: 1 } }, 0, 'text');
    expect(response).toMatchObject({ status: unknow, code: -1, msg, body: '' });
  });

  it('stays silent about an unusable answer that will be repeated', () => {
    GlobalApiResponse.from({ status: 403, statusMessage: 'x', data: undefined }, 1, 'map');
    expect(notices).not.toHaveBeenCalled();
  });

  // A code may come as a string, as '200' does above, but it must read as an integer: 'abc', 1.5
  // and null are all refused.
  it.each([
    ['missing', { msg: 'x' }],
    ['not an integer', { code: 'abc' }],
    ['a fraction', { code: 1.5 }],
    ['absent', { code: null }],
  ])('fails with a format error when "code" is %s', async (_l, body) => {
    fakeServer({ body });
    await expect(new GlobalApi().execute('/shopapi/x')).rejects.toBeInstanceOf(GlobalApiFormatError);
    // The caller gets the error itself, so no notice is shown on top of it.
    expect(notices).not.toHaveBeenCalled();
  });

  it('fails with a format error when a 200 answer is not an object', async () => {
    fakeServer({ body: 'maintenance' });
    await expect(new GlobalApi().execute('/shopapi/x')).rejects.toBeInstanceOf(GlobalApiFormatError);
  });

  it('prints itself as isOk, code, msg and body', () => {
    const response = GlobalApiResponse.from(
      { status: 200, statusMessage: '', data: { code: 1, data: 12 } },
      0,
      'int',
    );
    // The text form is JSON, and msg is 'SUCCESS' because the answer brought no message of its
    // own.
    expect(JSON.parse(String(response))).toEqual({ isOk: true, code: 1, msg: 'SUCCESS', body: 12 });
  });
});

describe('format by result kind', () => {
  const body = (kind: ResultKind, answer: Record<string, unknown>) => {
    // Calls format alone, without status or code, so only the kind and the data decide the body.
    const response = new GlobalApiResponse(kind);
    response.format(answer);
    return response.body;
  };

  // Missing or unfit data gives the kind's empty value: '' for text, -1 for int, an empty list or
  // map. An empty list counts as no data for text, map and int, but becomes true for 'other'. Text
  // turns 12 into '12' and a map into JSON, and listOfMaps drops entries that are not maps. Int
  // takes 7, '7' and ' -7 ' but not 7.5 or true, so a body of -1 can also mean that no number was
  // found.
  it.each([
    ['text', {}, ''],
    ['list', {}, []],
    ['listOfMaps', { data: null }, []],
    ['map', {}, {}],
    ['int', {}, -1],
    ['other', {}, false],
    ['text', { data: [] }, ''],
    ['list', { data: [] }, []],
    ['map', { data: [] }, {}],
    ['int', { data: [] }, -1],
    ['other', { data: [] }, true],
    ['text', { data: 12 }, '12'],
    ['text', { data: { a: 1 } }, '{"a":1}'],
    ['list', { data: [1, 'x'] }, [1, 'x']],
    ['listOfMaps', { data: [{ a: 1 }, 'x'] }, [{ a: 1 }]],
    ['map', { data: { a: 1 } }, { a: 1 }],
    ['map', { data: 'text' }, {}],
    ['list', { data: { a: 1 } }, []],
    ['int', { data: 7 }, 7],
    ['int', { data: '7' }, 7],
    ['int', { data: ' -7 ' }, -7],
    ['int', { data: 7.5 }, -1],
    ['int', { data: 'abc' }, -1],
    ['int', { data: true }, -1],
    ['other', { data: 'x' }, 'x'],
  ] as const)('%s from %j', (kind, answer, expected) => {
    expect(body(kind, answer)).toEqual(expected);
  });

  it('hands the caller copies, not the decoded answer', () => {
    const data = { a: 1 };
    const list = [{ a: 1 }];
    // Compares identity, not content: a caller may add or remove entries in the body without
    // changing the decoded answer.
    expect(body('map', { data })).not.toBe(data);
    expect(body('list', { data: list })).not.toBe(list);
  });
});

describe('GlobalApi.execute', () => {
  it('posts by default and sends the path and data as given', async () => {
    const sent = fakeServer({ body: { code: 1, data: { id: 3 } } });
    const response = await new GlobalApi().execute('/shopapi/call/dial', { mobile: '1' }, { kind: 'map' });
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url.pathname).toBe('/shopapi/call/dial');
    // toMatchObject allows the request to carry further fields beside the caller's own.
    expect(sent[0].body).toMatchObject({ mobile: '1' });
    expect(response.body).toEqual({ id: 3 });
  });

  it('sends GET when asked', async () => {
    const sent = fakeServer();
    await new GlobalApi().execute('/shopapi/x', { a: 1 }, { type: GlobalApiMethods.GET });
    // With GET the data travels in the query, so the number 1 arrives as the string '1'.
    expect(sent[0]).toMatchObject({ method: 'GET', query: { a: '1' } });
  });

  it('sets the base address of the client', async () => {
    const api = new GlobalApi();
    // Set before the call, since the address is used when the request is sent; the path is then
    // joined to the new origin.
    api.baseUrl = 'https://other.example';
    const sent = fakeServer();
    await api.execute('/shopapi/x');
    expect(sent[0].url.origin).toBe('https://other.example');
    expect(api.baseUrl).toBe('https://other.example');
  });
});
