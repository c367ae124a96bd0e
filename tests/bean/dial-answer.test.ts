/*
 * Pins how DialAnswer.from sorts a raw answer into call-back, direct or other, and which number
 * goes with it. An empty map or list means call-back, the presence of dstVirtualNum means direct,
 * and what remains is other.
 */
import { describe, expect, it } from 'vitest';
import { DialAnswer } from '@/bean/dial-answer';

describe('DialAnswer.from', () => {
  it.each<[string, unknown, string, string]>([
    ['an empty map', {}, 'call-back', ''],
    ['an empty list, the empty map', [], 'call-back', ''],
    ['a virtual number', { dstVirtualNum: '17012345678' }, 'direct', '17012345678'],
    ['a virtual number as a number', { dstVirtualNum: 17012345678 }, 'direct', '17012345678'],
    ['a virtual number beside other keys', { tip: 'x', dstVirtualNum: '170' }, 'direct', '170'],
    ['a null virtual number', { dstVirtualNum: null }, 'direct', ''],
    ['a virtual number of another kind', { dstVirtualNum: { n: 1 } }, 'direct', ''],
    ['other keys only', { tip: 'x' }, 'other', ''],
    ['a list with elements', ['17012345678'], 'other', ''],
    ['a text', '17012345678', 'other', ''],
    ['null', null, 'other', ''],
  ])('reads %s', (_label, raw, kind, number) => {
    const answer = DialAnswer.from(raw);
    // Kind and number are compared together because a null dstVirtualNum still counts as direct,
    // with an empty number.
    expect([answer.kind, answer.dstVirtualNum]).toEqual([kind, number]);
  });
});
