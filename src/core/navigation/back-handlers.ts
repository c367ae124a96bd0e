import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { navigateBack } from './navigation';
import { routeStack } from '@/core/navigation/route-stack';
import { p } from '@/core/events';

const STATE_KEY = 'kaveloDepth';

let installed = false;
/** How many of our history states lie above the page the browser landed on. */
let depth = 0;
/** Pops we caused ourselves with `history.go`; their popstate is not a back press. */
let ownPops = 0;
let stopListening: (() => void) | undefined;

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
  if (ownPops > 0) return;
  const wanted = Math.max(routeStack.stack.length, 1);
  while (depth < wanted) {
    depth++;
    history.pushState({ [STATE_KEY]: depth }, '');
  }
  if (depth > wanted) {
    ownPops++;
    const steps = depth - wanted;
    depth = wanted;
    history.go(-steps);
  }
}

function onPopState(event: PopStateEvent): void {
  depth = depthOf(event.state);
  if (ownPops > 0) {
    ownPops--;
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
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => navigateBack()).catch((e) =>
      p('backButton listener failed:', e),
    );
    return;
  }
  depth = depthOf(history.state);
  window.addEventListener('popstate', onPopState);
  stopListening = routeStack.listen(() => syncHistory());
  syncHistory();
}

/** Test helper. */
export function uninstallBackHandlers(): void {
  if (!installed) return;
  installed = false;
  window.removeEventListener('popstate', onPopState);
  stopListening?.();
  stopListening = undefined;
  depth = 0;
  ownPops = 0;
}
