import { onMounted } from 'vue';
import { firstFramePainted } from './first-frame';

/**
 * The calling tab's copy that the page's own markup paints on a signed-in start before any module (the
 * inline script in index.html), with a pad that types at once. The app writes it after the calling tab has
 * drawn (app/startup/pad-copy-writer.ts); the app's own pad takes the typed digits and a noted dial over.
 */

/** Where the copy is kept: the web view's own storage, the only one the page's markup can read. */
export const PAD_COPY_KEY = 'kavelo.padCopy';
export const PAD_COPY_ID = 'pad-copy';
/** The class the page's markup puts on the root while the copy is on screen (it hides the splash). */
const SHOWING_CLASS = 'with-pad-copy';

/** What the inline script reads back; short names, since every byte is read before the first frame. */
export interface StoredPadCopy {
  /** Format of this record. */
  v: 1;
  /** The entry script's address: a new build never paints an old build's copy. */
  b: string;
  /** The viewport, as a media query that matches only it. */
  w: string;
  /** The root's text size in px, as the web view draws it before any script has run. */
  f: string;
  /** Fingerprints of the session, the tab bar and the calling country the copy was drawn with. */
  s: string;
  t: string;
  c: string;
  /** A fingerprint of the country line's words and the keys, so a copy that still shows them is not drawn again. */
  p: string;
  /** Markup and styles of the title bar and tab bar (plain boxes), the country line and the pad. */
  h: string;
  css: string;
  /** The number row, put on top of the pad by the first digit. */
  r: string;
  /** The pad's rows (its "--pad-rows") without and with the number row. */
  m: [string, string];
  /** How the number groups as it is typed (see app/startup/number-grouping.ts). */
  g: GroupingDescription;
}

/**
 * How numbers group as they are typed: behaviours ("cap|#|##|### |…": the most digits, then the shape at each
 * length) and rules naming the behaviour of numbers with a prefix, the longest prefix first.
 */
export interface GroupingDescription {
  b: string[];
  r: [prefix: string, behaviour: number][];
}

/** A short, stable fingerprint (FNV-1a), so the copy never holds the session itself. */
export function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PAD_COPY_ID);
}

export function padCopyOnScreen(): boolean {
  return element() !== null;
}

/** Takes the copy off the screen (the splash beneath shows again), keeping what is stored. */
export function removePadCopy(): void {
  element()?.remove();
  if (typeof document !== 'undefined') document.documentElement.classList.remove(SHOWING_CLASS);
}

/** Forgets the stored copy and takes a painted one away: signed out, another build, anything changed. */
export function dropPadCopy(): void {
  try {
    localStorage.removeItem(PAD_COPY_KEY);
  } catch {
    // nothing kept, nothing to drop
  }
  removePadCopy();
}

/** The stored copy when it is readable; a broken one is dropped. */
export function storedPadCopy(): StoredPadCopy | undefined {
  let text: string | null = null;
  try {
    text = localStorage.getItem(PAD_COPY_KEY);
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  try {
    const copy = JSON.parse(text) as StoredPadCopy;
    if (copy && copy.v === 1) return copy;
  } catch {
    // dropped below
  }
  dropPadCopy();
  return undefined;
}

/** The pad that takes over: the app's own one. */
export interface TakingPad {
  number: string;
  inputNumber(text: string): void;
  dial(): unknown;
}

/**
 * Called while the app's pad is set up: it starts with the digits typed on the copy, and once it is mounted
 * (in the same task, so in the same frame) the copy's pad leaves; a dial key pressed on the copy dials now,
 * once. The copy's title and tab bars stay until the app has painted its own in their place.
 */
export function takeOverPadCopy(pad: TakingPad): void {
  const copy = element();
  if (!copy || copy.dataset.taken) return;
  copy.dataset.taken = '1';
  const typed = copy.dataset.number ?? '';
  if (typed) {
    pad.number = '';
    for (const digit of typed) pad.inputNumber(digit);
  }
  onMounted(() => {
    copy.querySelector('.pad-copy__pad')?.remove();
    copy.style.pointerEvents = 'none';
    const tap = copy.dataset.tap;
    delete copy.dataset.tap;
    if (tap === 'dial') void pad.dial();
    void firstFramePainted().then(() =>
      requestAnimationFrame(() => requestAnimationFrame(() => removePadCopy())),
    );
  });
}
