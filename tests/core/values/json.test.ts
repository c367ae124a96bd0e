/*
 * Checks the readers that turn loosely typed JSON values into texts, numbers and bools. One shared
 * set of values runs through most of them, and `table` fills in the expected result for whatever a
 * test does not name. Optional readers give undefined for what they cannot read, required ones
 * look up a key in a map and throw `RecordFormatError`. A value added to the set is thus tried on
 * the table-driven readers at once, with failure as its expected result unless a table names it.
 */
import { describe, expect, it } from 'vitest';
import {
  checkKind,
  has,
  isMapLike,
  isOne,
  nonNullValue,
  printedNumberText,
  own,
  present,
  printedText,
  readBool,
  readInt,
  readJsonNumber,
  readPrintedNumber,
  readText,
  RecordFormatError,
  requiredInt,
  requiredNumber,
  requiredPrintedNumber,
  requiredText,
  type JsonKind,
} from '@/core/values/json';

// The values every reader is tried on: each table below says what one reader makes of each of them.
const values = {
  number: 5,
  negative: -5,
  decimal: 5.5,
  'numeric text': '5',
  'spaced text': ' -5 ',
  'decimal text': '5.50',
  'exponent text': '1e3',
  'too large': '1e999',
  'beyond exact': '9007199254740993',
  'hex text': '0x10',
  word: 'abc',
  'empty text': '',
  'text null': 'null',
  bool: true,
  null: null,
  missing: undefined,
  nested: { a: 5 },
  list: [5],
} as const;
type Case = keyof typeof values;
const ERROR = RecordFormatError;

/** Every value that the table does not name gives `otherwise`. */
function table<T>(given: Partial<Record<Case, T>>, otherwise: T): [Case, unknown, T][] {
  // Tests for the name with `in` and not for a truthy result, so an expected '' or false is not
  // replaced by `otherwise`.
  return (Object.keys(values) as Case[]).map((name) => [
    name,
    values[name],
    name in given ? given[name]! : otherwise,
  ]);
}

/** The map the required readers read: the key is absent for the missing value. */
const holding = (value: unknown) => (value === undefined ? {} : { k: value });

describe('optional readers: undefined for what they cannot read', () => {
  // '5.50' and '1e3' are refused although 1e3 is whole. '9007199254740993' is refused as well: it
  // lies above the largest integer a number holds exactly, 9007199254740991.
  it.each(
    table<number | undefined>({ number: 5, negative: -5, 'numeric text': 5, 'spaced text': -5 }, undefined),
  )('readInt of %s', (_name, value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  // Nonzero integers count as true, negative ones and numeric texts included. The decimal 5.5 is
  // unreadable, not true.
  it.each(
    table<boolean | undefined>(
      { number: true, negative: true, 'numeric text': true, 'spaced text': true, bool: true },
      undefined,
    ),
  )('readBool of %s', (_name, value, expected) => {
    expect(readBool(value)).toBe(expected);
  });

  // Zero is false in both forms. Words are matched by case, so 'True' is neither true nor false.
  it.each([
    ['false', false],
    [false, false],
    [0, false],
    ['0', false],
    ['True', undefined],
  ])('readBool of %j is %s', (value, expected) => {
    expect(readBool(value)).toBe(expected);
  });

  // Accepts decimals and exponents where `readInt` does not, and rounds '9007199254740993' to the
  // nearest number, ending in 992. '1e999' would overflow to Infinity and is refused, as are
  // '0x10' and '', which `Number` would turn into 16 and 0.
  it.each(
    table<number | undefined>(
      {
        number: 5,
        negative: -5,
        decimal: 5.5,
        'numeric text': 5,
        'spaced text': -5,
        'decimal text': 5.5,
        'exponent text': 1000,
        'beyond exact': 9007199254740992,
      },
      undefined,
    ),
  )('readJsonNumber of %s', (_name, value, expected) => {
    expect(readJsonNumber(value)).toBe(expected);
  });

  // `decimal` records the notation and not the value: '1e3' is the whole number 1000 but is marked
  // as decimal.
  it.each([
    [5, { value: 5, decimal: false }],
    ['5.50', { value: 5.5, decimal: true }],
    ['.5', { value: 0.5, decimal: true }],
    ['1e3', { value: 1000, decimal: true }],
    [5.5, { value: 5.5, decimal: true }],
  ])('readPrintedNumber of %j keeps how it was written', (value, expected) => {
    expect(readPrintedNumber(value)).toEqual(expected);
  });

  // Texts come back untouched, spaces and the word 'null' included. Numbers and bools are printed;
  // null, maps and lists have no text.
  it.each(
    table<string | undefined>(
      {
        number: '5',
        negative: '-5',
        decimal: '5.5',
        'numeric text': '5',
        'spaced text': ' -5 ',
        'decimal text': '5.50',
        'exponent text': '1e3',
        'too large': '1e999',
        'beyond exact': '9007199254740993',
        'hex text': '0x10',
        word: 'abc',
        'empty text': '',
        'text null': 'null',
        bool: 'true',
      },
      undefined,
    ),
  )('readText of %s', (_name, value, expected) => {
    expect(readText(value)).toBe(expected);
  });
});

describe('text forms', () => {
  // "String" stands for the value's own String form
  it.each(table<string>({ null: 'null', missing: 'null', nested: '{"a":5}', list: '[5]' }, 'String'))(
    'printedText of %s',
    (_name, value, expected) => {
      // Maps and lists are printed as JSON, since `String` would give '[object Object]' for the
      // map and '5' for the list.
      expect(printedText(value)).toBe(expected === 'String' ? String(value) : expected);
    },
  );

  // Accepts exactly 1 and '1'. Nothing is trimmed or converted, so ' 1 ', '01' and true do not
  // count.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', false],
    [true, false],
    ['01', false],
    [null, false],
    [undefined, false],
  ])('isOne of %j is %s', (value, expected) => {
    expect(isOne(value)).toBe(expected);
  });

  it('printedNumberText prints a number as it was written', () => {
    // The decimal mark is kept but not the number of digits: '10.00' is read as the value 10
    // marked decimal and printed as '10.0'.
    expect([5, '10.00', '29.9', 1e21].map((v) => printedNumberText(readPrintedNumber(v)!))).toEqual([
      '5',
      '10.0',
      '29.9',
      '1e+21',
    ]);
  });
});

