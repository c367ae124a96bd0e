/** A call record field that is present but of another kind than the record allows. */
export class CallListFormatError extends Error {
  override name = 'CallListFormatError';
}

/** The server's "type" of an outgoing call; every other value is an incoming one. */
export const CALL_OUT = 1;

type Kind = 'integer' | 'string';

const kinds = {
  type: 'integer',
  mobile: 'string',
  location: 'string',
  timeline: 'string',
  status: 'integer',
  cnt: 'integer',
  time: 'string',
  detailtime: 'string',
  date: 'string',
  region: 'string',
  phone_code: 'string',
} as const satisfies Record<string, Kind>;

type Key = keyof typeof kinds;
type ValueOf<K extends Kind> = K extends 'integer' ? number : string;
type Fields = { -readonly [P in Key]: ValueOf<(typeof kinds)[P]> | null };

/** Absent and null read as null; anything else must be of the key's kind. */
function read<K extends Key>(json: Record<string, unknown>, key: K): Fields[K] {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const kind = kinds[key];
  const ok = kind === 'integer' ? Number.isInteger(value) : typeof value === 'string';
  if (!ok) throw new CallListFormatError(`"${key}" is not ${kind === 'integer' ? 'an integer' : 'a string'}`);
  return value as Fields[K];
}

/** One row of the call log. */
export class CallList implements Fields {
  type: number | null = null;
  mobile: string | null = null;
  location: string | null = null;
  timeline: string | null = null;
  status: number | null = null;
  cnt: number | null = null;
  time: string | null = null;
  detailtime: string | null = null;
  date: string | null = null;
  region: string | null = null;
  phone_code: string | null = null;

  /** An element that is not an object gives an empty record; a field of the wrong kind fails the read. */
  static from(value: unknown): CallList {
    const record = new CallList();
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return record;
    const json = value as Record<string, unknown>;
    for (const key of Object.keys(kinds) as Key[]) (record as Fields)[key] = read(json, key) as never;
    return record;
  }

  get isOutgoing(): boolean {
    return this.type === CALL_OUT;
  }

  toJSON(): Fields {
    const fields = {} as Fields;
    for (const key of Object.keys(kinds) as Key[]) (fields as Record<Key, unknown>)[key] = this[key];
    return fields;
  }
}
