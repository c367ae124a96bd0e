import { Controller } from '@/core/controller/controller';
import type { RouteArguments, RouteParams } from '@/core/route-stack';

/** The controller of "/pages/page/page". */
export class PagesPagePageCtl extends Controller {
  /** The micro page it was opened for: its "id" argument or query parameter, fixed at opening. */
  readonly microPage: Record<string, unknown> | undefined;

  constructor(route: string) {
    super(route);
    this.microPage = microPageOf(this.arguments, this.parameters);
  }
}

function microPageOf(args?: RouteArguments, params?: RouteParams): Record<string, unknown> | undefined {
  const id = args?.id ?? params?.id;
  if (id === undefined || id === null || String(id) === '') return undefined;
  return { id: String(id) };
}
