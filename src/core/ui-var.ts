import { reactive } from 'vue';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT, SAFE_TOP } from '@/platform/safe-area';
import { appPart } from './app-context';

interface ScreenSize {
  width: number;
  height: number;
}

/** Screen metrics in logical (CSS) pixels; they follow resizes. */
export interface UiVar {
  readonly screenSize: ScreenSize;
  readonly screenWidth: number;
  /** The width the pages lay out in: the screen's, less a navigation bar or cutout at its sides. */
  readonly contentWidth: number;
  readonly pixelRatio: number;
  readonly statusBarHeight: number;
  readonly bottomBarHeight: number;
}

/** The app's metrics, measured from its first reading on; an app that ends stops following the screen. */
const screen = appPart(
  () => ({
    metrics: reactive({ width: 0, height: 0, pixelRatio: 1, top: 0, bottom: 0, left: 0, right: 0 }),
    watching: false,
    /** The insets cost a style pass to read, so they are read only once something asks for them. */
    insetsWanted: false,
    stop: [] as (() => void)[],
  }),
  (part) => {
    for (const stop of part.stop.splice(0)) stop();
  },
);

/** The safe-area insets, which is what the status bar, the system's navigation bar and a cutout take. */
function insets(): { top: number; bottom: number; left: number; right: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    `padding-top:${SAFE_TOP};padding-bottom:${SAFE_BOTTOM};padding-left:${SAFE_LEFT};padding-right:${SAFE_RIGHT}`;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = (value: string) => (Number.isFinite(parseFloat(value)) ? parseFloat(value) : 0);
  const result = {
    top: read(style.paddingTop),
    bottom: read(style.paddingBottom),
    left: read(style.paddingLeft),
    right: read(style.paddingRight),
  };
  probe.remove();
  return result;
}

function measure(): void {
  if (typeof window === 'undefined') return;
  const { metrics, insetsWanted } = screen();
  // The CSS viewport already is the physical size divided by the device pixel ratio.
  metrics.width = window.innerWidth;
  metrics.height = window.innerHeight;
  metrics.pixelRatio = window.devicePixelRatio || 1;
  if (insetsWanted) measureInsets();
}

function measureInsets(): void {
  Object.assign(screen().metrics, insets());
}

function ensureInsets(): ReturnType<typeof screen>['metrics'] {
  const metrics = ensure();
  const part = screen();
  if (part.insetsWanted) return metrics;
  part.insetsWanted = true;
  measureInsets();
  // the phone's plugin writes the bars' sizes onto the root element, also after the resize of a turn
  if (typeof MutationObserver === 'function') {
    const observer = new MutationObserver(measureInsets);
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['style'] });
    part.stop.push(() => observer.disconnect());
  }
  return metrics;
}

function ensure(): ReturnType<typeof screen>['metrics'] {
  const part = screen();
  if (part.watching || typeof window === 'undefined') return part.metrics;
  part.watching = true;
  measure();
  window.addEventListener('resize', measure);
  part.stop.push(() => window.removeEventListener('resize', measure));
  return part.metrics;
}

export const ui_var: UiVar = {
  get screenSize() {
    const metrics = ensure();
    return { width: metrics.width, height: metrics.height };
  },
  get screenWidth() {
    const metrics = ensure();
    return metrics.width;
  },
  get pixelRatio() {
    const metrics = ensure();
    return metrics.pixelRatio;
  },
  get contentWidth() {
    const metrics = ensureInsets();
    return Math.max(0, metrics.width - metrics.left - metrics.right);
  },
  get statusBarHeight() {
    const metrics = ensureInsets();
    return metrics.top;
  },
  get bottomBarHeight() {
    const metrics = ensureInsets();
    return metrics.bottom;
  },
};
