import { emit, p } from '../events';
import { isMap, printedText, readInt } from '../values/json';
import { appPart } from '../app-context';

/** What the transport answered, before the envelope reads it. */
export interface RawResponse {
  status: number;
  statusMessage: string;
  data: unknown;
}

/** Tells the user about a refused or unanswered request; the application installs the toast. */
export type ResponseNotifier = (message: string) => void;

// Until the application installs its notifier, the messages only reach the debug log.
const notifier = appPart(() => ({ notify: ((message) => p(message)) as ResponseNotifier }));

/** Installs what shows the envelope's failure messages (the app shows them as toasts). */
export function setResponseNotifier(notify: ResponseNotifier): void {
  notifier().notify = notify;
}

/** The envelope's status. */
export enum GlobalApiResponseCode {
  success = 'success',
  catchError = 'catchError',
  unlogined = 'unlogined',
  failed = 'failed',
  unknow = 'unknow',
}

/** The shape the caller wants the answer's "data" in. */
export type ResultKind = 'text' | 'list' | 'listOfMaps' | 'map' | 'int' | 'other';

interface ResultBodies {
  text: string;
  list: unknown[];
  listOfMaps: Record<string, unknown>[];
  map: Record<string, unknown>;
  int: number;
  other: unknown;
}

export type BodyOf<K extends ResultKind> = ResultBodies[K];

/** A 200 answer that is not an envelope: there is nothing sound to hand the caller. */
export class GlobalApiFormatError extends Error {
  override name = 'GlobalApiFormatError';
}

/** The outcome code, read through its text form so "200" and 200 agree. */
function readCode(answer: Record<string, unknown>): number {
  const code = readInt(answer.code);
  if (code === undefined) {
    throw new GlobalApiFormatError(
      `the answer's "code" is not an integer: ${JSON.stringify(answer.code) ?? 'absent'}`,
    );
  }
  return code;
}

function messageOr(answer: Record<string, unknown>, fallback: string): string {
  const msg = answer.msg;
  return msg === null || msg === undefined ? fallback : printedText(msg);
}

/** The body when the answer has no "data" at all. */
function missingBody(kind: ResultKind): unknown {
  switch (kind) {
    case 'text':
      return '';
    case 'list':
    case 'listOfMaps':
      return [];
    case 'map':
      return {};
    case 'int':
      return -1;
    default:
      return false;
  }
}

/** The body for a present "data"; an empty list counts as no value. */
function shapedBody(kind: ResultKind, d: unknown): unknown {
  const empty = Array.isArray(d) && d.length === 0;
  switch (kind) {
    case 'text':
      return empty ? '' : printedText(d);
    case 'list':
      return Array.isArray(d) ? [...d] : [];
    case 'listOfMaps':
      return Array.isArray(d) ? d.filter(isMap) : [];
    case 'map':
      return isMap(d) ? { ...d } : {};
    case 'int':
      return empty ? -1 : (readInt(d) ?? -1);
    default:
      return empty ? true : d;
  }
}

/** The server's answer read into a fixed status, a success flag and a body of the asked kind. */
export class GlobalApiResponse<T = unknown> {
  isOk = true;
  code = -1;
  msg = '未知异常';
  status = GlobalApiResponseCode.unknow;
  body!: T;

  constructor(readonly kind: ResultKind = 'other') {}

  static from<T = unknown>(raw: RawResponse, retry = 0, kind: ResultKind = 'other'): GlobalApiResponse<T> {
    const response = new GlobalApiResponse<T>(kind);
    let answer: Record<string, unknown> = {};
    if (raw.status === 200) {
      if (!isMap(raw.data)) throw new GlobalApiFormatError('the answer is not a JSON object');
      answer = raw.data;
      const code = readCode(answer);
      response.code = code;
      if (code === 500) {
        response.status = GlobalApiResponseCode.catchError;
        response.msg = messageOr(answer, '500 系统错误');
      } else if (code === -1 || code === 401) {
        response.status = GlobalApiResponseCode.unlogined;
        response.msg = messageOr(answer, '请登录后再操作');
      } else if (code === 1 || code === 200 || code === 201) {
        response.status = GlobalApiResponseCode.success;
        response.msg = messageOr(answer, 'SUCCESS');
      } else {
        const msg = messageOr(answer, 'FAILED');
        if (msg.includes('token')) {
          response.status = GlobalApiResponseCode.unlogined;
          response.msg = '请登录后再操作';
        } else {
          response.status = GlobalApiResponseCode.failed;
          response.msg = msg;
        }
      }
    } else {
      response.msg = raw.statusMessage || '未知异常';
      response.status = GlobalApiResponseCode.unknow;
    }
    response.isOk = response.status === GlobalApiResponseCode.success;

    switch (response.status) {
      case GlobalApiResponseCode.catchError:
      case GlobalApiResponseCode.unlogined:
        p(response.msg);
        break;
      case GlobalApiResponseCode.failed:
        notifier().notify(response.msg);
        break;
      case GlobalApiResponseCode.unknow:
        // a request that will be repeated stays silent
        if (retry === 0) notifier().notify(response.msg);
        break;
      default:
        break;
    }
    // with the reason, which the login page it leads to tells the user
    if (response.status === GlobalApiResponseCode.unlogined) emit('onNoLogin', response.msg);
    response.format(answer);
    return response;
  }

  /** Shapes the answer's "data" into the asked kind; a value of another shape reads as empty. */
  format(answer: Record<string, unknown>): void {
    const d = answer.data;
    this.body = (d === null || d === undefined ? missingBody(this.kind) : shapedBody(this.kind, d)) as T;
  }

  toJSON(): Record<string, unknown> {
    return { isOk: this.isOk, code: this.code, msg: this.msg, body: this.body };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}
