import { AppService } from '@/core/app-service';
import { HOME_ROUTE } from '@/core/navigation/route-navigator';
import { fingerprint, storedPadCopy, type StoredPadCopy } from '@/core/startup/pad-copy';
import { padCopyState } from './parts';

/**
 * This screen as a media query: the inline script asks it instead of reading the window's size, which would
 * lay the page out before it has anything to lay out. Half a pixel either way: some phones' widths are not whole.
 */
function viewportQuery(): string {
  const around = (feature: string, value: number, unit: string, by: number) =>
    `(min-${feature}:${value - by}${unit}) and (max-${feature}:${value + by}${unit})`;
  return [
    around('width', innerWidth, 'px', 0.5),
    around('height', innerHeight, 'px', 0.5),
    around('resolution', devicePixelRatio, 'dppx', 0.01),
  ].join(' and ');
}

/** Facts of the page the inline script checks before it paints. */
export function pageFacts(): Pick<StoredPadCopy, 'b' | 'w' | 'f'> {
  const entry = document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? '';
  return {
    b: entry,
    w: viewportQuery(),
    f: getComputedStyle(document.documentElement).fontSize,
  };
}

/** The calling tab's pad in the home shell, when the shell shows it. */
export function shownPad(): Element | null {
  const first = AppService.instance.navigation.tabRoutes[0];
  const home = document.querySelector(`#app .route-page[data-route="${HOME_ROUTE}"]`);
  return home?.querySelector(`.home-page[data-route="${first}"] .widget-root__pad`) ?? null;
}

/**
 * What the copy shows of the pad that the stored state does not tell: the country line's words (its rate and
 * the minutes left change with every call and top-up) and the keys as the server's page draws them.
 */
function padLook(): string {
  const pad = shownPad();
  if (!pad) return '';
  const line = pad.querySelector('.country-line')?.textContent ?? '';
  return fingerprint(line + (pad.querySelector('.keyboard__grid')?.outerHTML ?? ''));
}

type Dependencies = Pick<StoredPadCopy, 'b' | 'w' | 'f' | 's' | 't' | 'c' | 'p'>;

/** Everything a copy is drawn from that can change: the build, the screen, the text size, the stored state, the pad. */
export function padCopyDependencies(): Dependencies {
  return { ...pageFacts(), ...padCopyState(), p: padLook() };
}

/**
 * Whether the stored copy was drawn from what stands now, so writing it again would give the same copy: a few
 * short texts compared instead of the calling tab serialised and its rules matched.
 */
export function padCopyCurrent(): boolean {
  const copy = storedPadCopy();
  if (!copy) return false;
  const now = padCopyDependencies();
  return (Object.keys(now) as (keyof typeof now)[]).every((key) => copy[key] === now[key]);
}
