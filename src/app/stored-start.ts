import { AppService } from '@/core/app-service';
import {
  STORAGE_KEY_APP_CONF,
  STORAGE_KEY_TAB_ITEMS,
  STORAGE_KEY_TAB_ROUTES,
  STORAGE_KEY_TAB_STYLE,
} from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { configuredQuery, storedPageCopy } from '@/core/startup/page-copy';

/**
 * Whether the last start left what the home shell needs to open before the server answers: a session, the
 * consent, a configuration, a tab bar and a readable copy of the first tab's micro page. Without all of them
 * start-up waits for the configuration as on a first start.
 */
export function canOpenFromStore(): boolean {
  const app = AppService.instance;
  if (!app.isLogin || !app.isFirstStart || !LocalStorage.read(STORAGE_KEY_APP_CONF)) return false;
  const first = app.navigation.tabRoutes[0];
  if (first === undefined) return false;
  const query = configuredQuery(first);
  return query !== undefined && storedPageCopy(first, query) !== undefined;
}

/** The stored tab bar as one text, to tell whether an answer changed it: the values as stored, unread. */
export function tabBarSnapshot(): string {
  return JSON.stringify(
    [STORAGE_KEY_TAB_STYLE, STORAGE_KEY_TAB_ITEMS, STORAGE_KEY_TAB_ROUTES].map((key) =>
      LocalStorage.get(key.name),
    ),
  );
}
