import { has, isMap, type JsonMap } from '../values/json';
import { STORAGE_KEY_CONF_MICRO_PAGE, storageKeyPageCopy } from '../storage/keys';
import { LocalStorage } from '../storage/local-storage';

/** The query that the server configuration's "micro_page" entry names for the route. */
export function configuredQuery(route: string): JsonMap | undefined {
  const pages = LocalStorage.read(STORAGE_KEY_CONF_MICRO_PAGE);
  if (!pages || !has(pages, route)) return undefined;
  const query = pages[route];
  return isMap(query) ? query : {};
}

/** The last answer of a tab's micro page, kept so the next start can draw the page before the server answers. */
export function storePageCopy(route: string, query: JsonMap, data: JsonMap): void {
  LocalStorage.write(storageKeyPageCopy(route), { query, data });
}

export function dropPageCopy(route: string): void {
  void LocalStorage.remove(storageKeyPageCopy(route));
}

const sameQuery = (a: unknown, b: JsonMap): boolean => JSON.stringify(a) === JSON.stringify(b);

/** A page's shape: a list of components, each a map with a name. Their reading is the micro page's own. */
function pageShaped(data: JsonMap): boolean {
  const content = data.content;
  return Array.isArray(content) && content.every((entry) => isMap(entry) && typeof entry.name === 'string');
}

/**
 * The copy's data when there is one of the page's shape for this query. One of another shape, or that answered
 * another query, is dropped, so it is never tried again.
 */
export function storedPageCopy(route: string, query: JsonMap): JsonMap | undefined {
  const key = storageKeyPageCopy(route);
  if (!LocalStorage.has(key)) return undefined;
  const copy = LocalStorage.read(key);
  if (copy && isMap(copy.data) && sameQuery(copy.query, query) && pageShaped(copy.data)) return copy.data;
  dropPageCopy(route);
  return undefined;
}
