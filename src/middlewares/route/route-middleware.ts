import { Middleware, type RouteChange } from '@/core/middleware/middleware';

/** The app's own route middleware; it lets every change through. */
export class RouteMiddleware extends Middleware {
  async onChange(_change: RouteChange): Promise<boolean> {
    return true;
  }
}
