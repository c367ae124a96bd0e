import { reactive, type Component } from 'vue';
import { AppService } from '../app-service';
import { pageBackground, titleInk, white, type Color } from '../extensions/color';
import { toColor } from '../extensions/string-transfer';
import { currentArguments, currentParams } from '../navigation';
import type { RouteArguments, RouteParams } from '@/core/route-stack';
import { textOrEmpty } from '../json';
import type { Lifecycle } from '../registry';
import { emit, off, on, p, routeEvent } from '@/core/events';
import type { StatusBarIcons } from '@/platform/system';

/** What fills a page behind its title bar: a colour and, for micro pages, an image aligned top centre. */
export type BoxDecoration = { color?: Color; image?: string };

export type TextStyle = { fontSize: number; color: Color };

/** A view a controller hands to the scaffold (leading view, actions). */
export type View = Component;

/** What `onReachBottomLoad` answers: {"code": 0, "hasNext": bool} when a page of data was loaded. */
export type PagingResult = Record<string, unknown>;

/** A style member counts when its text form is not empty. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * Base of every page controller: its title bar comes from the page style table and its lifecycle
 * arrives on the event bus as route + "Show", "Hide" and "Back". Subclasses that override `onInit`
 * call `super.onInit()` first.
 */
export class Controller implements Lifecycle {
  readonly route: string;
  centerTitle = true;
  titleText = '';
  titleView = true;
  decoration: BoxDecoration = { color: { ...pageBackground } };
  navBackColor: Color = { ...white };
  titleStyle: TextStyle = { fontSize: 18, color: { ...titleInk } };
  enablePullDownRefresh = false;
  enableReachBottomLoad = false;
  /** Brightness of the status-bar icons while the page shows. */
  overlayStyle: StatusBarIcons = 'dark';
  /** Views at the end of the title bar, in order. */
  actions: View[] = [];
  /** Replaces the back button when set. */
  leading: View | undefined = undefined;

  constructor(route: string) {
    this.route = route;
    // The registry observes this very object; handlers go through its proxy so views see what they change.
    const self = reactive(this) as this;
    on(routeEvent(route, 'Hide'), (payload) => self.onHide(payload), this);
    on(routeEvent(route, 'Show'), (payload) => self.onShow(payload), this);
    on(routeEvent(route, 'Back'), (payload) => self.onBack(payload), this);
  }

  get app(): AppService {
    return AppService.instance;
  }

  /** The arguments of the route on top. */
  get arguments(): RouteArguments | undefined {
    return currentArguments();
  }

  /** The query parameters of the route on top. */
  get parameters(): RouteParams | undefined {
    return currentParams();
  }

  /** Tab pages live in the home shell and have no page to go back from. */
  get canPop(): boolean {
    return !this.app.navigation.tabRoutes.includes(this.route);
  }

  onInit(): void | Promise<void> {
    this.setStyle();
    const title = this.arguments?.title;
    if (typeof title === 'string' && title !== '') {
      this.titleText = title;
      this.titleView = true;
    }
    p(`title ${this.titleText}`, `titleView ${this.titleView}`);
  }

  onClose(): void | Promise<void> {
    emit(routeEvent(this.route, 'Hide'));
    // only its own: another listener of its route's events (a component of the page) keeps its handlers
    off(routeEvent(this.route, 'Show'), this);
    off(routeEvent(this.route, 'Hide'), this);
    off(routeEvent(this.route, 'Back'), this);
  }

  async onShow(_payload?: unknown): Promise<void> {}

  async onHide(_payload?: unknown): Promise<void> {}

  async onBack(_payload?: unknown): Promise<void> {}

  async onPullDownRefresh(): Promise<void> {
    emit(routeEvent(this.route, 'onPullDownRefresh'));
  }

  /** Pages that page through a list override this; the empty answer reads as a failed load. */
  async onReachBottomLoad(): Promise<PagingResult> {
    return {};
  }

  /** Applies the route's page style; a route without one keeps the defaults. */
  setStyle(): void {
    const style = this.app.navigation.pageStyle(this.route);
    if (!style) return;
    this.titleText = textOrEmpty(style.titleText);
    this.centerTitle =
      style.centerTitle === undefined || style.centerTitle === null ? true : flag(style.centerTitle);
    if (present(style.backgroundColor))
      this.decoration = { color: toColor(textOrEmpty(style.backgroundColor)) };
    if (present(style.navBackColor)) this.navBackColor = toColor(textOrEmpty(style.navBackColor));
    if (present(style.color))
      this.titleStyle = { ...this.titleStyle, fontSize: 18, color: toColor(textOrEmpty(style.color)) };
    if (present(style.titleView)) this.titleView = flag(style.titleView);
    if (style.enablePullDownRefresh !== undefined)
      this.enablePullDownRefresh = flag(style.enablePullDownRefresh);
    if (style.enableReachBottomLoad !== undefined)
      this.enableReachBottomLoad = flag(style.enableReachBottomLoad);
    if (style.navigationStyle === 'white') this.overlayStyle = 'light';
    if (!this.titleView) this.titleText = '';
  }
}
