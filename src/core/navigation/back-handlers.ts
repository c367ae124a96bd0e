import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { navigateBack } from './navigation';
import { routeStack } from '@/core/navigation/route-stack';
import { p } from '@/core/events';
import { appPart } from '../app-context';

const STATE_KEY = 'kaveloDepth';

/** The app's hold on the system's back presses; an app that ends lets them go. */
const backPresses = appPart(
  () => ({
    installed: false,
    /** How many of our history states lie above the page the browser landed on. */
    depth: 0,
    /** Pops we caused ourselves with `history.go`; their popstate is not a back press. */
    ownPops: 0,
    stopListening: [] as (() => void)[],
  }),
  (part) => {
    for (const stop of part.stopListening.splice(0)) stop();
  },
);

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const value = (state as Record<string, unknown>)[STATE_KEY];
  return typeof value === 'number' ? value : 0;
}

/**
 * Keeps one history state per page (at least one, so that a back press on the last page still reaches
 * the exit check instead of leaving the site). The address never changes: the stack is what shows.
 */
function syncHistory(): void {
  const part = backPresses();
  if (part.ownPops > 0) return;
  const wanted = Math.max(routeStack.stack.length, 1);
  while (part.depth < wanted) {
    part.depth++;
    history.pushState({ [STATE_KEY]: part.depth }, '');
  }
  if (part.depth > wanted) {
    part.ownPops++;
    const steps = part.depth - wanted;
    part.depth = wanted;
    history.go(-steps);
  }
}

function onPopState(event: PopStateEvent): void {
  const part = backPresses();
  part.depth = depthOf(event.state);
  if (part.ownPops > 0) {
    part.ownPops--;
  } else {
    navigateBack();
  }
  syncHistory();
}

/**
 * Sends the system back presses to `navigateBack`: the Android back button on the phone, the
 * browser's back in the web build. Pages are never popped by the system directly.
 */
export function installBackHandlers(): void {
  const part = backPresses();
  if (part.installed) return;
  part.installed = true;
  if (Capacitor.isNativePlatform()) {
    const listening = App.addListener('backButton', () => navigateBack());
    listening.catch((e) => p('backButton listener failed:', e));
    part.stopListening.push(() => void listening.then((handle) => handle.remove()).catch(() => undefined));
    return;
  }
  part.depth = depthOf(history.state);
  window.addEventListener('popstate', onPopState);
  part.stopListening.push(() => window.removeEventListener('popstate', onPopState));
  part.stopListening.push(routeStack.listen(() => syncHistory()));
  syncHistory();
}
