/*
 * Checks how the parts of an app live and end. A getter made by appPart builds its part on the
 * first call and keeps it; freshAppContext runs the end functions of the built parts and lets the
 * same getter build again. The last test takes the same path through timers, event handlers and
 * layers, whose state has to end with the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { appPart, appTimeout, freshAppContext } from '@/core/app-context';
import { layerQueue, showToast } from '@/core/layers/layers';
import { on, emit } from '@/core/events';

describe('the app context', () => {
  it('makes each part once per app, and a new app starts it afresh', () => {
    const make = vi.fn(() => ({ count: 0 }));
    const counter = appPart(make);
    counter().count++;
    expect(counter().count).toBe(1);
    freshAppContext();
    // The getter itself outlives the app. Only the part behind it is replaced, so the count is
    // back at 0 and make has run twice.
    expect(counter().count).toBe(0);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('ends the later parts first, each once, and one that fails does not stop the rest', () => {
    const ended: string[] = [];
    const first = appPart(
      () => 'first',
      (part) => ended.push(part),
    );
    const second = appPart(
      () => 'second',
      () => {
        ended.push('second');
        throw new Error('broken');
      },
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    first();
    second();
    freshAppContext();
    // The second call finds nothing to end: neither part was asked for again, so the list stays at
    // two entries.
    freshAppContext();
    expect(ended).toEqual(['second', 'first']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('leaves nothing of an ended app running in the next: timers, handlers, layers', async () => {
    vi.useFakeTimers();
    const late = vi.fn();
    const heard = vi.fn();
    appTimeout(late, 10);
    on('dial', heard);
    const toast = showToast('已复制到剪贴板');
    freshAppContext();
    vi.advanceTimersByTime(5_000);
    emit('dial', '10086');
    expect(late).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(layerQueue.current).toBeNull();
    // whoever waits for the old app's layer is not left waiting
    await expect(toast.closed).resolves.toBeUndefined();
    vi.useRealTimers();
  });
});
