import { describe, expect, it } from 'vitest';
import { has, own, printedInteger, printedNumber, printedText, textOrEmpty } from '@/core/json';

describe('what an absent value gives', () => {
  it.each([
    ['textOrEmpty', textOrEmpty, ''],
    ['printedText', printedText, 'null'],
    ['printedInteger', printedInteger, undefined],
    ['printedNumber', printedNumber, undefined],
  ])('%s of null and of a missing value', (_name, read: (v: unknown) => unknown, absent) => {
    expect(read(null)).toEqual(absent);
    expect(read(undefined)).toEqual(absent);
  });

  it('an own member only, null included; never an inherited one', () => {
    const map = { a: null };
    expect([has(map, 'a'), own(map, 'a')]).toEqual([true, null]);
    expect([has(map, 'constructor'), own(map, 'constructor')]).toEqual([false, undefined]);
  });
});

describe('numbers spelled by the printed text', () => {
  it.each([
    [5, 5, { value: 5, decimal: false }],
    [' -5 ', -5, { value: -5, decimal: false }],
    ['+5', 5, { value: 5, decimal: false }],
    ['5.50', undefined, { value: 5.5, decimal: true }],
    ['.5', undefined, { value: 0.5, decimal: true }],
    ['1e3', undefined, { value: 1000, decimal: true }],
    ['1e999', undefined, { value: Infinity, decimal: true }],
    [5.5, undefined, { value: 5.5, decimal: true }],
    ['null', undefined, undefined],
    ['', undefined, undefined],
    ['0x10', undefined, undefined],
    [true, undefined, undefined],
    [[5], undefined, undefined],
  ])('%j: integer %j, number %j', (value, integer, number) => {
    expect(printedInteger(value)).toBe(integer);
    expect(printedNumber(value)).toEqual(number);
  });
});
