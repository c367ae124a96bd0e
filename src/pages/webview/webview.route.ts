import { navigateTo } from '@/core/navigation/navigation';
import { declareRoute } from '@/core/navigation/route-declaration';

const webviewRoute = declareRoute('/pages/webview/webview', { group: '通用', titleText: '网页' });
export default webviewRoute;

/** What the in-app web page reads from its arguments; all optional. */
export interface WebPageArguments {
  /** The page's title; "name" stands in when it is absent, "网页" when both are. */
  title?: string;
  name?: string;
  /** The address to load. */
  url?: string;
  /** The address may need the "365" exchange. */
  needApi?: boolean;
  /** A policy text's number: the page shows the server's article page for it (before "id" and "url"). */
  protocol?: number;
  /** An article's number: the page shows the server's article page for it (before "url"). */
  id?: number;
  /** What a server link adds rides along untouched. */
  [key: string]: unknown;
}

/** Opens the in-app web page; completes when it closes. */
export function openWebPage(args: WebPageArguments): Promise<unknown> {
  return navigateTo(webviewRoute.path, args);
}
