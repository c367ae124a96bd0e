import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * Work on megabytes (an upload's signature, its Base64) runs in worker threads, so that the event loop
 * goes on answering everyone else meanwhile. The workers' code is plain JavaScript held here, so it runs
 * the same from the TypeScript sources and from the built server.
 */
const SOURCE = `
const { parentPort } = require('node:worker_threads');
const { createCipheriv, createHash, timingSafeEqual } = require('node:crypto');
const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex');
function signature(text, key) {
  if (key === null) return md5(text);
  const k = Buffer.from(key, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', k, k);
  return md5(Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64'));
}
// the client's writing of a value in the signed text (see contract/signing.ts; the worker's source is self-contained)
function signValue(v) {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (Array.isArray(v)) return '[' + v.map(signValue).join(', ') + ']';
  if (typeof v === 'object') return '{' + Object.entries(v).map(([k, x]) => k + ': ' + signValue(x)).join(', ') + '}';
  return String(v);
}
function deeper(value, max) {
  const pending = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [v, depth] = next;
    if (v === null || typeof v !== 'object') continue;
    if (depth > max) return true;
    for (const child of Object.values(v)) pending.push([child, depth + 1]);
  }
  return false;
}
function sameText(a, b) {
  const x = Buffer.from(a), y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
function body(job) {
  let params;
  try {
    params = JSON.parse(Buffer.from(job.raw).toString('utf8'), (k, v) => {
      if (k === '__proto__') throw new Error('a prototype in the body');
      return v;
    });
  } catch (e) {
    return { value: null };
  }
  if (params === null || typeof params !== 'object' || Array.isArray(params) || deeper(params, job.depth))
    return { value: null };
  const joined = Object.keys(params).sort().map((k) => k + '=' + signValue(params[k])).join('&');
  const signed = job.signature !== '' && sameText(signature(joined, job.key), job.signature);
  const out = {};
  const transfer = [];
  for (const k of Object.keys(params)) {
    const v = params[k];
    if (k !== job.base64Field || typeof v !== 'string') { out[k] = v; continue; }
    const decoded = picture(v).bytes;
    out[k] = { chars: v.length, bytes: decoded };
    if (decoded) transfer.push(decoded);
  }
  return { value: { params: out, signed }, transfer };
}
function picture(file) {
  const bytes = Buffer.from(file, 'base64');
  // Buffer reads Base64 leniently: only a text that is the standard spelling of its bytes is taken
  if (bytes.toString('base64') !== file) return { bytes: null };
  // a copy of its own, so that no pooled memory is handed over
  return { bytes: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) };
}
parentPort.on('message', (job) => {
  try {
    if (job.kind === 'signature') parentPort.postMessage({ id: job.id, value: signature(job.text, job.key) });
    else if (job.kind === 'body') {
      const out = body(job);
      parentPort.postMessage({ id: job.id, value: out.value }, out.transfer || []);
    } else {
      const out = picture(job.file);
      parentPort.postMessage({ id: job.id, value: out.bytes }, out.bytes ? [out.bytes] : []);
    }
  } catch (e) {
    parentPort.postMessage({ id: job.id, error: String((e && e.message) || e) });
  }
});
`;

type Job =
  | { kind: 'signature'; text: string; key: string | null }
  | { kind: 'picture'; file: string }
  | {
      kind: 'body';
      raw: ArrayBuffer;
      key: string | null;
      signature: string;
      base64Field: string;
      depth: number;
    };

interface Answer {
  id: number;
  value?: unknown;
  error?: string;
}

interface Slot {
  worker: Worker;
  waiting: Map<number, { resolve(value: unknown): void; reject(error: Error): void }>;
}

const WORKERS = Math.max(1, Math.min(2, availableParallelism() - 1));
const slots: (Slot | undefined)[] = [];
let nextId = 1;
let turn = 0;

function startSlot(index: number): Slot {
  const worker = new Worker(SOURCE, { eval: true });
  // an idle pool keeps no process alive
  worker.unref();
  const slot: Slot = { worker, waiting: new Map() };
  worker.on('message', (answer: Answer) => {
    const job = slot.waiting.get(answer.id);
    if (!job) return;
    slot.waiting.delete(answer.id);
    if (answer.error !== undefined) job.reject(new Error(answer.error));
    else job.resolve(answer.value);
  });
  const fail = (error: Error) => {
    // the next job starts a fresh worker
    if (slots[index] === slot) slots[index] = undefined;
    for (const job of slot.waiting.values()) job.reject(error);
    slot.waiting.clear();
  };
  worker.on('error', fail);
  worker.on('exit', (code) => fail(new Error(`worker stopped (${code})`)));
  return slot;
}

function run(job: Job, transfer: ArrayBuffer[] = []): Promise<unknown> {
  const index = turn++ % WORKERS;
  const slot = (slots[index] ??= startSlot(index));
  const id = nextId++;
  return new Promise((resolve, reject) => {
    slot.waiting.set(id, { resolve, reject });
    slot.worker.ref();
    try {
      slot.worker.postMessage({ ...job, id }, transfer);
    } catch (e) {
      // a job that never reached the worker is answered here, or it would keep the worker held for good
      slot.waiting.delete(id);
      reject(e);
    }
  }).finally(() => {
    if (slot.waiting.size === 0) slot.worker.unref();
  });
}

/** md5(Base64(AES-128-CBC(text))) with `key` as key and IV, or md5(text) when there is no usable key. */
export async function signatureOffThread(text: string, key: string | null): Promise<string> {
  return String(await run({ kind: 'signature', text, key }));
}

/** The bytes of standard Base64 text, or null when the text is not exactly that. */
export async function base64OffThread(file: string): Promise<Buffer | null> {
  const bytes = await run({ kind: 'picture', file });
  return bytes instanceof ArrayBuffer ? Buffer.from(bytes) : null;
}

/** A Base64 parameter of a large body, decoded with the body: its length in characters, and its bytes. */
interface DecodedBase64 {
  chars: number;
  /** Null when the text is not standard Base64. */
  bytes: Buffer | null;
}

export function isDecodedBase64(value: unknown): value is DecodedBase64 {
  return typeof value === 'object' && value !== null && typeof (value as DecodedBase64).chars === 'number';
}

/**
 * A large JSON body read in a worker: its parameters (`base64Field` decoded there, as `DecodedBase64`)
 * and whether `signature` is the client's signature of them with `key`; null for a body that is not a
 * JSON object nesting at most `depth` levels, without a "__proto__". The body's memory moves to the worker.
 */
export async function readBodyOffThread(
  raw: Buffer,
  opts: { key: string | null; signature: string; base64Field: string; depth: number },
): Promise<{ params: Record<string, unknown>; signed: boolean } | null> {
  // a body of its own memory moves to the worker; one that shares pooled memory is copied
  const whole = raw.byteOffset === 0 && raw.byteLength === raw.buffer.byteLength;
  const buffer = (
    whole ? raw.buffer : raw.buffer.slice(raw.byteOffset, raw.byteOffset + raw.byteLength)
  ) as ArrayBuffer;
  const read = (await run({ kind: 'body', raw: buffer, ...opts }, [buffer])) as {
    params: Record<string, unknown>;
    signed: boolean;
  } | null;
  if (!read) return null;
  for (const [k, v] of Object.entries(read.params))
    if (k === opts.base64Field && isDecodedBase64(v))
      read.params[k] = {
        chars: v.chars,
        bytes: v.bytes ? Buffer.from(v.bytes as unknown as ArrayBuffer) : null,
      };
  return read;
}
