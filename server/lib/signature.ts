import { timingSafeEqual } from 'node:crypto';
import { Encryption } from '../../src/core/encryption';
import type { Params } from './fields';

export interface SignatureCheck {
  params: Params;
  signature: string;
  secret: string;
  nowSeconds: number;
  windowSeconds: number;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks a request the way the client signs it: the signature covers every parameter, "ts" included.
 * Returns the message to refuse with, or null when the request may pass.
 */
export function checkSignature(check: SignatureCheck): string | null {
  const expected = Encryption.encryption(check.params, check.secret);
  if (!check.signature || !sameText(expected, check.signature)) return '签名错误，请重启应用后重试';
  const ts = check.params.ts;
  const seconds =
    typeof ts === 'number' ? ts : typeof ts === 'string' && /^\d{1,12}$/.test(ts) ? Number(ts) : NaN;
  if (!Number.isFinite(seconds)) return '请求时间无效，请校准手机时间后重试';
  if (Math.abs(check.nowSeconds - seconds) > check.windowSeconds) return '请求已过期，请校准手机时间后重试';
  return null;
}
