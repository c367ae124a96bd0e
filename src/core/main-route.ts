import type { RouteNavigator as RouteNavigatorShape } from './app-service';
import type { Color } from './extensions/color';
import { toColor } from './extensions/string-transfer';
import { pageStyles, type PageStyle } from './page-styles';
import { routeTable, type RouteDef } from './routes';
import { LocalStorage } from './storage/local-storage';

/** Colours and sizes of the home shell's tab bar. */
export type BottomStyle = {
  backgroundColor: Color;
  activeColor: Color;
  fontSize: number;
  iconSize: number;
};

/** One item of the home shell's tab bar; the icons are network images drawn 22 × 22. */
export type TabItem = {
  icon: string;
  activeIcon: string;
  label: string;
  backgroundColor: Color;
};

export const HOME_ROUTE = '/home';

const white: Color = { a: 255, r: 255, g: 255, b: 255 };
const blue: Color = { a: 255, r: 0x44, g: 0x8a, b: 0xff };

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a stored member: an absent one reads "null", which `toColor` makes transparent. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The route table as the frame sees it: empty in the base, filled by `MainRoute`. */
export class RouteNavigator implements RouteNavigatorShape {
  protected readonly tabRouteSet = new Set<string>();
  protected readonly bottomStyle: BottomStyle = {
    backgroundColor: white,
    activeColor: blue,
    fontSize: 12,
    iconSize: 22,
  };

  get routes(): Record<string, RouteDef> {
    return {};
  }

  get pageStyles(): Record<string, PageStyle> {
    return {};
  }

  get style(): BottomStyle {
    return this.bottomStyle;
  }

  get tabitems(): TabItem[] {
    return [];
  }

  get tabRoutes(): string[] {
    return [...this.tabRouteSet];
  }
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
      backgroundColor: toColor(textOf(map.backgroundColor)),
      activeColor: toColor(textOf(map.activeColor)),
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
      backgroundColor: toColor(textOf(item.backgroundColor)),
    }));
  }

  override get tabRoutes(): string[] {
    const stored = LocalStorage.get('TABROUTE');
    if (!Array.isArray(stored)) return [];
    return [...new Set(stored.filter((route): route is string => typeof route === 'string'))];
  }
}

const emptyNavigator = new RouteNavigator();

/** The installed route table, or an empty one while start-up has not installed the app's. */
export function currentNavigator(navigation: RouteNavigatorShape): RouteNavigator {
  return navigation instanceof RouteNavigator ? navigation : emptyNavigator;
}
