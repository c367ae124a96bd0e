// What the page's own markup (index.html's inline script) listens for.

/** The app's code could not come or start: the splash shows its fault with a retry. */
export const LOAD_FAILED = 'kavelo:failed';
/** The app's views are on screen: a fault shown before a retry that worked goes, and no later one comes. */
export const VIEWS_SHOWN = 'kavelo:shown';
