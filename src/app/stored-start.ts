import { AppService } from '@/core/app-service';
import { isMap } from '@/core/json';
import { LocalStorage } from '@/core/storage/local-storage';
import { TAB_KEYS } from '@/core/tab-bar';
import { configuredQuery, storedPageCopy } from '@/core/page-copy';

/**
 * Whether the last start left what the home shell needs to open before the server answers: a session, the
 * consent, a configuration, a tab bar and a readable copy of the first tab's micro page. Without all of them
 * start-up waits for the configuration as on a first start.
 */
export function canOpenFromStore(): boolean {
  const app = AppService.instance;
  if (!app.isLogin || !app.isFirstStart || !isMap(LocalStorage.config(''))) return false;
  const first = app.navigation.tabRoutes[0];
  if (first === undefined) return false;
  const query = configuredQuery(first);
  return query !== undefined && storedPageCopy(first, query) !== undefined;
}

/** The stored tab bar as one text, to tell whether an answer changed it. */
export function tabBarSnapshot(): string {
  return JSON.stringify(
    [TAB_KEYS.style, TAB_KEYS.items, TAB_KEYS.routes].map((key) => LocalStorage.get(key)),
  );
}
