import { AppService } from '../app-service';
import { Registry } from '../registry';
import { p } from '@/core/events';
import { AppMiddleware } from './app-middleware';
import type { RouteChange } from './middleware';

export type { RouteChange } from './middleware';

/** The route-change callback of the application root: the app's middleware first, then the registered ones in order. */
export async function routingCallback(change: RouteChange): Promise<void> {
  // Before start-up has created the app service there is nothing to tell.
  if (!Registry.isRegistered(AppService)) return;
  try {
    await new AppMiddleware().onChange(change);
    for (const middleware of AppService.instance.middleware.values()) {
      // A middleware typed without an answer counts as letting the change through.
      const answer: unknown = await middleware.handle(change);
      if (answer === false) break;
    }
  } catch (e) {
    p('route middleware failed:', e);
  }
}
