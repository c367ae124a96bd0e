import { sep } from 'node:path';

/** What the static-file plugin hands to its header hook (the raw response). */
interface HeaderTarget {
  setHeader(name: string, value: string): unknown;
}

/** A year: the longest lifetime caches are asked to keep a file. */
const FOREVER = 'public, max-age=31536000, immutable';

/**
 * Caching of the built client's files. Everything under `assets/` carries its content's hash in its name,
 * so a browser may keep it for good; `index.html` (and the few unhashed images) must be asked for again,
 * or a phone would keep starting an old build. The compressed copies (".br", ".gz") count as their file.
 */
export function cacheControlOf(file: string, root: string): string {
  const relative = file.slice(root.length).split(sep).join('/');
  return relative.startsWith('/assets/') ? FOREVER : 'no-cache';
}

/** The headers every client file is sent with; which encoding a client was given depends on what it accepts. */
export function clientFileHeaders(root: string): (res: HeaderTarget, file: string) => void {
  return (res, file) => {
    res.setHeader('cache-control', cacheControlOf(file, root));
    res.setHeader('vary', 'accept-encoding');
  };
}
