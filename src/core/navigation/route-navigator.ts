import type { Component } from 'vue';
import type { RouteEntry } from './route-stack';
import { blue448aff, white, type Color } from '../extensions/color';

/** Builds a page's controller for its route path and the stack entry that holds the page. */
export type ControllerClass = new (route: string, entry?: RouteEntry) => object;

/** One route of the table. Pages and controllers load on first use, so the first screen stays small. */
export interface RouteDef {
  readonly path: string;
  readonly page: () => Promise<{ default: Component }>;
  readonly controller: () => Promise<ControllerClass>;
}

/** Status-bar look of a page: "white" gives light icons, the others dark ones. */
export type NavigationStyle = 'black' | 'custom' | 'white';

/**
 * A page's title-bar and refresh settings, which `Controller.setStyle` applies. "group", "sync" and
 * "opacity" are carried and have no effect.
 */
export interface PageStyle {
  readonly group: string;
  /** A colour text; the empty text keeps the controller's own. The same for the other two colours. */
  readonly backgroundColor: string;
  readonly navBackColor: string;
  /** The title's colour. */
  readonly color: string;
  readonly titleText: string;
  readonly titleView: boolean;
  readonly enablePullDownRefresh: boolean;
  readonly enableReachBottomLoad: boolean;
  readonly sync: boolean;
  readonly navigationStyle: NavigationStyle;
  readonly opacity: number;
  /** Absent: the title is centred. */
  readonly centerTitle?: boolean;
}

type Table<T> = Readonly<Record<string, T>>;

const NO_ROUTES: Table<RouteDef> = Object.freeze({});
const NO_STYLES: Table<PageStyle> = Object.freeze({});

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

/**
 * The route table as the frame sees it: empty here; the application installs its own subclass at
 * start-up. `routes` and `pageStyles` are read-only tables, built once.
 */
export class RouteNavigator {
  protected readonly tabRouteSet = new Set<string>();
  protected readonly bottomStyle: BottomStyle = {
    backgroundColor: { ...white },
    activeColor: { ...blue448aff },
    fontSize: 12,
    iconSize: 22,
  };

  get routes(): Table<RouteDef> {
    return NO_ROUTES;
  }

  get pageStyles(): Table<PageStyle> {
    return NO_STYLES;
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

  /** The route of that path; only the table's own entries count, never what every object inherits. */
  route(path: string): RouteDef | undefined {
    const table = this.routes;
    return Object.prototype.hasOwnProperty.call(table, path) ? table[path] : undefined;
  }

  /** Asks the server for the tab bar again; the base has none to ask. True once tabs are stored. */
  async reloadTabBar(): Promise<boolean> {
    return false;
  }

  /** The style entry of that path, found the same way. */
  pageStyle(path: string): PageStyle | undefined {
    const table = this.pageStyles;
    return Object.prototype.hasOwnProperty.call(table, path) ? table[path] : undefined;
  }
}
