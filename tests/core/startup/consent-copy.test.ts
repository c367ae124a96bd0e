/*
 * A consent screen drawn ahead of the app is handed over to the live page. Taps on the early copy
 * are noted in its data-tap attribute, and takeOverConsentCopy passes them to the callback, then
 * watches frame by frame until the page has lost its entering class and removes the copy. Frames
 * are advanced by hand, so each test decides when the fade ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CONSENT_HINT_KEY,
  hideConsentCopy,
  noteConsent,
  takeOverConsentCopy,
} from '@/core/startup/consent-copy';

const ACTIONS = ['accept', 'reject'] as const;

function paint(): { copy: HTMLElement; live: HTMLElement; page: HTMLElement } {
  // The copy stands outside the route page, and the page starts out in the middle of its entering
  // transition.
  document.body.innerHTML =
    '<div id="consent-copy"><button data-consent="accept">同意</button></div>' +
    '<div class="route-page route-replace-enter-active"><div class="privacy"></div></div>';
  return {
    copy: document.getElementById('consent-copy')!,
    page: document.querySelector<HTMLElement>('.route-page')!,
    live: document.querySelector<HTMLElement>('.privacy')!,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the consent hint', () => {
  it.each([
    [true, 'given', false],
    [false, 'asked', true],
  ])('consent %s: notes %s, keeps the copy: %s', (given, hint, kept) => {
    paint();
    noteConsent(given);
    expect(localStorage.getItem(CONSENT_HINT_KEY)).toBe(hint);
    expect(document.getElementById('consent-copy') !== null).toBe(kept);
  });
});

describe('the live page taking the copy over', () => {
  it('leaves the copy on top while the page fades in, then removes it', () => {
    const { page, live } = paint();
    const act = vi.fn();
    takeOverConsentCopy(live, ACTIONS, act);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    // Two frames pass while the class is still there, so elapsed frames alone must not remove the
    // copy.
    expect(document.getElementById('consent-copy')).not.toBeNull();
    page.classList.remove('route-replace-enter-active');
    vi.advanceTimersToNextFrame();
    expect(document.getElementById('consent-copy')).toBeNull();
    expect(act).not.toHaveBeenCalled();
  });

  it('hands over a tap noted before it came, and one noted while it faded in, each once', () => {
    const { copy, page, live } = paint();
    copy.dataset.tap = 'accept';
    const act = vi.fn();
    takeOverConsentCopy(live, ACTIONS, act);
    expect(act.mock.calls).toEqual([['accept']]);
    copy.dataset.tap = 'reject';
    page.classList.remove('route-replace-enter-active');
    vi.advanceTimersToNextFrame();
    // The first tap is not repeated by the later frame, so a tap has to be cleared once it is
    // handed over.
    expect(act.mock.calls).toEqual([['accept'], ['reject']]);
  });

  it('a tap kept on a copy that gave way to the splash still reaches the live page', () => {
    const { copy, live } = paint();
    copy.dataset.tap = 'accept';
    hideConsentCopy();
    // Hiding keeps the element and its noted tap; removing it here would lose the tap.
    expect(copy.hidden).toBe(true);
    const act = vi.fn();
    takeOverConsentCopy(live, ACTIONS, act);
    expect(act.mock.calls).toEqual([['accept']]);
  });
});