describe('members of a map', () => {
  // Three degrees of being there. An empty text exists and is not null, but does not count as
  // present. The text 'null' is treated like a real null: the key exists, yet it has no value.
  it.each(
    table<[boolean, boolean, unknown]>(
      {
        'empty text': [true, false, ''],
        'text null': [true, false, undefined],
        null: [true, false, undefined],
        missing: [false, false, undefined],
      },
      [true, true, 'the value'],
    ),
  )('%s: has, present, nonNullValue', (_name, value, [hasIt, presentIt, nonNull]) => {
    // `holding` leaves the key out for undefined, which is why `has` is false for the missing
    // value and true for null.
    const map = holding(value);
    expect([has(map, 'k'), present(map, 'k'), nonNullValue(map, 'k')]).toEqual([
      hasIt,
      presentIt,
      nonNull === 'the value' ? value : nonNull,
    ]);
  });

  // A plain object inherits `constructor` and `toString` from its prototype, so an ordinary member
  // access would find functions under keys the data never had.
  it('own members only, never inherited ones', () => {
    expect([has({}, 'constructor'), own({}, 'constructor'), nonNullValue({}, 'toString')]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    expect(() => requiredText({}, 'constructor')).toThrow(ERROR);
  });

  // An empty list passes as a map without members, while a list with an element does not.
  it.each([
    [{}, true],
    [[], true],
    [[1], false],
    [null, false],
    ['x', false],
  ])('isMapLike of %j', (value, expected) => {
    expect(isMapLike(value)).toBe(expected);
  });
});

describe('required readers: RecordFormatError for what they cannot read', () => {
  it.each(
    table<number | typeof ERROR>({ number: 5, negative: -5, 'numeric text': 5, 'spaced text': -5 }, ERROR),
  )('requiredInt of %s', (_name, value, expected) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const read = () => requiredInt(holding(value), 'k');
    if (expected === ERROR) expect(read).toThrow(ERROR);
    else expect(read()).toBe(expected);
  });

  it.each(
    table<number | typeof ERROR>(
      {
        number: 5,
        negative: -5,
        decimal: 5.5,
        'numeric text': 5,
        'spaced text': -5,
        'decimal text': 5.5,
        'exponent text': 1000,
        'beyond exact': 9007199254740992,
      },
      ERROR,
    ),
  )('requiredNumber of %s', (_name, value, expected) => {
    const read = () => requiredNumber(holding(value), 'k');
    if (expected === ERROR) expect(read).toThrow(ERROR);
    else expect(read()).toBe(expected);
  });

  // Stricter than `readText`: the number 5 and the bool true are errors here and are not printed.
  // An empty text is still a text and passes.
  it.each(
    table<string | typeof ERROR>(
      {
        'numeric text': '5',
        'spaced text': ' -5 ',
        'decimal text': '5.50',
        'exponent text': '1e3',
        'too large': '1e999',
        'beyond exact': '9007199254740993',
        'hex text': '0x10',
        word: 'abc',
        'empty text': '',
        'text null': 'null',
      },
      ERROR,
    ),
  )('requiredText of %s', (_name, value, expected) => {
    const read = () => requiredText(holding(value), 'k');
    if (expected === ERROR) expect(read).toThrow(ERROR);
    else expect(read()).toBe(expected);
  });

  it('say which key held what, and keep how a number was written', () => {
    expect(() => requiredInt({ pi: '3.14' }, 'pi')).toThrow('"pi": expected an integer, got 3.14');
    // A missing key is reported as null, the same way a stored null would be printed.
    expect(() => requiredText({}, 'icon')).toThrow('"icon": expected a text, got null');
    expect(requiredPrintedNumber({ k: '10.00' }, 'k')).toEqual({ value: 10, decimal: true });
  });

  it.each([
    ['integer', 5, 'x'],
    ['string', 'x', 5],
    ['object', { a: 1 }, [1]],
  ] as [JsonKind, unknown, unknown][])(
    'checkKind %s: passes its kind and absent values, throws on others',
    (kind, good, bad) => {
      // Besides a good value, the four forms of absence pass: a missing key, null, the text 'null'
      // and ''. This holds for the integer and object kinds too, so passing the check does not
      // mean that a value is there.
      for (const value of [good, undefined, null, 'null', ''])
        expect(() => checkKind(holding(value), 'k', kind)).not.toThrow();
      expect(() => checkKind({ k: bad }, 'k', kind)).toThrow(ERROR);
    },
  );
});
