/*
 * Checks that BillRecord.from turns loose input into three display texts: numbers become text,
 * while null, missing or nested values become empty strings.
 */
import { describe, expect, it } from 'vitest';
import { BillRecord } from '@/bean/bill-record';

const full = { type_desc: '购买套餐', create_time: '2026-12-31 09:00:00', change_amount_desc: '+30分钟' };

describe('BillRecord.from', () => {
  it.each([
    [{ type_desc: '购买' }, '购买'],
    [{ type_desc: 12 }, '12'],
    [{ type_desc: null }, ''],
    [{}, ''],
    [{ type_desc: { a: 1 } }, ''],
    [{ type_desc: ['购买'] }, ''],
  ])('shows %j as "%s"', (record, text) => {
    expect(BillRecord.from(record).type_desc).toBe(text);
  });

  it('reads the three texts a row shows, and prints them', () => {
    // toEqual also fails on extra keys, so id and user_id must not reach the output.
    expect(BillRecord.from({ ...full, id: 9, user_id: 1 }).toJSON()).toEqual(full);
  });

  // Each row is spread into arguments, so [[full]] passes the list [full].
  it.each([[null], ['购买'], [[full]]])('reads %j, which is no record, as an empty row', (raw) => {
    expect(BillRecord.from(raw).toJSON()).toEqual({ type_desc: '', create_time: '', change_amount_desc: '' });
  });
});
