/**
 * The page's entry. The splash is the page's own markup, but a main thread busy with the app's code holds
 * the first frame back until that work is done. So this waits until the splash has been painted; then it runs
 * start-up, whose code the page has been loading meanwhile (linked from index.html by the build).
 */

import { LOAD_FAILED } from './core/startup/page-events';

function start(): void {
  import('./main').catch((e) => {
    // In a browser that code comes over the network; without this the splash would stay for good.
    console.error('the app failed to load:', e);
    // the page's markup shows the splash's fault with its retry, in place of a copy that would never dial
    document.dispatchEvent(new Event(LOAD_FAILED));
    window.addEventListener('online', start, { once: true });
  });
}

// A hidden page paints nothing until it is shown; it starts at once. Otherwise it waits for a frame callback:
// what it starts is worked through in tasks after that frame, once the splash is painted.
if (document.visibilityState !== 'visible') start();
else requestAnimationFrame(start);
