// The tolerant readers of server records: numbers may arrive as text, and a value that is absent or cannot
// be read leaves its field unset (undefined) instead of failing the record.
import { own, type JsonMap } from '@/core/json';

/** The member under a key; unset when the key is absent or holds null or the text "null". */
export function nonNullValue(map: JsonMap, key: string): unknown {
  const value = own(map, key);
  return value === null || value === 'null' ? undefined : value;
}

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

/**
 * An integer read through its text form: 5 and "5" both give 5; absent, "5.5", "abc", true, objects and
 * integers too large to hold exactly give unset.
 */
export function readInt(value: unknown): number | undefined {
  const text = scalarText(value);
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A number (integer or decimal) read through its text form; absent or a text that is not a number gives unset. */
export function readNumber(value: unknown): number | undefined {
  const text = scalarText(value);
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A text as the server gives it; numbers and bools are kept in their text form; absent, lists and maps give
 * unset. The text "null" is a text here: read the member through `nonNullValue` where it means absent.
 */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return undefined;
}

/** A text, or a number in its text form, as a page shows it; anything else, absent included, shows as "". */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** True when the value's text form is "1"; absent is false. */
export function readFlagOne(value: unknown): boolean {
  return scalarText(value) === '1';
}

/** The integer under a key (a number or a digit text); unset when the key is absent, null or unreadable. */
export function optInt(map: JsonMap, key: string): number | undefined {
  return readInt(own(map, key));
}

/**
 * The text under a key, numbers and bools in their text form; unset when the key is absent or null, or holds
 * a list or a map. The text "null" stays a text.
 */
export function optText(map: JsonMap, key: string): string | undefined {
  return readText(own(map, key));
}
