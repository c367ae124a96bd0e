import { AppService } from '../app-service';
import { Registry } from '../registry';
import { HomeCtl } from '../controller/home-ctl';
import {
  closeCurrentLayer,
  closeOpenedOverlay,
  closeToasts,
  hasSheets,
  layerQueue,
  showToast,
} from '../layers/layers';
import { HOME_ROUTE } from './route-navigator';
import { routeStack, type RouteArguments, type RouteParams } from '@/core/navigation/route-stack';
import { emitWhenHeard, p, routeEvent } from '@/core/events';
import { routingCallback } from '../middleware/routing';
import { launcher } from '@/platform/launcher';
import { isRefusedAddress } from './safe-address';
import { systemSettings } from '@/platform/system';
import { backTakenByPage } from './back-claim';

/** The application's root route; the splash stands for it while the stack is empty. */
export const ROOT_ROUTE = '/';
/** A page hears its "Show" this long after it was opened. */
export const SHOW_DELAY_MS = 100;
/** Two back presses on the last page within this time leave the app. */
export const EXIT_WINDOW_MS = 2000;

export interface ParsedRoute {
  path: string;
  /** Absent when the text has no query. */
  params?: RouteParams;
}

/** Splits "path?key=value&..." literally: nothing is decoded, a second "?" and what follows it are ignored. */
export function parseRoute(text: string): ParsedRoute {
  const pieces = text.split('?');
  const path = pieces[0];
  if (pieces.length < 2) return { path };
  const params: RouteParams = {};
  for (const item of pieces[1].split('&')) {
    const [key, value] = item.split('=');
    // The app never builds an item without a key; one without "=" reads as an empty value.
    if (key) params[key] = value ?? '';
  }
  return { path, params };
}

/** The path of the page on top ("/" while the splash shows). */
export function currentRoute(): string {
  return routeStack.current?.path ?? ROOT_ROUTE;
}

export function currentArguments(): RouteArguments | undefined {
  return routeStack.current?.arguments;
}

export function currentParams(): RouteParams | undefined {
  return routeStack.current?.params;
}

/** The home shell's controller, bound like the shell's own page to the "/home" entry. */
function homeShell(): HomeCtl {
  return Registry.findOrCreate(HomeCtl, () => new HomeCtl(HOME_ROUTE), { route: HOME_ROUTE });
}

/** The page hears it once it is there, also when its code arrives after the delay. */
function showLater(path: string): void {
  setTimeout(() => emitWhenHeard(routeEvent(path, 'Show')), SHOW_DELAY_MS);
}

/**
 * Opens a page by its route text and completes with what the page hands back when it closes.
 * The server's tab routes are tabs of the home shell, not pages of their own.
 */
export async function navigateTo<T = unknown>(text: string, args?: RouteArguments): Promise<T | undefined> {
  const { path, params } = parseRoute(text);
  const app = AppService.instance;
  const table = app.navigation;
  if (!table.route(path)) {
    p('路由不存在');
    return undefined;
  }
  const tabRoutes = table.tabRoutes;
  const isTab = tabRoutes.includes(path);
  p('isTab:', isTab);
  const isHome = currentRoute() === HOME_ROUTE;
  p('isHome:', isHome);
  if (isHome) app.launchedRoutes.add(HOME_ROUTE);
  const options = { arguments: args, params };

  if (!isTab) {
    showLater(path);
    if (path !== currentRoute()) return routeStack.push(path, options).result as Promise<T | undefined>;
    // The page on top is not opened twice, but it shows what this opening asks for (another web address,
    // another micro page) once its "Show" arrives.
    routeStack.reopenTop(options);
    return undefined;
  }
  // Before the home shell was ever opened it simply opens, on its first tab.
  if (!app.launchedRoutes.has(HOME_ROUTE))
    return routeStack.push(HOME_ROUTE, options).result as Promise<T | undefined>;
  const index = tabRoutes.indexOf(path);
  setTimeout(() => homeShell().onPageChanged(index, args), SHOW_DELAY_MS);
  if (isHome) return undefined;
  const home = routeStack.pushAndRemoveUntil(HOME_ROUTE, options, (entry) => entry.path === ROOT_ROUTE);
  return home.result as Promise<T | undefined>;
}

/** Replaces the whole stack by one page; without a text that is the home shell. */
export async function reLaunch(text?: string): Promise<void> {
  const route = text || HOME_ROUTE;
  const app = AppService.instance;
  if (route === HOME_ROUTE) app.launchedRoutes.add(HOME_ROUTE);
  const { path, params } = parseRoute(route);
  if (!app.navigation.route(path)) {
    p('路由不存在');
    return;
  }
  showLater(path);
  routeStack.replaceAll(path, { params });
}

export interface BackOptions {
  /** Go back even where a back press would ask about leaving the app. */
  force?: boolean;
  /** Handed to whoever opened the page. */
  result?: unknown;
}

/**
 * Goes back: a sheet, overlay or card closes first and that is all the press does; toasts close and the
 * press goes on (a notice never keeps the user on a page). On the last page a back press becomes the exit
 * check.
 */
export function navigateBack(options: BackOptions = {}): void {
  const app = AppService.instance;
  // Code that closes its loading overlay this way must close that overlay, not the toast before it, and
  // must not leave the page when the user closed the overlay already.
  if (options.force && closeOpenedOverlay()) return;
  const current = layerQueue.current;
  if (current?.kind === 'sheet' && !current.leaving) {
    closeCurrentLayer();
    // Closing a sheet counts as a back navigation that the page beneath must not take as a return.
    app.popupClosing = true;
    const path = currentRoute();
    void routingCallback({ path, isBack: true, previous: path });
    return;
  }
  closeToasts();
  // a sheet asked for meanwhile shows next; the press was for it
  if (hasSheets()) return;
  // Every layer was dealt with above, so no sheet is left open that this press could be closing.
  app.popupClosing = false;
  // A page with history of its own steps back inside itself first.
  if (!options.force && backTakenByPage()) return;
  if (!routeStack.canPop) {
    if (!options.force) {
      void onWillPop();
      return;
    }
    // Taking the last page away would leave nothing but the splash, with no way on.
    if (routeStack.stack.length === 1) {
      p('navigateBack: the only page stays');
      return;
    }
  }
  routeStack.pop(options.result);
}

/** The double-press exit check; false while the app stays. */
export async function onWillPop(): Promise<boolean> {
  const app = AppService.instance;
  const now = Date.now();
  if (now - app.lastBackTime <= EXIT_WINDOW_MS) {
    app.lastBackTime = now;
    return quitApp();
  }
  app.lastBackTime = now;
  showToast('再按一次退出');
  return false;
}

/** Asks the platform to close the app's task; false when it did not. */
export async function quitApp(): Promise<boolean> {
  let closed = false;
  try {
    closed = await systemSettings().exitApp();
  } catch (e) {
    p('quitApp failed:', e);
  }
  if (!closed) p('quitApp: a browser tab has no app task to close; the app stays');
  return closed;
}

/** Opens an address outside the app, in the platform's default way. */
export async function jump(address: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    p(`Could not launch ${address}`);
    return;
  }
  const target = launcher();
  if (!isRefusedAddress(url.href) && (await target.canOpen(url.href))) await target.open(url.href);
  else p(`Could not launch ${address}`);
}

/** Runs the callback once after `ms` milliseconds and completes with its result; it cannot be cancelled. */
export function setTimeOut<T>(ms: number, callback: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(callback());
      } catch (e) {
        reject(e);
      }
    }, ms);
  });
}
