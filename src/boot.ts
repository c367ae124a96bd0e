/**
 * The page's entry. The splash is the page's own markup, but a main thread busy with the app's code (or with
 * preloading it) holds the first frame back until that work is done. So this waits until the splash has been
 * painted; then it asks for the rest of the start-up code (links the build keeps in an inert template) and
 * runs start-up, whose own file the page has been loading meanwhile.
 */

/** Built into index.html by the build (vite.config.ts). */
const LATER_PRELOADS_ID = 'later-preloads';

function start(): void {
  import('./main').catch((e) => {
    // In a browser that code comes over the network; without this the splash would stay for good.
    console.error('the app failed to load:', e);
    window.addEventListener('online', start, { once: true });
  });
}

function preloadTheRest(): void {
  const later = document.getElementById(LATER_PRELOADS_ID);
  if (later instanceof HTMLTemplateElement) document.head.append(later.content.cloneNode(true));
}

// A hidden page paints nothing until it is shown; it starts at once. Otherwise both wait for a frame callback:
// what they start is worked through in tasks after that frame, once the splash is painted.
if (document.visibilityState !== 'visible') {
  preloadTheRest();
  start();
} else {
  requestAnimationFrame(() => {
    preloadTheRest();
    start();
  });
}
