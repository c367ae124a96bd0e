/*
 * Pins how ArticleInfo.from turns a raw answer element into a typed record. Well-typed members
 * pass through, missing ones get a default or stay undefined, and a member of the wrong type
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { ArticleInfo } from '@/bean/article-info';

describe('ArticleInfo', () => {
  it('reads every member', () => {
    const a = ArticleInfo.from({
      id: 3,
      title: '帮助',
      desc: 'd',
      image: 'i',
      create_time: '2025-01-05 10:00:00',
      content: '<p>c</p>',
      visit: 7,
    });
    expect(a.toJSON()).toEqual({
      id: 3,
      title: '帮助',
      desc: 'd',
      image: 'i',
      create_time: '2025-01-05 10:00:00',
      content: '<p>c</p>',
      visit: 7,
    });
  });

  // The visit count falls back to "click", so { id: 1, click: 9 } gives visit 9, and to 0 when
  // neither key is there. A missing desc becomes '', while id and title stay undefined.
  it.each([
    ['"click" in place of "visit"', { id: 1, click: 9 }, { id: 1, visit: 9 }],
    ['neither', { id: 1 }, { id: 1, visit: 0 }],
    ['absent and null members', { title: null }, { id: undefined, title: undefined, desc: '', visit: 0 }],
    ['an element that is no map', 'x', { id: undefined, title: undefined }],
  ])('reads %s', (_label, raw, expected) => {
    expect(ArticleInfo.from(raw)).toMatchObject(expected);
  });

  // Nothing is coerced: the id '3' throws although it would parse as a number.
  it.each([
    ['a text id', { id: '3' }],
    ['a fractional id', { id: 3.5 }],
    ['a number title', { title: 12 }],
    ['a list desc', { desc: [] }],
    ['a text visit', { visit: '1' }],
    ['a text click', { click: '1' }],
  ])('refuses %s', (_label, raw) => {
    expect(() => ArticleInfo.from(raw)).toThrow(/article/);
  });
});
