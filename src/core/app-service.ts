import { markRaw, toRaw } from 'vue';
import { Registry } from './registry';
import { EventService, on, setDebugSwitch, type EventHandler } from '@/core/events';
import { LocalStorage } from './storage/local-storage';
import type { GlobalApi } from './network/global-api';
import type { RequestMiddleware } from './network/request';
import { transparent, type Color } from './extensions/color';
import type { Middleware } from './middleware/middleware';
import { RouteNavigator } from './navigation/route-navigator';

/** The signing function installed at start-up. */
export type SignFunction = (parameters: Record<string, unknown>, options?: { encryption?: string }) => string;

/** The one app-wide service object. */
export class AppService {
  debug = false;
  logo = 'images/logo.png';
  appName = '';
  network = false;
  themeColor: Color = { ...transparent };
  launchedRoutes = new Set<string>();
  /** The route table; start-up replaces the empty one with the app's. */
  navigation: RouteNavigator = new RouteNavigator();
  private _encryption?: SignFunction;
  middleware = new Map<string, Middleware>();
  requestMiddleware: RequestMiddleware[] = [];
  private _globalApi?: GlobalApi;
  lastBackTime = Date.now();
  popupClosing = false;

  static get instance(): AppService {
    return Registry.find(AppService);
  }

  /** Creates and registers the one instance; the debug log reads its switch from then on. */
  static create(): AppService {
    const app = Registry.put(AppService, new AppService(), { permanent: true });
    setDebugSwitch(() => app.debug);
    return app;
  }

  // Vue's reactive set reads the old value on the raw object first; only a real read may fail.
  get encryption(): SignFunction {
    if (!this._encryption && toRaw(this) !== this)
      throw new Error('AppService.encryption read before it was set');
    return this._encryption as SignFunction;
  }
  set encryption(fn: SignFunction) {
    if (this._encryption) throw new Error('AppService.encryption is already set');
    this._encryption = markRaw(fn);
  }

  get globalApi(): GlobalApi {
    if (!this._globalApi && toRaw(this) !== this)
      throw new Error('AppService.globalApi read before it was set');
    return this._globalApi as GlobalApi;
  }
  set globalApi(api: GlobalApi) {
    if (this._globalApi) throw new Error('AppService.globalApi is already set');
    this._globalApi = api;
  }

  get eventService(): EventService {
    if (!Registry.isRegistered(EventService))
      Registry.put(EventService, new EventService(), { permanent: true });
    return Registry.find(EventService);
  }

  /** Registers a bus handler; for "onNoLogin" the stored session goes first. */
  on(name: string, handler: EventHandler): void {
    on(name, (payload) => {
      if (name === 'onNoLogin') LocalStorage.removeUser();
      return handler(payload);
    });
  }

  get isLogin(): boolean {
    return LocalStorage.token !== '';
  }

  /** True once the privacy terms were accepted. */
  get isFirstStart(): boolean {
    return LocalStorage.getFirstStart();
  }

  /** Drops the focus so the soft keyboard closes. */
  hideKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  }
}
