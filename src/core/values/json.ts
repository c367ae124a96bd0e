/**
 * Reading decoded JSON (server answers, decorations, stored entries) without trusting its shape. One
 * meaning per name:
 * - `read…(value)` reads a value tolerantly and gives undefined when it is absent or cannot be read; a
 *   caller that needs a default writes it (`readInt(d) ?? -1`, `readText(t) ?? ''`, `readMap(m) ?? {}`).
 * - `required…(map, key)` reads a value the record cannot do without and throws `RecordFormatError`.
 * Numbers are read through their text form, so 5 and "5" agree, spaces around them allowed.
 */

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map, or an empty list, which the server sends for an empty map. */
export function isMapLike(value: unknown): boolean {
  return isMap(value) || (Array.isArray(value) && value.length === 0);
}

/** The map has the key as its own member, whatever it holds (null included); never what every object inherits. */
export function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The member when the map has it as its own, never what every object inherits ("constructor", ...). */
export function own(map: JsonMap, key: string): unknown {
  return has(map, key) ? map[key] : undefined;
}

/** The own member under a key; undefined when the key is absent or holds null or the text "null". */
export function nonNullValue(map: JsonMap, key: string): unknown {
  const value = own(map, key);
  return value === null || value === 'null' ? undefined : value;
}

/** The key holds something other than null, the text "null" or an empty text. */
export function present(map: JsonMap, key: string): boolean {
  if (!has(map, key)) return false;
  const value = map[key];
  if (value === null || value === undefined) return false;
  const text = printedText(value);
  return text !== 'null' && text !== '';
}

// ---- text forms

/**
 * A value as the server's values print: absent is "null", texts stay as they are, numbers in their decimal
 * form and objects and lists as JSON. Colours and flags are judged by this form.
 */
export function printedText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** True when the value's text form is "1"; absent and everything else is false. */
export function isOne(value: unknown): boolean {
  return printedText(value) === '1';
}

// ---- optional readers: undefined when absent or unreadable

const INTEGER_TEXT = /^[+-]?\d+$/;
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number read from its text form, remembering whether it was written as a decimal. */
export interface PrintedNumber {
  value: number;
  decimal: boolean;
}

/**
 * The integer a value's text form spells (5, "5", " -5 "); undefined for anything else: absent, decimals,
 * other texts, bools, lists, maps, and integers too large for a number to hold exactly.
 */
export function readInt(value: unknown): number | undefined {
  const text = printedText(value).trim();
  if (!INTEGER_TEXT.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The number (an integer, or a decimal with an optional exponent) a value's text form spells, with whether
 * it was written as a decimal; undefined for anything else, an infinity included.
 */
export function readPrintedNumber(value: unknown): PrintedNumber | undefined {
  const text = printedText(value).trim();
  if (!NUMBER_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? { value: n, decimal: !INTEGER_TEXT.test(text) } : undefined;
}

/** The number a JSON value spells, as a number or in its text form; undefined for anything else. */
export function readJsonNumber(value: unknown): number | undefined {
  return readPrintedNumber(value)?.value;
}

/**
 * A text as the server gives it; numbers and bools in their text form; absent, lists and maps give
 * undefined. The text "null" is a text here: read the member through `nonNullValue` where it means absent.
 */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A bool, its text ("true", "false") or an integer, which is true unless it is 0; undefined for anything else. */
export function readBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 'false') return value === 'true';
  const n = readInt(value);
  return n === undefined ? undefined : n !== 0;
}

/** The value when it is an object; lists and everything else give undefined. */
export function readMap(value: unknown): JsonMap | undefined {
  return isMap(value) ? value : undefined;
}

/** The value when it is a list. */
export function readList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

// ---- required readers: a missing key, null or another kind throws

/** A value of the wrong kind where the record cannot do without it; the caller drops the whole answer. */
export class RecordFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${printedText(value)}`);
    this.name = 'RecordFormatError';
  }
}

export function requiredInt(map: JsonMap, key: string): number {
  const value = readInt(own(map, key));
  if (value === undefined) throw new RecordFormatError(key, 'an integer', own(map, key));
  return value;
}

export function requiredPrintedNumber(map: JsonMap, key: string): PrintedNumber {
  const number = readPrintedNumber(own(map, key));
  if (number === undefined) throw new RecordFormatError(key, 'a number', own(map, key));
  return number;
}

export function requiredNumber(map: JsonMap, key: string): number {
  return requiredPrintedNumber(map, key).value;
}

/** Only a text: numbers and bools throw too. */
export function requiredText(map: JsonMap, key: string): string {
  const value = own(map, key);
  if (typeof value !== 'string') throw new RecordFormatError(key, 'a text', value);
  return value;
}

export type JsonKind = 'integer' | 'string' | 'object';

/** A key the client does not use must still be of its stated kind when present. */
export function checkKind(map: JsonMap, key: string, kind: JsonKind): void {
  if (!present(map, key)) return;
  const value = map[key];
  const ok =
    kind === 'integer'
      ? typeof value === 'number' && Number.isInteger(value)
      : kind === 'string'
        ? typeof value === 'string'
        : isMap(value);
  if (!ok) throw new RecordFormatError(key, `a JSON ${kind}`, value);
}

// ---- numbers as written

/** A number as a decimal with at least one digit after the point: 10 gives "10.0", 29.9 gives "29.9". */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** A number as it was written: an integer without a point, a decimal with at least one digit after it. */
export function printedNumberText(number: PrintedNumber): string {
  return number.decimal ? decimalText(number.value) : String(number.value);
}
