/*
 * Checks that SubmittedOrder.from accepts an order_id only as a whole number or plain decimal
 * digits, and gives undefined otherwise.
 */
import { describe, expect, it } from 'vitest';
import { SubmittedOrder } from '@/bean/submitted-order';

describe('SubmittedOrder.from', () => {
  // The digits must fill the whole text, so ' 12 ' is not trimmed, and twenty nines are refused
  // because a JavaScript number would round them.
  it.each<[string, unknown, number | undefined]>([
    ['decimal text', { order_id: '12', order_sn: 'x' }, 12],
    ['a whole number', { order_id: 12 }, 12],
    ['no order_id', { order_sn: 'x' }, undefined],
    ['null', { order_id: null }, undefined],
    ['other text', { order_id: 'A12' }, undefined],
    ['a signed number', { order_id: '-12' }, undefined],
    ['spaces around it', { order_id: ' 12 ' }, undefined],
    ['a decimal', { order_id: '12.5' }, undefined],
    ['a number too large to hold', { order_id: '99999999999999999999' }, undefined],
    ['a list', { order_id: [12] }, undefined],
    ['an answer that is not a map', '12', undefined],
  ])('reads %s', (_label, raw, id) => {
    expect(SubmittedOrder.from(raw).order_id).toBe(id);
  });
});
