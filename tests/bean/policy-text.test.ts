/*
 * Checks how PolicyText.from reads policy content, with numbers turned into text and lists or null
 * into an empty string.
 */
import { describe, expect, it } from 'vitest';
import { PolicyText } from '@/bean/policy-text';

describe('PolicyText.from', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a policy', { content: '<h3>条款</h3>', id: 2 }, '<h3>条款</h3>'],
    ['no content', {}, ''],
    ['null content', { content: null }, ''],
    ['content that is a list', { content: ['<p>x</p>'] }, ''],
    ['content that is a number', { content: 5 }, '5'],
    ['an answer that is a list', ['<p>x</p>'], undefined],
    ['an answer that is a text', '<p>x</p>', undefined],
    ['no answer', null, undefined],
  ])('reads %s', (_label, raw, content) => {
    // The optional chaining tells an unusable answer, undefined, from a policy with empty content.
    expect(PolicyText.from(raw)?.content).toBe(content);
  });
});
