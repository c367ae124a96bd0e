import { AppService } from '@/core/app-service';
import { MainRoute } from '@/app/main-route';
import { STORAGE_KEY_TAB_ITEMS, STORAGE_KEY_TAB_ROUTES, STORAGE_KEY_TAB_STYLE } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { freshAppService } from './app-harness';

export const TABS = ['/pages/call/index', '/pages/card/index', '/pages/user/user'];

/** A fresh app with the route table installed and, unless told otherwise, three stored tabs. */
export async function freshApp(tabs: string[] = TABS): Promise<AppService> {
  const app = await freshAppService();
  if (tabs.length > 0) {
    LocalStorage.write(STORAGE_KEY_TAB_STYLE, {
      backgroundColor: '#FFFFFF',
      color: '#333333',
      activeColor: '#448AFF',
      fontSize: 12,
      iconSize: 22,
    });
    LocalStorage.write(
      STORAGE_KEY_TAB_ITEMS,
      tabs.map((route, i) => ({
        backgroundColor: '#FFFFFF',
        icon: `https://shop.example/icon${i}.png`,
        activeIcon: `https://shop.example/icon${i}-on.png`,
        label: `tab${i}`,
      })),
    );
    LocalStorage.write(STORAGE_KEY_TAB_ROUTES, tabs);
  }
  app.navigation = new MainRoute();
  return app;
}

/** Lets pending promise continuations (lazy page loads, middlewares) run. */
export async function flush(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
