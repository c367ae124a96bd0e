/*
 * Parts of the screen are held back at start and released in steps after the first paint.
 * holdFirstFrame closes the gate, firstFrameBuilt starts the release, and drawnYet reports each
 * part. The hold is shared module state, so each test must end with it released, and faked timers
 * let the steps be taken singly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  drawnYet,
  firstFrameBuilt,
  firstFramePainted,
  holdFirstFrame,
  Later,
} from '@/core/startup/first-frame';

const parts = () => [Later.tabBar, Later.components, Later.extensions].map((part) => drawnYet(part));

describe('the first frame of a start from the stored state', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    // leave everything drawn for the next test
    firstFrameBuilt();
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('draws everything when no start holds it', () => {
    expect(parts()).toEqual([true, true, true]);
  });

  it('after the painted frame lets the tab bar, the components and the log come, each in a task of its own', () => {
    holdFirstFrame();
    expect(parts()).toEqual([false, false, false]);
    firstFrameBuilt();
    vi.advanceTimersToNextTimer(); // the frame
    expect(parts()).toEqual([false, false, false]);
    vi.advanceTimersToNextTimer();
    expect(parts()).toEqual([true, false, false]);
    vi.advanceTimersToNextTimer();
    expect(parts()).toEqual([true, true, false]);
    vi.advanceTimersToNextTimer();
    expect(parts()).toEqual([true, true, true]);
  });

  it('never holds for good when the first screen does not say it was built', () => {
    holdFirstFrame();
    // At 999 ms the fallback must not have fired yet; running the remaining timers then releases
    // the parts without any firstFrameBuilt.
    vi.advanceTimersByTime(1000 - 1);
    expect(parts()).toEqual([false, false, false]);
    vi.runAllTimers();
    expect(parts()).toEqual([true, true, true]);
  });
});

describe('firstFramePainted', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('settles at once when nothing is held, otherwise once the frame with the essentials is painted', async () => {
    await expect(firstFramePainted()).resolves.toBeUndefined();
    holdFirstFrame();
    let settled = false;
    void firstFramePainted().then(() => (settled = true));
    firstFrameBuilt();
    // The first step is the frame callback, which runs before painting, so the promise may settle
    // only in the task after it. The async variant also lets promise callbacks run, without which
    // settled would lag behind.
    await vi.advanceTimersToNextTimerAsync();
    expect(settled).toBe(false);
    await vi.advanceTimersToNextTimerAsync();
    expect(settled).toBe(true);
  });
});
