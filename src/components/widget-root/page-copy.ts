import { isMap, type JsonMap } from '@/core/json';
import { LocalStorage } from '@/core/storage/local-storage';
import { WidgetCommon } from '../records';
import { readComponents } from './convert';

/**
 * The last answer of a tab's micro page, kept so the next start can draw the page before the server answers.
 * Stored as {"query": the query it answered, "data": the answer's data}; nothing more.
 */
export function pageCopyKey(route: string): string {
  return `microPageCopy:${route}`;
}

export function storePageCopy(route: string, query: JsonMap, data: JsonMap): void {
  LocalStorage.setNow(pageCopyKey(route), { query, data });
}

const sameQuery = (a: unknown, b: JsonMap): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * The copy's data when there is a readable one for this query. One that cannot be read, or that answered
 * another query, is dropped, so it is never tried again.
 */
export function storedPageCopy(route: string, query: JsonMap): JsonMap | undefined {
  const key = pageCopyKey(route);
  const copy = LocalStorage.get(key);
  if (copy === undefined) return undefined;
  if (isMap(copy) && isMap(copy.data) && sameQuery(copy.query, query)) {
    try {
      readComponents(copy.data);
      WidgetCommon.from(copy.data.common);
      return copy.data;
    } catch {
      // dropped below
    }
  }
  void LocalStorage.remove(key);
  return undefined;
}
