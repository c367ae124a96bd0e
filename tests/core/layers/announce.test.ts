/*
 * Checks the live region through which screen readers hear the app. The announce function creates
 * one polite region in the document, empties it and writes the words later on a timer, so the
 * tests run on a fake clock and clear the body afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announce, announcerElement, FIRST_WORDS_DELAY_MS } from '@/core/layers/announce';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('announce', () => {
  it('makes one polite region, empty at first, and reads the words into it a moment later', async () => {
    announce('正在呼叫...');
    const region = announcerElement();
    expect(region?.getAttribute('aria-live')).toBe('polite');
    // The region must stand empty first, since readers tend to miss text that is already there
    // when a live region is added.
    expect(region?.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(FIRST_WORDS_DELAY_MS);
    expect(region?.textContent).toBe('正在呼叫...');
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
  });

  it('keeps only the last of quick announcements, and reads the same text again when it comes again', async () => {
    announce('138');
    // Replaces the words still waiting, so '138' is never read.
    announce('138 0');
    await vi.advanceTimersByTimeAsync(FIRST_WORDS_DELAY_MS);
    const region = announcerElement();
    expect(region?.textContent).toBe('138 0');
    announce('138 0');
    // emptied first, so a reader sees a change
    expect(region?.textContent).toBe('');
    // The region already exists by now, so the first-words delay no longer applies and 0 ms is
    // enough.
    await vi.advanceTimersByTimeAsync(0);
    expect(region?.textContent).toBe('138 0');
    expect(announcerElement()).toBe(region);
  });

  it('makes the region again when the document lost it', async () => {
    announce('a');
    // Clearing the body detaches the region. Writing into the detached element would be heard by
    // nobody, so the next call has to make a new one.
    document.body.innerHTML = '';
    announce('b');
    await vi.advanceTimersByTimeAsync(FIRST_WORDS_DELAY_MS);
    expect(announcerElement()?.isConnected).toBe(true);
    expect(announcerElement()?.textContent).toBe('b');
  });
});
