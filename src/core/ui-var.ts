import { reactive } from 'vue';

interface ScreenSize {
  width: number;
  height: number;
}

/** Screen metrics in logical (CSS) pixels; they follow resizes. */
export interface UiVar {
  readonly screenSize: ScreenSize;
  readonly screenWidth: number;
  readonly pixelRatio: number;
  readonly statusBarHeight: number;
  readonly bottomBarHeight: number;
}

const metrics = reactive({ width: 0, height: 0, pixelRatio: 1, top: 0, bottom: 0 });
let watching = false;
/** The insets cost a style pass to read, so they are read only once something asks for them. */
let insetsWanted = false;

/** The safe-area insets, which is what the status bar and the system's bottom bar take. */
function insets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = (value: string) => (Number.isFinite(parseFloat(value)) ? parseFloat(value) : 0);
  const result = { top: read(style.paddingTop), bottom: read(style.paddingBottom) };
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
  const { top, bottom } = insets();
  metrics.top = top;
  metrics.bottom = bottom;
}

function ensureInsets(): void {
  ensure();
  if (insetsWanted) return;
  insetsWanted = true;
  measureInsets();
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
  get statusBarHeight() {
    ensureInsets();
    return metrics.top;
  },
  get bottomBarHeight() {
    ensureInsets();
    return metrics.bottom;
  },
};
