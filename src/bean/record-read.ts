// The strict readers of server records (packages and payments): for values a record cannot do without,
// whose absence or wrong kind makes the whole answer unreadable. The tolerant readers are in read-value.
import {
  has,
  isMap,
  printedInteger,
  printedNumber,
  printedText,
  type JsonMap,
  type PrintedNumber,
} from '@/core/json';

/** A value of the wrong kind where the record cannot do without it; the caller drops the whole answer. */
export class RecordFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${printedText(value)}`);
    this.name = 'RecordFormatError';
  }
}

/** A map, or an empty list, which the server sends for an empty map. */
export function isMapLike(value: unknown): boolean {
  return isMap(value) || (Array.isArray(value) && value.length === 0);
}

/** A number read from text, remembering whether it was written as a decimal. */
export type ReadNumber = PrintedNumber;

/** An integer parsed from the value's text form; a missing key, null or another text throws. */
export function requiredInt(map: JsonMap, key: string): number {
  const value = has(map, key) ? printedInteger(map[key]) : undefined;
  if (value === undefined) throw new RecordFormatError(key, 'an integer', map[key]);
  return value;
}

/** A number (integer or decimal) parsed from the value's text form; a missing key, null or another text throws. */
export function requiredNumber(map: JsonMap, key: string): ReadNumber {
  const number = has(map, key) ? printedNumber(map[key]) : undefined;
  if (number === undefined) throw new RecordFormatError(key, 'a number', map[key]);
  if (!Number.isFinite(number.value)) throw new RecordFormatError(key, 'a finite number', map[key]);
  return number;
}

/** A text the record cannot do without: a missing key, null or any other kind throws. */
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
