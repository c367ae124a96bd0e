/*
 * Runs two families of value readers over the same small map, so that one key shows both outcomes:
 * undefined from one family and a RecordFormatError from the other. Both accept numbers in text
 * form. The closing table puts integer and general number reading side by side.
 */
import { describe, expect, it } from 'vitest';
import { nonNullValue, optInt, optText, readInt, readNumber } from '@/bean/read-value';
import { RecordFormatError, requiredInt, requiredNumber, requiredText } from '@/bean/record-read';

// The tolerant readers leave a field unset, the strict ones fail the whole answer; where they part is
// what each does with an absent key, null and the text "null".
describe('absent, null and "null"', () => {
  // The key 'missing' is deliberately not in this map, which separates an absent key from `gone`,
  // present but null.
  const map = { gone: null, word: 'null', n: '7', pi: '3.14', t: 'x' };

  it('tolerant: unset, except that optText keeps the text "null"', () => {
    expect(['missing', 'gone', 'word'].map((key) => nonNullValue(map, key))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(['missing', 'gone', 'word'].map((key) => optInt(map, key))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(['missing', 'gone', 'word'].map((key) => optText(map, key))).toEqual([
      undefined,
      undefined,
      'null',
    ]);
    // A plain object inherits 'constructor' from its prototype, and it must still come out unset.
    expect([optInt(map, 'n'), optText(map, 'n'), optInt(map, 'constructor')]).toEqual([7, '7', undefined]);
  });

  it.each(['missing', 'gone', 'word'])('strict: "%s" fails the required numbers', (key) => {
    expect(() => requiredInt(map, key)).toThrow(RecordFormatError);
    expect(() => requiredNumber(map, key)).toThrow(RecordFormatError);
  });

  it('strict: a required text fails when absent or null, and keeps the text "null"', () => {
    expect(() => requiredText(map, 'missing')).toThrow(RecordFormatError);
    expect(() => requiredText(map, 'gone')).toThrow(RecordFormatError);
    expect(requiredText(map, 'word')).toBe('null');
  });

  it('strict readers read through the text form, and say what they found', () => {
    // requiredNumber returns the value together with a flag for a decimal form, so '3.14' gives
    // 3.14 and true.
    expect([requiredInt(map, 'n'), requiredNumber(map, 'pi'), requiredText(map, 't')]).toEqual([
      7,
      { value: 3.14, decimal: true },
      'x',
    ]);
    expect(() => requiredInt(map, 'pi')).toThrow('"pi": expected an integer, got 3.14');
    // 1e999 is valid number syntax but overflows to Infinity in JavaScript, which counts as a
    // failure.
    expect(() => requiredNumber({ big: '1e999' }, 'big')).toThrow('expected a finite number');
  });
});

describe('tolerant numbers', () => {
  // 9007199254740993 is 2^53 + 1, beyond the integers a double holds exactly. It is refused as an
  // integer, while the number reader returns the rounded 9007199254740992. Empty text is unset,
  // not the 0 that Number('') would give.
  it.each([
    ['5', 5, 5],
    [' 5 ', 5, 5],
    ['5.5', undefined, 5.5],
    ['9007199254740993', undefined, 9007199254740992],
    ['abc', undefined, undefined],
    [true, undefined, undefined],
    ['', undefined, undefined],
  ])('%j: integer %j, number %j', (value, integer, number) => {
    expect(readInt(value)).toBe(integer);
    expect(readNumber(value)).toBe(number);
  });
});
