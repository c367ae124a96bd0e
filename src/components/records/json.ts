import { Config } from '@/config';
import { toColor } from '@/core/extensions/string-transfer';
import type { Color } from '@/core/extensions/color';
import { has, isMap, printedInteger, printedNumber, printedText, type JsonMap } from '@/core/json';

export { isMap, type JsonMap } from '@/core/json';

/** A decoration value of the wrong kind; the loader abandons the whole update on it. */
export class WidgetParseError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${printedText(value)}`);
    this.name = 'WidgetParseError';
  }
}

/** A key counts only when it holds something other than null, "null" or an empty text. */
export function present(map: JsonMap, key: string): boolean {
  if (!has(map, key)) return false;
  const value = map[key];
  if (value === null || value === undefined) return false;
  const text = printedText(value);
  return text !== 'null' && text !== '';
}

export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new WidgetParseError(key, 'a string', value);
  return value;
}

/** Relative paths are served by the shop API; absolute ones are kept as they are. */
export function readImageUrl(map: JsonMap, key: string): string {
  const text = printedText(map[key]);
  return text.startsWith('http') ? text : `${Config.instance.host}/${text}`;
}

export function readColor(map: JsonMap, key: string): Color {
  return toColor(printedText(map[key]));
}

function parseNumber(key: string, value: unknown): number {
  const number = printedNumber(value);
  if (number === undefined) throw new WidgetParseError(key, 'a number', value);
  return number.value;
}

export function parseInteger(key: string, value: unknown): number {
  const integer = printedInteger(value);
  if (integer === undefined) throw new WidgetParseError(key, 'an integer', value);
  return integer;
}

export function readNumber(map: JsonMap, key: string): number {
  return parseNumber(key, map[key]);
}

export function readInteger(map: JsonMap, key: string): number {
  return parseInteger(key, map[key]);
}

export function readFlag(map: JsonMap, key: string): boolean {
  return printedText(map[key]) === '1';
}

export type JsonKind = 'integer' | 'string' | 'object';

/** Keys the client does not use must still be of their stated kind when present. */
export function checkKind(map: JsonMap, key: string, kind: JsonKind): void {
  if (!present(map, key)) return;
  const value = map[key];
  const ok =
    kind === 'integer'
      ? typeof value === 'number' && Number.isInteger(value)
      : kind === 'string'
        ? typeof value === 'string'
        : isMap(value);
  if (!ok) throw new WidgetParseError(key, `a JSON ${kind}`, value);
}
