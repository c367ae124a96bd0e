/**
 * Reading decoded JSON (server answers, stored entries) without trusting its shape: the helpers every
 * reader builds on. Each name says what an absent value (a missing key, or null) gives.
 */

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is an object, otherwise an empty one. */
export function mapOr(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** The map has the key as its own member, whatever it holds (null included); never what every object inherits. */
export function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The member when the map has it as its own, never what every object inherits ("constructor", ...). */
export function own(map: JsonMap, key: string): unknown {
  return has(map, key) ? map[key] : undefined;
}

/** A value as display text: absent (null or missing) is the empty text. */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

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

const INTEGER_TEXT = /^[+-]?\d+$/;
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number read from its printed text, remembering whether it was written as a decimal. */
export interface PrintedNumber {
  value: number;
  decimal: boolean;
}

/**
 * The integer that a value's printed text spells, spaces around it allowed (5, "5", " -5 "); undefined for
 * anything else: absent (printed "null"), decimals, other texts, lists and maps.
 */
export function printedInteger(value: unknown): number | undefined {
  const text = printedText(value).trim();
  return INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * The number (an integer, or a decimal with an optional exponent) that a value's printed text spells, spaces
 * around it allowed; undefined for anything else, absent included. Too large to hold, it is an infinity.
 */
export function printedNumber(value: unknown): PrintedNumber | undefined {
  const text = printedText(value).trim();
  if (!NUMBER_TEXT.test(text)) return undefined;
  return { value: Number(text), decimal: !INTEGER_TEXT.test(text) };
}
