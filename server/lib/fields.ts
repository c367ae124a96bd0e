import { Refusal } from './envelope';

/** Request parameters: a GET query (texts) or a POST body (JSON values). */
export type Params = Record<string, unknown>;

function wrongKind(name: string): Refusal {
  return new Refusal(`参数格式错误：${name}`);
}

/** A text field; numbers are taken in their text form. Absent or null gives "". */
export function text(params: Params, name: string): string {
  const v = params[name];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw wrongKind(name);
}

/** An integer field given as a JSON integer or as decimal text. Absent or empty gives the fallback. */
export function int(params: Params, name: string, fallback?: number): number {
  const v = params[name];
  if (v === undefined || v === null || v === '') {
    if (fallback === undefined) throw new Refusal(`缺少参数：${name}`);
    return fallback;
  }
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  throw wrongKind(name);
}

/** A mainland mobile number: 11 digits starting with 1. */
export function isMobile(value: string): boolean {
  return /^1\d{10}$/.test(value);
}
