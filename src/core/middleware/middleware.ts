/** What the navigation layer tells about a route change. */
export interface RouteChange {
  /** The route that is current after the change ("/" while the stack is empty). */
  path: string;
  /** True when the change went back. */
  isBack: boolean;
  /** The route that was current before the change. */
  previous?: string;
}

/** Runs on every route change; answering false stops the middlewares after it. */
export abstract class Middleware {
  abstract onChange(change: RouteChange): Promise<boolean>;

  handle(change: RouteChange): Promise<boolean> {
    return this.onChange(change);
  }
}
