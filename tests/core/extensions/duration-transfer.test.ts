import { describe, expect, it } from 'vitest';
import { hms } from '@/core/extensions/duration-transfer';

describe('hms', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    [59.9, '00:59'],
    [-5, '00:00'],
  ])('%d s → %s', (seconds, text) => {
    expect(hms(seconds)).toBe(text);
  });
});
