import { ref } from 'vue';
import { markStartUp } from './startup-marks';

/**
 * What a start from the stored state draws after its first frame, in this order, each in a task of its own
 * so no long task holds back a key press once the dial pad shows: the tab bar, the micro page's components
 * around the pad, then the views the host page splices in (the call log).
 */
export const Later = { tabBar: 1, components: 2, extensions: 3 } as const;
export type Later = (typeof Later)[keyof typeof Later];

const ALL = Later.extensions;
/** Nothing waits unless a start asked for it, nor for longer than this if its first screen never says it drew. */
const FIRST_FRAME_WAIT_MS = 1_000;

const shown = ref<number>(ALL);
let fallback: ReturnType<typeof setTimeout> | undefined;
let releasing = false;
const painted: (() => void)[] = [];

/** Whether that part of the first screen may be drawn yet. */
export function drawnYet(part: Later): boolean {
  return shown.value >= part;
}

/** Settles once the first screen's essentials are painted, at once when nothing was held. */
export function firstFramePainted(): Promise<void> {
  if (shown.value > 0) return Promise.resolve();
  return new Promise((resolve) => painted.push(resolve));
}

/** Start-up is about to open a screen whose first frame should hold only what the user needs first. */
export function holdFirstFrame(): void {
  shown.value = 0;
  releasing = false;
  clearTimeout(fallback);
  fallback = setTimeout(() => firstFrameBuilt(), FIRST_FRAME_WAIT_MS);
}

/** The first screen's essentials are built: once their frame is painted, the rest follows part by part. */
export function firstFrameBuilt(): void {
  if (releasing || shown.value >= ALL) return;
  releasing = true;
  clearTimeout(fallback);
  markStartUp('first-frame-built');
  // a frame callback runs before the frame's paint; a task queued from it runs after
  requestAnimationFrame(() => setTimeout(next, 0));
}

function next(): void {
  shown.value++;
  for (const resolve of painted.splice(0)) resolve();
  if (shown.value < ALL) setTimeout(next, 0);
  else releasing = false;
}
