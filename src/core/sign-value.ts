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
