/*
 * Checks Tuple as a value: equality by content, its printed form and its immutability.
 */
import { describe, expect, it } from 'vitest';
import { Tuple } from '@/core/values/tuple';

describe('Tuple', () => {
  // Nested tuples compare by content, but two separate {} literals are unequal, so plain objects
  // count by reference.
  it.each([
    [new Tuple(true, 1), new Tuple(true, 1), true],
    [new Tuple(true, 1), new Tuple(false, 1), false],
    [new Tuple(true, new Tuple('a', 2)), new Tuple(true, new Tuple('a', 2)), true],
    [new Tuple(true, {}), new Tuple(true, {}), false],
  ])('%s equals %s: %s', (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });

  it.each([
    [new Tuple(true, 'x'), '[true, x]'],
    [new Tuple(false, { a: 1 }), '[false, {"a":1}]'],
    [new Tuple(null, [1, 2]), '[null, [1,2]]'],
  ])('prints %o as %s', (tuple, text) => {
    expect(String(tuple)).toBe(text);
  });

  it('is an immutable pair that turns into a list', () => {
    const t = new Tuple(1, 'b');
    expect(t.toList()).toEqual([1, 'b']);
    // Object.assign throws a TypeError when a property refuses the write, so this tests
    // immutability at run time, not just a readonly type.
    expect(() => Object.assign(t, { first: 2 })).toThrow(TypeError);
  });
});
