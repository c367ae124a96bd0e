import {
  RouteNavigator,
  type BottomStyle,
  type PageStyle,
  type RouteDef,
  type TabItem,
} from '@/core/navigation/route-navigator';
import { storedTabItems, storedTabRoutes, storedTabStyle } from '@/core/storage/tab-bar';
import { pageStyles, routeTable } from './route-table';
import { loadTabBar } from './tab-bar-loader';

/** The app's route table; the tab bar parts follow what start-up stored and are read on every use. */
export class MainRoute extends RouteNavigator {
  override get routes(): Readonly<Record<string, RouteDef>> {
    return routeTable();
  }

  override get pageStyles(): Readonly<Record<string, PageStyle>> {
    return pageStyles();
  }

  override get style(): BottomStyle {
    return storedTabStyle();
  }

  override get tabitems(): TabItem[] {
    return storedTabItems();
  }

  override get tabRoutes(): string[] {
    return storedTabRoutes();
  }

  override async reloadTabBar(): Promise<boolean> {
    return (await loadTabBar()) && this.tabRoutes.length > 0;
  }
}
