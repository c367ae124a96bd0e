import { createCipheriv, createHash, timingSafeEqual } from 'node:crypto';
import { signedText } from '../../contract/signing';
import type { Params } from './fields';

export interface SignatureCheck {
  params: Params;
  signature: string;
  secret: string;
  nowSeconds: number;
  windowSeconds: number;
}

export const BAD_SIGNATURE = '签名错误，请重启应用后重试';

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The key text the client encrypts with: the part of the secret after its first 16 characters, or the
 * whole of a shorter one; null when it is not one 16-byte block, since the client then signs the plain text.
 */
export function signingKey(secret: string): string | null {
  const key = secret.length > 16 ? secret.slice(16) : secret;
  return Buffer.byteLength(key, 'utf8') === 16 ? key : null;
}

/**
 * The client's signature of the joined text, with node's own AES and MD5: an ordinary body's text is
 * at most about 100 KB, a fraction of a millisecond; an upload's is signed in its worker.
 */
export function signatureOf(text: string, key: string | null): string {
  const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
  if (key === null) return md5(text);
  const k = Buffer.from(key, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', k, k);
  return md5(Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64'));
}

/** The refusal for a request signed at `ts` when it is too far from now, else null. */
export function timeProblem(
  ts: unknown,
  check: Pick<SignatureCheck, 'nowSeconds' | 'windowSeconds'>,
): string | null {
  const seconds =
    typeof ts === 'number' ? ts : typeof ts === 'string' && /^\d{1,12}$/.test(ts) ? Number(ts) : NaN;
  if (!Number.isFinite(seconds)) return '请求时间无效，请校准手机时间后重试';
  if (Math.abs(check.nowSeconds - seconds) > check.windowSeconds) return '请求已过期，请校准手机时间后重试';
  return null;
}

/**
 * Checks a request the way the client signs it: the signature covers every parameter, "ts" included.
 * Answers the message to refuse with, or null when the request may pass.
 */
export function checkSignature(check: SignatureCheck): string | null {
  if (!check.signature) return BAD_SIGNATURE;
  const expected = signatureOf(signedText(check.params), signingKey(check.secret));
  if (!sameText(expected, check.signature)) return BAD_SIGNATURE;
  return timeProblem(check.params.ts, check);
}
