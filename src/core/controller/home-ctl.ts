import { AppService } from '../app-service';
import { HOME_ROUTE, type BottomStyle, type TabItem } from '../navigation/route-navigator';
import { routeStack, type RouteArguments } from '@/core/navigation/route-stack';
import type { Lifecycle } from '../registry';
import { emit, emitWhenHeard, forgetPending, off, p, routeEvent } from '@/core/events';
import { connectionState, isConnected } from '@/platform/network';

/** A tab hears its "Show" this long after it was selected. */
const TAB_SHOW_DELAY_MS = 500;

/** The home shell's controller: the server's tab bar and which tab shows. */
export class HomeCtl implements Lifecycle {
  readonly route = HOME_ROUTE;
  currentIndex = 0;
  /** The tab routes whose pages the shell builds, one per tab. */
  pages: string[] = [];
  tabItems: TabItem[] = [];
  /** True while the shell asks the server for a tab bar it does not have. */
  loadingTabs = false;
  /**
   * "Show"s still to come. A shell that closes drops them: one kept for a tab nobody hears would reach the
   * same tab of the next shell on top of its own.
   */
  private readonly showTimers = new Set<ReturnType<typeof setTimeout>>();
  /** While the shell has no tabs, the connection's return asks for them again; this stops listening. */
  private stopReconnect: (() => void) | undefined = undefined;
  private closed = false;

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
    if (this.pages.length > 0) this.showLater(0, () => this.arguments);
    // A first start whose tab-bar request failed would otherwise leave a blank shell for good.
    else {
      this.reloadOnReconnect();
      void this.reloadTabs();
    }
  }

  private reloadOnReconnect(): void {
    void connectionState()
      .listen((kinds) => {
        if (isConnected(kinds) && this.pages.length === 0) void this.reloadTabs();
      })
      .then((stop) => {
        if (this.closed || this.pages.length > 0) stop();
        else this.stopReconnect = stop;
      })
      .catch(() => undefined);
  }

  private stopReloadOnReconnect(): void {
    this.stopReconnect?.();
    this.stopReconnect = undefined;
  }

  /** Asks the server for the tab bar again; once there are tabs, the first one shows. */
  async reloadTabs(): Promise<void> {
    if (this.loadingTabs) return;
    this.loadingTabs = true;
    try {
      await this.app.navigation.reloadTabBar();
    } catch (e) {
      p('tab bar reload failed:', e);
    } finally {
      this.loadingTabs = false;
    }
    if (this.pages.length > 0) return;
    this.pages = this.routeList;
    this.tabItems = this.app.navigation.tabitems;
    if (this.pages.length > 0) {
      this.stopReloadOnReconnect();
      this.currentIndex = 0;
      this.showLater(0, () => this.arguments);
    }
  }

  /**
   * Raises the tab's "Show" after the delay. A tab still on screen whose page has not arrived yet hears
   * it as soon as its page is there; one already left hears it only if its page is there.
   */
  private showLater(index: number, args: () => RouteArguments | undefined): void {
    const timer = setTimeout(() => {
      this.showTimers.delete(timer);
      const route = this.routeList[index];
      if (route === undefined) return;
      if (index === this.currentIndex) emitWhenHeard(routeEvent(route, 'Show'), args());
      else emit(routeEvent(route, 'Show'), args());
    }, TAB_SHOW_DELAY_MS);
    this.showTimers.add(timer);
  }

  onClose(): void {
    this.closed = true;
    this.stopReloadOnReconnect();
    off(routeEvent(HOME_ROUTE, 'Back'));
    for (const timer of this.showTimers) clearTimeout(timer);
    this.showTimers.clear();
  }

  /** Switches to a tab; selecting the current one hides and shows it again. */
  onPageChanged(index: number, args?: RouteArguments): void {
    const routes = this.routeList;
    if (index < 0 || index >= routes.length) return;
    const leaving = routes[this.currentIndex];
    if (leaving !== undefined) {
      forgetPending(routeEvent(leaving, 'Show'));
      emit(routeEvent(leaving, 'Hide'));
    }
    p('onPageChanged:', index);
    this.currentIndex = index;
    this.showLater(index, () => args);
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
