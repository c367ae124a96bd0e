/**
 * The copy of the consent card that the page's own markup paints on a fresh install (index.html, written by
 * the build). Its script in the page's head hides it when the web view's hint says consent was given, and
 * notes on the copy what a tap asked for before the live page was there; the live page takes both over.
 */

const CONSENT_COPY_ID = 'consent-copy';
/** The web view's own note of the stored consent, read by the page's head before any module has loaded. */
export const CONSENT_HINT_KEY = 'kavelo.consent';

function copy(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(CONSENT_COPY_ID);
}

/**
 * Keeps the hint in step with the stored flag. The web view's storage is not the app's store on a phone, and
 * the page's markup can read only the former. A store that says consent was given removes a copy painted
 * meanwhile (an install from before the hint), so the splash shows instead.
 */
export function noteConsent(given: boolean): void {
  try {
    localStorage.setItem(CONSENT_HINT_KEY, given ? 'given' : 'asked');
  } catch {
    // without the hint the next start shows the splash or the copy as today's: nothing is lost
  }
  if (given) dropConsentCopy();
}

/** What a tap on the copy asked for, once: one of `allowed`, or none. */
function takeTap<A extends string>(allowed: readonly A[]): A | undefined {
  const element = copy();
  const tap = element?.dataset.tap;
  if (element) delete element.dataset.tap;
  return allowed.find((action) => action === tap);
}

/** Whether the page painted the copy in place of the splash (a fresh install). */
export function consentCopyOnScreen(): boolean {
  const element = copy();
  return !!element && !element.hidden && !document.documentElement.classList.contains('consented');
}

export function dropConsentCopy(): void {
  copy()?.remove();
}

/** The splash has something to say (start-up cannot go on): the copy gives way to it, keeping a tap noted. */
export function hideConsentCopy(): void {
  const element = copy();
  if (element) element.hidden = true;
}

/**
 * The live card goes on screen beneath the copy (the first page fades in); the copy leaves once the page
 * has stopped moving, so no frame shows less than the card. A tap on the copy before that, or until then,
 * is handed to `act`.
 */
export function takeOverConsentCopy<A extends string>(
  live: HTMLElement,
  allowed: readonly A[],
  act: (action: A) => void,
): void {
  if (!copy()) return;
  const hand = () => {
    const tap = takeTap(allowed);
    if (tap) act(tap);
  };
  hand();
  const page = live.closest<HTMLElement>('.route-page') ?? live;
  const entering = () => [...page.classList].some((name) => /-enter-(from|active|to)$/.test(name));
  const check = () => {
    if (!copy()) return;
    if (entering()) {
      requestAnimationFrame(check);
      return;
    }
    const tap = takeTap(allowed);
    dropConsentCopy();
    if (tap) act(tap);
  };
  requestAnimationFrame(check);
}
