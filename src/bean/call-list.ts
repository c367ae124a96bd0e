import { isMap, type JsonMap } from '@/core/values/json';

/** A call record field that is present but of another kind than the record allows. */
export class CallListFormatError extends Error {
  override name = 'CallListFormatError';
}

/** The server's "type" of an outgoing call; every other value is an incoming one. */
const CALL_OUT = 1;

// Absent and null read as null; anything else must be of the key's kind. Written out field by field: a
// log of thousands of records is read in one go before it may replace the one on screen.
function integer(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) throw new CallListFormatError(`"${key}" is not an integer`);
  return value as number;
}

function text(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new CallListFormatError(`"${key}" is not a string`);
  return value;
}

/** One row of the call log. */
export class CallList {
  /** 1 for an outgoing call, anything else incoming. */
  type: number | null = null;
  mobile: string | null = null;
  /** Where the number is registered; empty when unknown. */
  location: string | null = null;
  /** When the call took place, as the server words it. */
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
    if (!isMap(value)) return record;
    const json: JsonMap = value;
    record.type = integer(json, 'type');
    record.mobile = text(json, 'mobile');
    record.location = text(json, 'location');
    record.timeline = text(json, 'timeline');
    record.status = integer(json, 'status');
    record.cnt = integer(json, 'cnt');
    record.time = text(json, 'time');
    record.detailtime = text(json, 'detailtime');
    record.date = text(json, 'date');
    record.region = text(json, 'region');
    record.phone_code = text(json, 'phone_code');
    return record;
  }

  get isOutgoing(): boolean {
    return this.type === CALL_OUT;
  }

  toJSON(): Record<string, string | number | null> {
    const { type, mobile, location, timeline, status, cnt, time, detailtime, date, region, phone_code } =
      this;
    return { type, mobile, location, timeline, status, cnt, time, detailtime, date, region, phone_code };
  }
}
