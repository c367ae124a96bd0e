// Readers for the records of packages and payments: on top of the tolerant readers, the strict ones for
// values a record cannot do without, whose absence makes the whole answer unreadable.
import { isJsonMap, readInt, readText, type JsonMap } from './read-value';

export type { JsonMap };

/** A value of the wrong kind where the record cannot do without it; the caller drops the whole answer. */
export class RecordFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${textForm(value)}`);
    this.name = 'RecordFormatError';
  }
}

export const isMap = isJsonMap;

/** A map, or an empty list, which the server sends for an empty map. */
export function isMapLike(value: unknown): boolean {
  return isMap(value) || (Array.isArray(value) && value.length === 0);
}

export function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The text a value is parsed from: numbers in their decimal form, null as "null". */
export function textForm(value: unknown): string {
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

const integerPattern = /^[+-]?\d+$/;
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number read from text, remembering whether it was written as a decimal. */
export interface ReadNumber {
  value: number;
  decimal: boolean;
}

/** An integer parsed from the value's text form; a missing key or another text fails. */
export function intFromText(map: JsonMap, key: string): number {
  const text = textForm(map[key]).trim();
  if (!has(map, key) || !integerPattern.test(text)) throw new RecordFormatError(key, 'an integer', map[key]);
  return Number.parseInt(text, 10);
}

/** A number (integer or decimal) parsed from the value's text form; a missing key or another text fails. */
export function numberFromText(map: JsonMap, key: string): ReadNumber {
  const text = textForm(map[key]).trim();
  if (!has(map, key) || !decimalPattern.test(text)) throw new RecordFormatError(key, 'a number', map[key]);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new RecordFormatError(key, 'a finite number', map[key]);
  return { value, decimal: !integerPattern.test(text) };
}

/** An integer when the key holds one (as a number or a digit text); otherwise absent. */
export function optInt(map: JsonMap, key: string): number | undefined {
  return readInt(map[key]);
}

/** A text when the key holds one; numbers are taken in their text form; anything else is absent. */
export function optText(map: JsonMap, key: string): string | undefined {
  return readText(map[key]);
}

/** A text the record cannot do without. */
export function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RecordFormatError(key, 'a text', value);
  return value;
}

/** A number as a decimal with at least one digit after the point: 10 gives "10.0", 29.9 gives "29.9". */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** A number as it was written: an integer without a point, a decimal with at least one digit after it. */
export function numberText(number: ReadNumber): string {
  return number.decimal ? decimalText(number.value) : String(number.value);
}
