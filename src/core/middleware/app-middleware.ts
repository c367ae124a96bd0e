import { AppService } from '../app-service';
import { emit, routeEvent } from '@/core/events';
import { Middleware, type RouteChange } from './middleware';

/** Tells the page that the user came back to it, unless the back press only closed a sheet or dialog. */
export class AppMiddleware extends Middleware {
  async onChange(change: RouteChange): Promise<boolean> {
    if (!change.isBack) return true;
    const app = AppService.instance;
    if (!app.popupClosing) emit(routeEvent(change.path, 'Back'));
    app.popupClosing = false;
    return true;
  }
}
