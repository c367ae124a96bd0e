import type { Color } from '@/core/extensions/color';
import { toColor } from '@/core/extensions/string-transfer';
import {
  RouteNavigator,
  type BottomStyle,
  type PageStyle,
  type RouteDef,
  type TabItem,
} from '@/core/route-navigator';
import { LocalStorage } from '@/core/storage/local-storage';
import { pageStyles, routeTable } from './route-table';

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a stored member: an absent one reads "null", which `toColor` makes transparent. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function colorOf(value: unknown): Color {
  return toColor(textOf(value));
}

/** The app's route table; the tab bar parts follow what start-up stored and are read on every use. */
export class MainRoute extends RouteNavigator {
  override get routes(): Record<string, RouteDef> {
    return routeTable();
  }

  override get pageStyles(): Record<string, PageStyle> {
    return pageStyles();
  }

  override get style(): BottomStyle {
    const stored = LocalStorage.get('TABSTYLE');
    const map = isMap(stored) ? stored : {};
    return {
      backgroundColor: colorOf(map.backgroundColor),
      activeColor: colorOf(map.activeColor),
      fontSize: 12,
      iconSize: 22,
    };
  }

  override get tabitems(): TabItem[] {
    const stored = LocalStorage.get('TABITEMS');
    if (!Array.isArray(stored)) return [];
    return stored.filter(isMap).map((item) => ({
      icon: typeof item.icon === 'string' ? item.icon : '',
      activeIcon: typeof item.activeIcon === 'string' ? item.activeIcon : '',
      label: item.label === undefined || item.label === null ? '' : String(item.label),
      backgroundColor: colorOf(item.backgroundColor),
    }));
  }

  override get tabRoutes(): string[] {
    const stored = LocalStorage.get('TABROUTE');
    if (!Array.isArray(stored)) return [];
    return [...new Set(stored.filter((route): route is string => typeof route === 'string'))];
  }
}
