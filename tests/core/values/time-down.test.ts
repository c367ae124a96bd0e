/*
 * Counts a timeDown call down under fake timers and records the seconds its action receives. The
 * cases pin when a round falls, when the returned promise settles, how a slow action shifts the
 * rounds after it, and that a throw ends the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeDown } from '@/core/values/time-down';

describe('timeDown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [10, [9, 8, 7, 6, 5, 4, 3, 2, 1, 0]],
    [undefined, Array.from({ length: 59 }, (_, i) => 58 - i)],
    [1, [0]],
  ])('a length of %s seconds gives the rounds %j, one a second', async (length, rounds) => {
    const seen: number[] = [];
    void timeDown((s) => void seen.push(s), length);
    await vi.advanceTimersByTimeAsync(999);
    // Nothing at 999 ms, the first round at exactly 1000; the last advance leaves five spare
    // seconds, so a round below 0 would appear.
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(rounds.slice(0, 1));
    await vi.advanceTimersByTimeAsync(rounds.length * 1000 + 5000);
    expect(seen).toEqual(rounds);
  });

  it('settles after the first round, not the last', async () => {
    let settled = false;
    void timeDown(() => {}, 10).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(true);
    // The timer still pending is the wait for the next round.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('waits for a slow action before the next second starts', async () => {
    const seen: number[] = [];
    void timeDown(async (s) => {
      seen.push(s);
      await new Promise((r) => setTimeout(r, 500));
    }, 3);
    // Round 2 starts at 1000 ms and its action ends at 1500, so round 1 falls at 2500, not 2000.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([2]);
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual([2, 1]);
  });

  it('a failing action stops the rounds that remain', async () => {
    const seen: number[] = [];
    void timeDown((s) => {
      seen.push(s);
      if (s === 7) throw new Error('gone');
    }, 10).catch(() => {});
    await vi.advanceTimersByTimeAsync(20_000);
    expect(seen).toEqual([9, 8, 7]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
