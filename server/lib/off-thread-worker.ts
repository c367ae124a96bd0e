// A worker thread of the shop API: reads a large body (an upload's) off the event loop. Started by
// off-thread.ts, from the built file beside the server or from this source.
import { parentPort } from 'node:worker_threads';
import { signedText } from '../../contract/signing';
import { nestsDeeper } from './nesting';
import { sameText, signatureOf } from './signature';

export interface BodyJob {
  id: number;
  raw: ArrayBuffer;
  key: string | null;
  signature: string;
  base64Field: string;
  depth: number;
}

/** The Base64 field as the worker hands it back: its length in characters, and its bytes. */
interface WorkerBase64 {
  chars: number;
  /** Null when the text is not standard Base64. */
  bytes: ArrayBuffer | null;
}

export interface BodyRead {
  /** The body's parameters, but for the Base64 field when it was text. */
  params: Record<string, unknown>;
  signed: boolean;
  /** The Base64 field, when it was text. */
  decoded?: WorkerBase64;
}

export interface WorkerAnswer {
  id: number;
  /** Null for a body that is not a JSON object within its depth, without a "__proto__". */
  value?: BodyRead | null;
  error?: string;
}

/** The bytes of standard Base64 text, in memory of their own; null when the text is not exactly that. */
function decoded(text: string): ArrayBuffer | null {
  const bytes = Buffer.from(text, 'base64');
  // Buffer reads Base64 leniently: only a text that is the standard spelling of its bytes is taken
  if (bytes.toString('base64') !== text) return null;
  // a copy of its own, so that no pooled memory is handed over
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer;
}

function parsed(raw: ArrayBuffer): unknown {
  try {
    return JSON.parse(Buffer.from(raw).toString('utf8'), (k, v: unknown) => {
      if (k === '__proto__') throw new Error('a prototype in the body');
      return v;
    });
  } catch {
    return undefined;
  }
}

function readBody(job: BodyJob): { value: BodyRead | null; transfer: ArrayBuffer[] } {
  const params = parsed(job.raw);
  if (
    params === null ||
    typeof params !== 'object' ||
    Array.isArray(params) ||
    nestsDeeper(params, job.depth)
  )
    return { value: null, transfer: [] };
  const fields = params as Record<string, unknown>;
  const signed = job.signature !== '' && sameText(signatureOf(signedText(fields), job.key), job.signature);
  const text = fields[job.base64Field];
  if (job.base64Field === '' || typeof text !== 'string')
    return { value: { params: fields, signed }, transfer: [] };
  const { [job.base64Field]: _text, ...rest } = fields;
  const bytes = decoded(text);
  return {
    value: { params: rest, signed, decoded: { chars: text.length, bytes } },
    transfer: bytes ? [bytes] : [],
  };
}

const port = parentPort;
port?.on('message', (job: BodyJob) => {
  try {
    const { value, transfer } = readBody(job);
    port.postMessage({ id: job.id, value } satisfies WorkerAnswer, transfer);
  } catch (e) {
    port.postMessage({
      id: job.id,
      error: e instanceof Error ? e.message : String(e),
    } satisfies WorkerAnswer);
  }
});
