import { storedPadCopy, type StoredPadCopy } from '@/core/startup/pad-copy';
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

/** Everything a copy is drawn from that can change: the build, the screen, the text size and the stored state. */
export function padCopyDependencies(): Pick<StoredPadCopy, 'b' | 'w' | 'f' | 's' | 't' | 'c'> {
  return { ...pageFacts(), ...padCopyState() };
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
