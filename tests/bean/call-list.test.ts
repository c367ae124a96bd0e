/*
 * Checks how one raw call record is read, keeping three outcomes apart: a value that is no map
 * gives a record of nulls, an absent or null field becomes null, and a field of the wrong type
 * throws CallListFormatError. The map `full` is the valid base, and each failing case replaces a
 * single key of it, so the error can come from that key alone.
 */
import { describe, expect, it } from 'vitest';
import { CallList, CallListFormatError } from '@/bean/call-list';

const full = {
  type: 1,
  mobile: '13800138000',
  location: '中国移动',
  timeline: '昨天 09:30',
  status: 1,
  cnt: 3,
  time: '09:30',
  detailtime: '2025-01-05 09:30:00',
  date: '2025-01-05',
  region: 'CN',
  phone_code: '86',
};

describe('CallList.from', () => {
  it('reads every field of a record', () => {
    expect(CallList.from(full).toJSON()).toEqual(full);
  });

  // The list holds a valid record and still counts as no map, so its content is not looked into.
  it.each([null, 'record', 12, [full]])('gives an empty record for %j', (value) => {
    const record = CallList.from(value);
    expect(Object.values(record.toJSON()).every((v) => v === null)).toBe(true);
    expect(record.isOutgoing).toBe(false);
  });

  it('leaves absent and null fields empty', () => {
    const record = CallList.from({ mobile: '10086', type: null });
    expect(record.toJSON()).toMatchObject({ mobile: '10086', type: null, location: null, timeline: null });
  });

  it.each([
    ['type', '1'],
    ['type', 1.5],
    ['cnt', '2'],
    ['status', true],
    ['mobile', 13800138000],
    ['location', {}],
    ['timeline', ['09:30']],
    ['phone_code', 86],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => CallList.from({ ...full, [key]: value })).toThrow(CallListFormatError);
  });

  // Type 1 alone counts as outgoing among these; an unset type reads as false, not as unknown.
  it.each([
    [1, true],
    [2, false],
    [0, false],
    [null, false],
  ])('a "type" of %j is outgoing: %s', (type, outgoing) => {
    expect(CallList.from({ type }).isOutgoing).toBe(outgoing);
  });
});
