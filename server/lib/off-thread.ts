import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * Work on megabytes (an upload's signature, its Base64) runs in worker threads, so that the event loop
 * goes on answering everyone else meanwhile. The workers' code is plain JavaScript held here, so it runs
 * the same from the TypeScript sources and from the built server.
 */
const SOURCE = `
const { parentPort } = require('node:worker_threads');
const { createCipheriv, createHash } = require('node:crypto');
const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex');
function signature(text, key) {
  if (key === null) return md5(text);
  const k = Buffer.from(key, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', k, k);
  return md5(Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64'));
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
    else {
      const out = picture(job.file);
      parentPort.postMessage({ id: job.id, value: out.bytes }, out.bytes ? [out.bytes] : []);
    }
  } catch (e) {
    parentPort.postMessage({ id: job.id, error: String((e && e.message) || e) });
  }
});
`;

type Job = { kind: 'signature'; text: string; key: string | null } | { kind: 'picture'; file: string };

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

function run(job: Job): Promise<unknown> {
  const index = turn++ % WORKERS;
  const slot = (slots[index] ??= startSlot(index));
  const id = nextId++;
  return new Promise((resolve, reject) => {
    slot.waiting.set(id, { resolve, reject });
    slot.worker.ref();
    slot.worker.postMessage({ ...job, id });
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
