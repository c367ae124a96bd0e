import type { LazyPutOptions } from '../registry';
import type { RouteEntry } from '../navigation/route-stack';
import type { PageContext } from '../composables/use-page-context';
import { Controller } from './controller';

/** A page controller class: built with its route path and the stack entry that holds its page. */
export type PageControllerClass<C extends object = object> = new (route: string, entry?: RouteEntry) => C;

/**
 * Where the registry keeps a page's controller. A page controller belongs to its stack entry, so a route
 * open twice has two, each with its own arguments; other controllers (the home shell's) and pages built
 * outside the route stack stay bound to the route path, removed when it leaves the stack.
 */
export function controllerOptions(
  Type: PageControllerClass,
  page: Pick<PageContext, 'host' | 'entry'>,
): LazyPutOptions {
  const perPage = Type === Controller || Type.prototype instanceof Controller;
  return perPage && page.entry ? { owner: page.entry.id } : { route: page.host };
}
