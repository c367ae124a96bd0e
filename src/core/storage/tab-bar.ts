import type { Color } from '../extensions/color';
import { toColor } from '../extensions/string-transfer';
import { printedText, readMap, readText, type JsonMap } from '../values/json';
import type { BottomStyle, TabItem } from '../navigation/route-navigator';
import { STORAGE_KEY_TAB_ITEMS, STORAGE_KEY_TAB_ROUTES, STORAGE_KEY_TAB_STYLE } from './keys';
import { LocalStorage } from './local-storage';

/** The stored form of the tab bar, one member per key. */
export interface StoredTabBar {
  TABSTYLE: JsonMap;
  TABITEMS: JsonMap[];
  TABROUTE: string[];
}

/** The three stored tab-bar keys from the decoration answer. */
export function tabBarKeys(body: unknown, host: string): StoredTabBar {
  const tabbar = readMap(readMap(body)?.tabbar) ?? {};
  const styles = readMap(tabbar.styles) ?? {};
  const data = readMap(tabbar.content)?.data;
  const tabs = Array.isArray(data) ? data.map((tab: unknown) => readMap(tab) ?? {}) : [];
  const backgroundColor = styles.bg_color ?? null;
  return {
    TABSTYLE: {
      backgroundColor,
      color: styles.color ?? null,
      activeColor: styles.select_color ?? null,
      fontSize: 12,
      iconSize: 22,
    },
    // Icons are always served by the shop API, so even an absolute address is joined to its origin.
    TABITEMS: tabs.map((tab) => ({
      backgroundColor,
      icon: `${host}/${readText(tab.icon) ?? ''}`,
      activeIcon: `${host}/${readText(tab.select_icon) ?? ''}`,
      label: readText(tab.name) ?? '',
    })),
    TABROUTE: tabs.map((tab) => readText(readMap(tab.link)?.path) ?? ''),
  };
}

/** Stores the tab bar of a decoration answer, all three keys in one write. */
export function storeTabBar(body: unknown, host: string): void {
  const { TABSTYLE, TABITEMS, TABROUTE } = tabBarKeys(body, host);
  LocalStorage.write(STORAGE_KEY_TAB_STYLE, TABSTYLE);
  LocalStorage.write(STORAGE_KEY_TAB_ITEMS, TABITEMS);
  LocalStorage.write(STORAGE_KEY_TAB_ROUTES, TABROUTE);
}

/** An absent member reads "null", which `toColor` makes transparent. */
function colorOf(value: unknown): Color {
  return toColor(printedText(value));
}

/** The stored tab bar colours; sizes are fixed. */
export function storedTabStyle(): BottomStyle {
  const map = LocalStorage.read(STORAGE_KEY_TAB_STYLE);
  return {
    backgroundColor: colorOf(map.backgroundColor),
    activeColor: colorOf(map.activeColor),
    fontSize: 12,
    iconSize: 22,
  };
}

/** One tab of the stored bar: its route and its item, taken at the same position of the two lists. */
interface StoredTab {
  route: string;
  item: TabItem;
}

function tabItem(value: unknown): TabItem {
  const item = readMap(value) ?? {};
  return {
    icon: typeof item.icon === 'string' ? item.icon : '',
    activeIcon: typeof item.activeIcon === 'string' ? item.activeIcon : '',
    label: readText(item.label) ?? '',
    backgroundColor: colorOf(item.backgroundColor),
  };
}

/**
 * The stored tabs in order. A route given twice keeps its first tab and a route that is no text drops its
 * tab, with its item, so every label stays beside the route it opens.
 */
function storedTabs(): StoredTab[] {
  const routes = LocalStorage.read(STORAGE_KEY_TAB_ROUTES);
  const items = LocalStorage.read(STORAGE_KEY_TAB_ITEMS);
  const seen = new Set<string>();
  const tabs: StoredTab[] = [];
  routes.forEach((route: unknown, i) => {
    if (typeof route !== 'string' || seen.has(route)) return;
    seen.add(route);
    tabs.push({ route, item: tabItem(items[i]) });
  });
  return tabs;
}

/** The items of the stored tabs, one per tab route. */
export function storedTabItems(): TabItem[] {
  return storedTabs().map((tab) => tab.item);
}

/** The stored tab routes, in order, without duplicates. */
export function storedTabRoutes(): string[] {
  return storedTabs().map((tab) => tab.route);
}
