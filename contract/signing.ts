// The text a request's signature covers, written the same way by the client that signs and the shop that
// checks; the ciphers over it are each side's own.

/**
 * Writes a JSON value the way the signed text expects it. JavaScript cannot tell 1 from 1.0, so an
 * integral number is written without a decimal point; any other number in its shortest round-trip form.
 */
export function signValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(signValue).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${signValue(v)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

/** Code-unit order, a prefix first: exactly what `<` on strings does. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The text that is encrypted and hashed: name=value pairs in code-unit order, joined by "&". */
export function signedText(parameters: Record<string, unknown>): string {
  return Object.keys(parameters)
    .sort(byCodeUnits)
    .map((name) => `${name}=${signValue(parameters[name])}`)
    .join('&');
}
