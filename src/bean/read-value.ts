/** Tolerant readers for server records: numbers may arrive as text, and anything unreadable reads as unset. */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under a key, or undefined when the key is absent or holds null or the text "null". */
export function presentValue(map: JsonMap, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  return value === null || value === 'null' ? undefined : value;
}

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

/** An integer read through its text form: 5 and "5" both give 5; "5.5", "abc", true and objects give unset. */
export function readInt(value: unknown): number | undefined {
  const text = scalarText(value);
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A number (integer or decimal) read through its text form; a text that is not a number gives unset. */
export function readNumber(value: unknown): number | undefined {
  const text = scalarText(value);
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A text as the server gives it; numbers and bools are kept in their text form, lists and maps give unset. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return undefined;
}

/** True when the value's text form is "1". */
export function readFlagOne(value: unknown): boolean {
  return scalarText(value) === '1';
}
