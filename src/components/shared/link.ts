import { navigateTo } from '@/core/navigation/navigation';
import { openWebPage } from '@/pages/webview/webview.route';
import type { WidgetContentDataLink } from '../records';

type Arguments = Record<string, unknown>;

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A title-bar ad: `in_app` sends the link's path to the in-app web page. */
export function followAdLink(link: WidgetContentDataLink): void {
  // an ad without a target (or whose address was refused) has nowhere to go
  if (!link.path) return;
  const needApi = link.need_api === 1;
  if (link.in_app) {
    void openWebPage({ title: link.name, url: link.path, needApi });
  } else {
    void navigateTo(link.path, { ...link.params, needApi });
  }
}

/**
 * A tapped item. Navigation and user-service entries pass their display name, which becomes the title;
 * banner and cube items take the title from the link. Here `in_app` keeps a "url" parameter from going
 * to the web page.
 */
export function followItemLink(link: WidgetContentDataLink, displayName?: string): void {
  const args: Arguments = { ...link.params };
  const named = displayName !== undefined;
  const title = named ? displayName : filled(args.name) ? String(args.name) : link.name;
  delete args.name;
  if (named) args.title = title;
  if (!link.path) return;
  const url = filled(args.url) ? String(args.url) : '';
  if (url && !link.in_app) {
    delete args.url;
    void openWebPage({ ...args, title, url, needApi: link.need_api === 1 });
    return;
  }
  void navigateTo(link.path, named ? args : { ...link.params });
}
