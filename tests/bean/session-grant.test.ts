/*
 * Checks that SessionGrant.from yields a text token or an empty string, without throwing on null
 * or plain text. The literal text 'null' counts as no token, while the number 12345 becomes
 * '12345'.
 */
import { describe, expect, it } from 'vitest';
import { SessionGrant } from '@/bean/session-grant';

describe('SessionGrant.from', () => {
  it.each<[string, unknown, string]>([
    ['a token', { token: 'abc', user_id: 1 }, 'abc'],
    ['a token written as a number', { token: 12345 }, '12345'],
    ['no token', {}, ''],
    ['a null token', { token: null }, ''],
    ['the text "null"', { token: 'null' }, ''],
    ['an empty token', { token: '' }, ''],
    ['a token that is a list', { token: ['abc'] }, ''],
    ['a token that is a map', { token: { t: 'abc' } }, ''],
    ['an answer that is not a map', 'abc', ''],
    ['no answer', null, ''],
  ])('reads %s', (_label, raw, token) => {
    expect(SessionGrant.from(raw).token).toBe(token);
  });
});
