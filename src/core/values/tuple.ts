/** Writes a member the way a pair prints it: texts as they are, records as JSON. */
function memberText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (value instanceof Tuple) return value.toString();
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function membersEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Tuple && b instanceof Tuple) return a.equals(b);
  return Object.is(a, b);
}

/** An immutable pair; endpoint operations hand back (isOk, data) in one. */
export class Tuple<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Tuple &&
      membersEqual(this.first, other.first) &&
      membersEqual(this.second, other.second)
    );
  }

  toList(): [A, B] {
    return [this.first, this.second];
  }

  toString(): string {
    return `[${memberText(this.first)}, ${memberText(this.second)}]`;
  }
}
