import type { NavigationStyle, PageStyle } from './route-navigator';

/** One route of the app: its path and, for most pages, the page style its controller applies. */
export interface RouteDeclaration<P extends string = string> {
  readonly path: P;
  /** Absent: the page's controller keeps its defaults. */
  readonly pageStyle?: PageStyle;
}

/** What tells one page style from another; the rest is the same for every page. */
export interface StyleFields {
  group: string;
  titleText: string;
  /** Default false. */
  enablePullDownRefresh?: boolean;
  /** Default false. */
  enableReachBottomLoad?: boolean;
  /** Default "black". */
  navigationStyle?: NavigationStyle;
}

/**
 * A page's route, declared in `<file>.route.ts` beside its page (the route table gathers them); code opens
 * the route by this declaration (`loginRoute.path`), never by its text. Without fields the route has no
 * page style.
 */
export function declareRoute<P extends string>(path: P, fields?: StyleFields): RouteDeclaration<P> {
  if (!fields) return Object.freeze({ path });
  const pageStyle: PageStyle = Object.freeze({
    group: fields.group,
    backgroundColor: '#F8F8F8',
    navBackColor: '#FFFFFF',
    color: '333333',
    titleText: fields.titleText,
    titleView: true,
    enablePullDownRefresh: fields.enablePullDownRefresh ?? false,
    enableReachBottomLoad: fields.enableReachBottomLoad ?? false,
    sync: false,
    navigationStyle: fields.navigationStyle ?? 'black',
    opacity: 1.0,
  });
  return Object.freeze({ path, pageStyle });
}
