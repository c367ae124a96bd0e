/*
 * Covers both outcomes of PackageGuide.from. A map, or an empty list standing for one, gives a
 * guide in which unreadable parts become empty strings, and other input throws RecordFormatError.
 */
import { describe, expect, it } from 'vitest';
import { PackageGuide } from '@/bean/package-guide';
import { RecordFormatError } from '@/core/values/json';

const good = {
  detail: { title: '套餐说明', url: 'https://shop.example/article?id=4' },
  rule: '<p>1. 即时到账</p>',
  pay_guide: 'https://shop.example/article?id=5',
};

describe('PackageGuide.from', () => {
  // Each part falls back on its own: a detail of 'x' empties title and url but leaves rule and
  // pay_guide as sent, and a pay_guide of 5 reads as '5'.
  it.each<[string, unknown, [string, string, string, string]]>([
    ['a full guide', good, ['套餐说明', good.detail.url, good.rule, good.pay_guide]],
    ['an empty map', {}, ['', '', '', '']],
    ['an empty list, the empty map', [], ['', '', '', '']],
    ['no detail', { rule: 'r', pay_guide: 'g' }, ['', '', 'r', 'g']],
    ['a detail that is not a map', { ...good, detail: 'x' }, ['', '', good.rule, good.pay_guide]],
    ['a detail without url', { detail: { title: 't' } }, ['t', '', '', '']],
    [
      'values of another kind',
      { detail: { title: ['t'], url: null }, rule: { a: 1 }, pay_guide: 5 },
      ['', '', '', '5'],
    ],
  ])('reads %s', (_label, raw, [title, url, rule, payGuide]) => {
    const guide = PackageGuide.from(raw);
    expect([guide.detail.title, guide.detail.url, guide.rule, guide.pay_guide]).toEqual([
      title,
      url,
      rule,
      payGuide,
    ]);
  });

  // The row [[1]] passes the list [1], so a list is refused once it has elements.
  it.each([['rules'], [null], [[1]], [7]])('refuses a guide that is not a map: %j', (raw) => {
    expect(() => PackageGuide.from(raw)).toThrow(RecordFormatError);
  });
});
