import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { BodyJob, BodyRead, WorkerAnswer } from './off-thread-worker';

/**
 * A large body (an upload's megabytes: its JSON, signature and Base64) is read in worker threads, so that
 * the event loop goes on answering everyone else meanwhile. The workers run off-thread-worker.ts: the
 * built server has it as its own file beside it; from the sources (`npm run server`, the tests) jiti
 * compiles it in the worker, as node alone runs no TypeScript.
 */
const here = dirname(fileURLToPath(import.meta.url));
const BUILT_WORKER = join(here, 'off-thread-worker.mjs');

function newWorker(): Worker {
  if (existsSync(BUILT_WORKER)) return new Worker(BUILT_WORKER);
  const jiti = createRequire(import.meta.url).resolve('jiti');
  const source = join(here, 'off-thread-worker.ts');
  return new Worker(
    `require(${JSON.stringify(jiti)}).createJiti(${JSON.stringify(source)})
       .import(${JSON.stringify(source)})
       .catch((e) => setImmediate(() => { throw e; }));`,
    { eval: true },
  );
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
  const worker = newWorker();
  // an idle pool keeps no process alive
  worker.unref();
  const slot: Slot = { worker, waiting: new Map() };
  worker.on('message', (answer: WorkerAnswer) => {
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

function run(job: Omit<BodyJob, 'id'>, transfer: ArrayBuffer[]): Promise<unknown> {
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

/** A Base64 parameter of a large body, decoded with the body: its length in characters, and its bytes. */
export class DecodedBase64 {
  constructor(
    readonly chars: number,
    /** Null when the text is not standard Base64. */
    readonly bytes: Buffer | null,
  ) {}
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
  const read = (await run({ raw: buffer, ...opts }, [buffer])) as BodyRead | null;
  if (!read) return null;
  const { params, signed, decoded } = read;
  if (decoded)
    params[opts.base64Field] = new DecodedBase64(
      decoded.chars,
      decoded.bytes ? Buffer.from(decoded.bytes) : null,
    );
  return { params, signed };
}
