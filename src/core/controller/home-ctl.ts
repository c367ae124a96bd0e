import { AppService } from '../app-service';
import { HOME_ROUTE, type BottomStyle, type TabItem } from '../route-navigator';
import { routeStack, type RouteArguments } from '@/core/route-stack';
import type { Lifecycle } from '../registry';
import { emit, off, p, routeEvent } from '@/core/events';

/** A tab hears its "Show" this long after it was selected. */
export const TAB_SHOW_DELAY_MS = 500;

/** The home shell's controller: the server's tab bar and which tab shows. */
export class HomeCtl implements Lifecycle {
  readonly route = HOME_ROUTE;
  currentIndex = 0;
  /** The tab routes whose pages the shell builds, one per tab. */
  pages: string[] = [];
  tabItems: TabItem[] = [];

  // Built through the route table like every page controller; the path is always "/home".
  constructor(_route: string = HOME_ROUTE) {}

  get app(): AppService {
    return AppService.instance;
  }

  /** The tab routes as stored now. */
  get routeList(): string[] {
    return this.app.navigation.tabRoutes;
  }

  get style(): BottomStyle {
    return this.app.navigation.style;
  }

  get arguments(): RouteArguments | undefined {
    return routeStack.current?.arguments;
  }

  onInit(): void {
    this.app.on(routeEvent(HOME_ROUTE, 'Back'), (payload) => this.onBack(payload));
    this.pages = this.routeList;
    this.tabItems = this.app.navigation.tabitems;
    const first = this.pages[0];
    // Without stored tab routes there is no tab to show.
    if (first !== undefined)
      setTimeout(() => emit(routeEvent(first, 'Show'), this.arguments), TAB_SHOW_DELAY_MS);
  }

  onClose(): void {
    off(routeEvent(HOME_ROUTE, 'Back'));
  }

  /** Switches to a tab; selecting the current one hides and shows it again. */
  onPageChanged(index: number, args?: RouteArguments): void {
    const routes = this.routeList;
    if (index < 0 || index >= routes.length) return;
    const leaving = routes[this.currentIndex];
    if (leaving !== undefined) emit(routeEvent(leaving, 'Hide'));
    p('onPageChanged:', index);
    this.currentIndex = index;
    const entering = routes[index];
    setTimeout(() => emit(routeEvent(entering, 'Show'), args), TAB_SHOW_DELAY_MS);
  }

  onTap(index: number): void {
    this.onPageChanged(index);
  }

  /** Coming back to the shell is coming back to its current tab. */
  onBack(payload?: unknown): void {
    const current = this.routeList[this.currentIndex];
    if (current !== undefined) emit(routeEvent(current, 'Back'), payload);
  }
}
