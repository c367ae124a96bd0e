import { reactive } from 'vue';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT, SAFE_TOP } from '@/platform/safe-area';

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

const metrics = reactive({ width: 0, height: 0, pixelRatio: 1, top: 0, bottom: 0, left: 0, right: 0 });
let watching = false;
/** The insets cost a style pass to read, so they are read only once something asks for them. */
let insetsWanted = false;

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
  // The CSS viewport already is the physical size divided by the device pixel ratio.
  metrics.width = window.innerWidth;
  metrics.height = window.innerHeight;
  metrics.pixelRatio = window.devicePixelRatio || 1;
  if (insetsWanted) measureInsets();
}

function measureInsets(): void {
  Object.assign(metrics, insets());
}

function ensureInsets(): void {
  ensure();
  if (insetsWanted) return;
  insetsWanted = true;
  measureInsets();
  // the phone's plugin writes the bars' sizes onto the root element, also after the resize of a turn
  if (typeof MutationObserver === 'function')
    new MutationObserver(measureInsets).observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['style'],
    });
}

function ensure(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  measure();
  window.addEventListener('resize', measure);
}

export const ui_var: UiVar = {
  get screenSize() {
    ensure();
    return { width: metrics.width, height: metrics.height };
  },
  get screenWidth() {
    ensure();
    return metrics.width;
  },
  get pixelRatio() {
    ensure();
    return metrics.pixelRatio;
  },
  get contentWidth() {
    ensureInsets();
    return Math.max(0, metrics.width - metrics.left - metrics.right);
  },
  get statusBarHeight() {
    ensureInsets();
    return metrics.top;
  },
  get bottomBarHeight() {
    ensureInsets();
    return metrics.bottom;
  },
};
