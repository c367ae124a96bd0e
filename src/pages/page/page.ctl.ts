import { Controller } from '@/core/controller/controller';
import type { RouteArguments, RouteEntry, RouteParams } from '@/core/navigation/route-stack';

/** The controller of "/pages/page/page". */
export class PagesPagePageCtl extends Controller {
  constructor(route: string, entry?: RouteEntry) {
    super(route, entry);
  }

  /**
   * The micro page it shows: the "id" argument or query parameter of its own opening. A new opening of
   * the page on top with another id changes it, and the page loads that one.
   */
  get microPage(): Record<string, unknown> | undefined {
    return microPageOf(this.arguments, this.parameters);
  }
}

function microPageOf(args?: RouteArguments, params?: RouteParams): Record<string, unknown> | undefined {
  const id = args?.id ?? params?.id;
  if (id === undefined || id === null || String(id) === '') return undefined;
  return { id: String(id) };
}
