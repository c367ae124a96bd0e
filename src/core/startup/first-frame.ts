import { ref } from 'vue';
import { markStartUp } from './startup-marks';
import { appPart } from '../app-context';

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

/** How far the app's first screen is drawn; an app that ends stops its wait. */
const firstFrame = appPart(
  () => ({
    shown: ref<number>(ALL),
    fallback: undefined as ReturnType<typeof setTimeout> | undefined,
    releasing: false,
    painted: [] as (() => void)[],
  }),
  (part) => clearTimeout(part.fallback),
);

/** Whether that part of the first screen may be drawn yet. */
export function drawnYet(part: Later): boolean {
  return firstFrame().shown.value >= part;
}

/** Settles once the first screen's essentials are painted, at once when nothing was held. */
export function firstFramePainted(): Promise<void> {
  const { shown, painted } = firstFrame();
  if (shown.value > 0) return Promise.resolve();
  return new Promise((resolve) => painted.push(resolve));
}

/** Start-up is about to open a screen whose first frame should hold only what the user needs first. */
export function holdFirstFrame(): void {
  const part = firstFrame();
  part.shown.value = 0;
  part.releasing = false;
  clearTimeout(part.fallback);
  part.fallback = setTimeout(() => firstFrameBuilt(), FIRST_FRAME_WAIT_MS);
}

/** The first screen's essentials are built: once their frame is painted, the rest follows part by part. */
export function firstFrameBuilt(): void {
  const part = firstFrame();
  if (part.releasing || part.shown.value >= ALL) return;
  part.releasing = true;
  clearTimeout(part.fallback);
  markStartUp('first-frame-built');
  // a frame callback runs before the frame's paint; a task queued from it runs after
  requestAnimationFrame(() => setTimeout(() => next(part), 0));
}

function next(part: ReturnType<typeof firstFrame>): void {
  part.shown.value++;
  for (const resolve of part.painted.splice(0)) resolve();
  if (part.shown.value < ALL) setTimeout(() => next(part), 0);
  else part.releasing = false;
}
