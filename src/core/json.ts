/** Reading decoded JSON (server answers, stored entries) without trusting its shape. */

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is an object, otherwise an empty one. */
export function mapOr(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** The member when the map has it as its own, never what every object inherits ("constructor", ...). */
export function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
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
