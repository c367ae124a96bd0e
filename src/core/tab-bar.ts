import type { Color } from './extensions/color';
import { toColor } from './extensions/string-transfer';
import { isMap, mapOr, printedText, textOrEmpty, type JsonMap } from './json';
import type { BottomStyle, TabItem } from './route-navigator';
import { LocalStorage } from './storage/local-storage';

/** The three store keys the server's tab bar is kept under; nothing else reads or writes them. */
export const TAB_KEYS = { style: 'TABSTYLE', items: 'TABITEMS', routes: 'TABROUTE' } as const;

/** The stored form of the tab bar, one member per key. */
export interface StoredTabBar {
  TABSTYLE: JsonMap;
  TABITEMS: JsonMap[];
  TABROUTE: string[];
}

/** The three stored tab-bar keys from the decoration answer. */
export function tabBarKeys(body: unknown, host: string): StoredTabBar {
  const tabbar = mapOr(mapOr(body).tabbar);
  const styles = mapOr(tabbar.styles);
  const data = mapOr(tabbar.content).data;
  const tabs = Array.isArray(data) ? data.map(mapOr) : [];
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
      icon: `${host}/${textOrEmpty(tab.icon)}`,
      activeIcon: `${host}/${textOrEmpty(tab.select_icon)}`,
      label: textOrEmpty(tab.name),
    })),
    TABROUTE: tabs.map((tab) => textOrEmpty(mapOr(tab.link).path)),
  };
}

/** Stores the tab bar of a decoration answer, all three keys in one write. */
export function storeTabBar(body: unknown, host: string): void {
  LocalStorage.setAll({ ...tabBarKeys(body, host) });
}

/** An absent member reads "null", which `toColor` makes transparent. */
function colorOf(value: unknown): Color {
  return toColor(printedText(value));
}

/** The stored tab bar colours; sizes are fixed. */
export function storedTabStyle(): BottomStyle {
  const map = mapOr(LocalStorage.get(TAB_KEYS.style));
  return {
    backgroundColor: colorOf(map.backgroundColor),
    activeColor: colorOf(map.activeColor),
    fontSize: 12,
    iconSize: 22,
  };
}

export function storedTabItems(): TabItem[] {
  const stored = LocalStorage.get(TAB_KEYS.items);
  if (!Array.isArray(stored)) return [];
  return stored.filter(isMap).map((item) => ({
    icon: typeof item.icon === 'string' ? item.icon : '',
    activeIcon: typeof item.activeIcon === 'string' ? item.activeIcon : '',
    label: textOrEmpty(item.label),
    backgroundColor: colorOf(item.backgroundColor),
  }));
}

/** The stored tab routes, in order, without duplicates. */
export function storedTabRoutes(): string[] {
  const stored = LocalStorage.get(TAB_KEYS.routes);
  if (!Array.isArray(stored)) return [];
  return [...new Set(stored.filter((route): route is string => typeof route === 'string'))];
}
