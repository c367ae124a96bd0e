import { describe, expect, it } from 'vitest';
import { Ymd } from '@/core/extensions/datetime-transfer';

describe('Ymd', () => {
  it.each([
    [new Date(2025, 0, 5, 23, 59), '2025-01-05'],
    [new Date(2024, 2, 7), '2024-03-07'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
  ])('%s → %s', (date, text) => {
    expect(Ymd(date)).toBe(text);
  });
});
