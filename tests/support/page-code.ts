import { routeTable } from '@/app/route-table';

/**
 * Loads the code of those routes' pages and controllers ahead, so the tests time what the pages do, not the
 * first transform of their code, which a busy machine makes slow.
 */
export async function loadPageCode(paths: readonly string[]): Promise<void> {
  const table = routeTable();
  await Promise.all(paths.map((path) => Promise.all([table[path].page(), table[path].controller()])));
}

/** A hook's time for that: generous, as the machine may be busy. */
export const PAGE_CODE_TIMEOUT_MS = 120_000;
