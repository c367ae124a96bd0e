/**
 * One polite live region for the whole app: screen readers read out what is put into it, without
 * moving the focus. It is made at the first announcement and kept, and the words go in a frame later,
 * because readers skip the text of a region that appears together with it.
 */
let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

/** How long a new region waits before its first words (readers must see it empty first). */
export const FIRST_WORDS_DELAY_MS = 100;

function liveRegion(): { el: HTMLElement; fresh: boolean } {
  if (region?.isConnected) return { el: region, fresh: false };
  const el = document.createElement('div');
  el.className = 'app-announcer';
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  // visually hidden, still read
  el.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';
  document.body.appendChild(el);
  region = el;
  return { el, fresh: true };
}

/** Has the text read out; the same text twice in a row is read twice. */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  const { el, fresh } = liveRegion();
  if (pending !== undefined) clearTimeout(pending);
  el.textContent = '';
  pending = setTimeout(
    () => {
      pending = undefined;
      el.textContent = text;
    },
    fresh ? FIRST_WORDS_DELAY_MS : 0,
  );
}

/** The region's element, for tests. */
export function announcerElement(): HTMLElement | undefined {
  return region;
}
