import { effectScope, reactive, toRaw, watch, type Component } from 'vue';
import { AppService } from '../app-service';
import { pageBackground, titleInk, white, type Color } from '../extensions/color';
import { toColor } from '../extensions/string-transfer';
import { currentArguments, currentParams } from '../navigation/navigation';
import type { RouteArguments, RouteEntry, RouteParams } from '@/core/navigation/route-stack';
import type { Lifecycle } from '../registry';
import { emit, on, p, routeEvent, type EventHandler, type RouteEventKind } from '@/core/events';
import type { StatusBarIcons } from '@/platform/system';
import { appPart } from '../app-context';

/** What fills a page behind its title bar: a colour and, for micro pages, an image aligned top centre. */
export type BoxDecoration = { color?: Color; image?: string };

export type TextStyle = { fontSize: number; color: Color };

/** A view a controller hands to the scaffold (leading view, actions). */
export type View = Component;

/** What `onReachBottomLoad` answers: {"code": 0, "hasNext": bool} when a page of data was loaded. */
export type PagingResult = Record<string, unknown>;

/**
 * The open controllers of each route, oldest first. A route open twice has one per page, and the events
 * named by the route are for the newest: the page of that route nearest the top of the stack.
 */
const openControllers = appPart(() => new Map<string, object[]>());

function newestOf(route: string): object | undefined {
  const list = openControllers().get(route);
  return list?.[list.length - 1];
}

function forget(route: string, ctl: object): void {
  const list = openControllers().get(route);
  const at = list ? list.indexOf(ctl) : -1;
  if (list && at >= 0) list.splice(at, 1);
  if (list && list.length === 0) openControllers().delete(route);
}

/** A non-empty text "title" argument. */
function titleArgument(args: RouteArguments | undefined): string | undefined {
  const title = args?.title;
  return typeof title === 'string' && title !== '' ? title : undefined;
}

/**
 * Base of every page controller: its title bar comes from the page style table and its lifecycle
 * arrives on the event bus as route + "Show", "Hide" and "Back". Each page has its own controller, built
 * with the stack entry that holds it, whose arguments it reads. Subclasses that override `onInit` call
 * `super.onInit()` first.
 */
export class Controller implements Lifecycle {
  readonly route: string;
  /** The stack entry holding the page; absent for a controller built outside the route stack. */
  readonly entry: RouteEntry | undefined;
  centerTitle = true;
  titleText = '';
  titleView = true;
  decoration: BoxDecoration = { color: { ...pageBackground } };
  navBackColor: Color = { ...white };
  titleStyle: TextStyle = { fontSize: 18, color: { ...titleInk } };
  enablePullDownRefresh = false;
  enableReachBottomLoad = false;
  /**
   * The paging answer of the list's first page when the page loaded it itself (on opening, a pull-down, a
   * tab): the load-more footer follows it, so a short list says "没有更多数据" instead of offering more.
   */
  firstPageResult: PagingResult | undefined = undefined;
  /** Brightness of the status-bar icons while the page shows. */
  overlayStyle: StatusBarIcons = 'dark';
  /** Views at the end of the title bar, in order. */
  actions: View[] = [];
  /** Replaces the back button when set. */
  leading: View | undefined = undefined;

  /** Stops this controller's own handlers; another page of the same route keeps its own. */
  private readonly stops: (() => void)[] = [];

  constructor(route: string, entry?: RouteEntry) {
    this.route = route;
    this.entry = entry;
    const list = openControllers().get(route);
    if (list) list.push(this);
    else openControllers().set(route, [this]);
    // The registry observes this very object; handlers go through its proxy so views see what they change.
    const self = reactive(this) as this;
    this.listen('Hide', (payload) => self.onHide(payload));
    this.listen('Show', (payload) => self.onShow(payload));
    this.listen('Back', (payload) => self.onBack(payload));
    // A new opening of the page on top hands it new arguments: their title applies at once, before what
    // the page loads for them (a micro page's own title) can arrive.
    if (entry) {
      // detached from the view being built: the controller, not that view, decides when it ends
      const scope = effectScope(true);
      scope.run(() =>
        watch(
          () => entry.arguments,
          () => self.applyTitleArgument(),
          { flush: 'sync' },
        ),
      );
      this.stops.push(() => scope.stop());
    }
  }

  get app(): AppService {
    return AppService.instance;
  }

  /** The arguments of the page's own stack entry (of the route on top when built outside the stack). */
  get arguments(): RouteArguments | undefined {
    return this.entry ? this.entry.arguments : currentArguments();
  }

  /** The query parameters of the page's own stack entry (of the route on top when built outside it). */
  get parameters(): RouteParams | undefined {
    return this.entry ? this.entry.params : currentParams();
  }

  /** True while the events named by the route are this page's: no later page of the route is open. */
  get addressed(): boolean {
    return newestOf(this.route) === toRaw(this);
  }

  /**
   * Handles the route's event of that kind while it is this page's; stopped when the controller closes.
   * Helpers of the page (its micro page, say) listen through it, so a second page of the route is not
   * theirs to answer. Returns the function that stops it sooner.
   */
  listen(kind: RouteEventKind, handler: EventHandler): () => void {
    const raw = toRaw(this);
    const stop = on(routeEvent(this.route, kind), (payload) =>
      newestOf(raw.route) === raw ? handler(payload) : undefined,
    );
    raw.stops.push(stop);
    return stop;
  }

  /** Tab pages live in the home shell and have no page to go back from. */
  get canPop(): boolean {
    return !this.app.navigation.tabRoutes.includes(this.route);
  }

  onInit(): void | Promise<void> {
    this.setStyle();
    this.applyTitleArgument();
    p(`title ${this.titleText}`, `titleView ${this.titleView}`);
  }

  /** A "title" argument names the page and shows its title bar. */
  protected applyTitleArgument(): void {
    const title = titleArgument(this.arguments);
    if (title === undefined) return;
    this.titleText = title;
    this.titleView = true;
  }

  onClose(): void | Promise<void> {
    // heard by this page while it is still the newest of its route, never by an older one beneath
    emit(routeEvent(this.route, 'Hide'));
    const raw = toRaw(this);
    for (const stop of raw.stops.splice(0)) stop();
    forget(this.route, raw);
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
    this.titleText = style.titleText;
    this.centerTitle = style.centerTitle ?? true;
    if (style.backgroundColor !== '') this.decoration = { color: toColor(style.backgroundColor) };
    if (style.navBackColor !== '') this.navBackColor = toColor(style.navBackColor);
    if (style.color !== '')
      this.titleStyle = { ...this.titleStyle, fontSize: 18, color: toColor(style.color) };
    this.titleView = style.titleView;
    this.enablePullDownRefresh = style.enablePullDownRefresh;
    this.enableReachBottomLoad = style.enableReachBottomLoad;
    if (style.navigationStyle === 'white') this.overlayStyle = 'light';
    if (!this.titleView) this.titleText = '';
  }
}
