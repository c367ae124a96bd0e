import { appPart } from '../app-context';

/**
 * One polite live region for the whole app: screen readers read out what is put into it, without
 * moving the focus. It is made at the first announcement and kept, and the words go in a frame later,
 * because readers skip the text of a region that appears together with it.
 */
const announcer = appPart(
  () => ({
    region: undefined as HTMLElement | undefined,
    pending: undefined as ReturnType<typeof setTimeout> | undefined,
  }),
  (part) => {
    if (part.pending !== undefined) clearTimeout(part.pending);
    part.region?.remove();
  },
);

/** How long a new region waits before its first words (readers must see it empty first). */
export const FIRST_WORDS_DELAY_MS = 100;

function liveRegion(): { el: HTMLElement; fresh: boolean } {
  const part = announcer();
  if (part.region?.isConnected) return { el: part.region, fresh: false };
  const el = document.createElement('div');
  el.className = 'app-announcer';
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  // visually hidden, still read
  el.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';
  document.body.appendChild(el);
  part.region = el;
  return { el, fresh: true };
}

/** Has the text read out; the same text twice in a row is read twice. */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  const { el, fresh } = liveRegion();
  const part = announcer();
  if (part.pending !== undefined) clearTimeout(part.pending);
  el.textContent = '';
  part.pending = setTimeout(
    () => {
      part.pending = undefined;
      el.textContent = text;
    },
    fresh ? FIRST_WORDS_DELAY_MS : 0,
  );
}

/** The region's element, for tests. */
export function announcerElement(): HTMLElement | undefined {
  return announcer().region;
}
