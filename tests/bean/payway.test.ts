/*
 * Covers the reading of a single pay way and of the whole payment answer that carries a list of
 * them. The builders `way` and `answer` produce complete data, and their `extra` argument is
 * spread last so that a test can break one key. Payment decides whether a pay way is complete, and
 * on the "google" channel the result of Payway depends on that as well as on the order's origin.
 */
import { describe, expect, it } from 'vitest';
import { Payment } from '@/bean/payment';
import { Payway } from '@/bean/payway';

const way = (pay_way: number, extra: Record<string, unknown> = {}) => ({
  id: pay_way,
  name: `way${pay_way}`,
  pay_way,
  icon: `https://shop.example/${pay_way}.png`,
  sort: pay_way,
  remark: 'r',
  extra: 'e',
  ...extra,
});

const answer = (extra: Record<string, unknown> = {}) => ({
  order_amount: '10',
  integral_amount: 100,
  cancel_time: '1750001800',
  from: 'integral',
  lists: [way(9), way(2), way(3)],
  ...extra,
});

describe('Payment.from', () => {
  it('is complete with all seven keys and empty when one is missing', () => {
    expect(Payment.from(way(2)).isComplete).toBe(true);
    // The icon is left out of this loop because a map without it throws instead of reading as
    // empty, as the next test shows.
    for (const key of ['id', 'name', 'pay_way', 'sort', 'remark', 'extra']) {
      expect(Payment.from(way(2, { [key]: undefined })).isEmpty).toBe(true);
    }
  });

  it('reads a non-map or empty element as an empty pay way, and fails on a map without its icon', () => {
    expect(Payment.from(7).toJSON()).toEqual(new Payment().toJSON());
    // An empty map lacks its icon too, yet it reads as empty without an error; the icon is
    // demanded once the map holds something.
    expect(Payment.from({}).isEmpty).toBe(true);
    expect(() => Payment.from(way(2, { icon: undefined }))).toThrow('icon');
  });
});

describe('Payway.from', () => {
  it('reads the amounts, the cancellation moment and the pay ways in server order', () => {
    // The sort values 1 and 0 would swap the two entries if they were applied, so the expected [3,
    // 9] proves that the server's order is kept.
    const payway = Payway.from(answer({ lists: [way(3, { sort: 1 }), way(9, { sort: 0 })] }));
    expect(payway).toMatchObject({ order_amount: 10, integral_amount: 100, cancel_time: 1750001800 });
    expect(payway.lists.map((p) => p.pay_way)).toEqual([3, 9]);
  });

  it.each([[null], [[]], [{}], ['text']])('keeps the defaults for %j', (data) => {
    expect(Payway.from(data).toJSON()).toEqual(new Payway().toJSON());
  });

  // Each expected text is the key that the error message must contain. A pay way with a null icon
  // fails the entire answer, even when a good one stands before it.
  it.each([
    ['order_amount', { order_amount: 'ten' }],
    ['integral_amount', { integral_amount: undefined }],
    ['cancel_time', { cancel_time: '17.5' }],
    ['from', { from: undefined }],
    ['from', { from: 1 }],
    ['lists', { lists: undefined }],
    ['lists', { lists: {} }],
    ['icon', { lists: [way(9), way(2, { icon: null })] }],
  ])('fails on a bad %s', (key, extra) => {
    expect(() => Payway.from(answer(extra))).toThrow(key);
  });

  // The list is emptied when the origin is "integral" and the first pay way numbered 2 or 3 is
  // complete. With 9, 2 and 3 all complete, 0 remain; if 2 lacks its remark, both entries of [9,
  // 2] stay.
  describe('on the "google" channel', () => {
    it.each([
      ['a points order with a complete native pay way', 0, answer()],
      ['a points order with a complete pay way 3 only', 0, answer({ lists: [way(9), way(3)] })],
      ['another origin', 3, answer({ from: 'order' })],
      ['an incomplete native pay way', 2, answer({ lists: [way(9), way(2, { remark: undefined })] })],
      ['no native pay way', 1, answer({ lists: [way(9)] })],
    ])('%s leaves %i pay ways', (_label, count, data) => {
      expect(Payway.from(data, 'google').lists).toHaveLength(count);
    });

    it('looks at the first native pay way only', () => {
      // Pay way 3 is complete here, but the incomplete 2 comes first and decides, so both stay.
      const data = answer({ lists: [way(2, { sort: undefined }), way(3)] });
      expect(Payway.from(data, 'google').lists).toHaveLength(2);
    });

    it('does not apply on other channels', () => {
      expect(Payway.from(answer(), 'huawei').lists).toHaveLength(3);
    });
  });
});
