import { afterAll, beforeAll, describe, expect, it } from 'vitest';

type Replacer = string | ((substring: string, ...args: unknown[]) => string);
type ReplaceAll = (this: string, search: string | RegExp, replacement: Replacer) => string;
const native = String.prototype.replaceAll as ReplaceAll;
const nativeReplaceAll = (text: string, search: string | RegExp, replacement: Replacer) =>
  native.call(text, search, replacement);

describe('the replaceAll polyfill, on an engine without it', () => {
  beforeAll(async () => {
    delete (String.prototype as { replaceAll?: unknown }).replaceAll;
    await import('@/platform/engine-polyfills');
  });
  afterAll(() => {
    Object.defineProperty(String.prototype, 'replaceAll', {
      value: native,
      configurable: true,
      writable: true,
    });
  });

  it('is installed', () => {
    expect(String.prototype.replaceAll).not.toBe(native);
    expect(typeof String.prototype.replaceAll).toBe('function');
  });

  it.each<[string, string | RegExp, Replacer]>([
    ['com.kavelo.netphone', '.', '_'],
    ['a+b+c', '+', '-'],
    ['aaa', 'aa', 'b'],
    ['abc', '', '-'],
    ['x.y', '.', '[$&]'],
    ['x.y', '.', '$1$$'],
    ['a-b-c', '-', (m: string, offset: unknown) => `${m}${String(offset)}`],
    ['a1b22', /\d+/g, '#'],
  ])('answers as the built-in does for %j, %s, %s', (text, search, replacement) => {
    expect(text.replaceAll(search, replacement as string)).toBe(nativeReplaceAll(text, search, replacement));
  });

  it('refuses a RegExp without the global flag, as the built-in does', () => {
    expect(() => 'a1'.replaceAll(/\d/, '#')).toThrow(TypeError);
  });
});
