import { Config } from '@/config';
import { apis } from '@/api';
import { Common, getAppConfig } from '@/api/common';
import { AppService } from '@/core/app-service';
import { Registry } from '@/core/registry';
import { HOME_ROUTE } from '@/core/route-navigator';
import { navigateTo, reLaunch } from '@/core/navigation';
import { emit, p } from '@/core/events';
import { beforeRunApp, type InitialValues, type StartUpCallback } from '@/core/startup';
import { storeTabBar } from '@/core/tab-bar';
import { LocalStorage } from '@/core/storage/local-storage';
import { ExtendParamsMiddleware, MustParamMiddleware, SignMiddleware } from '@/middlewares/request';
import { RouteMiddleware } from '@/middlewares/route/route-middleware';
import { connectionState, isConnected, type ConnectionKind } from '@/platform/network';
import { OneKeyLoginService } from '@/service/one-key-login-service';
import { PayService } from '@/service/pay-service';
import { UserService } from '@/service/user-service';
import { identity, storeDeviceInfo } from '@/utils/identity';
import { signingFunction } from '@/utils/sign';
import { setResponseNotifier, type GlobalApi } from '@/core/global-api';
import { showToast } from '@/core/layers';
import { MainRoute } from './main-route';

/** The app's own start-up: configuration, route table, global handlers, then everything after the store. */
export const UIWidget = {
  async init(configuration: Record<string, unknown>, initialValues: InitialValues): Promise<void> {
    registerConfiguration(configuration);
    // The envelope's failure messages reach the user as toasts.
    setResponseNotifier((message) => showToast(message));
    installRouteTable();
    registerGlobalHandlers();
    await beforeRunApp(startUpCallback(initialValues));
  },
};

function registerConfiguration(configuration: Record<string, unknown>): void {
  Config.register(configuration);
}

function installRouteTable(): void {
  AppService.instance.navigation = new MainRoute();
}

function registerGlobalHandlers(): void {
  const app = AppService.instance;
  // the wrapper of AppService.on has already dropped the token and the user record
  app.on('onNoLogin', () => navigateTo('/pages/login/login'));
  app.on('onLoginSuccess', () => Registry.find(UserService).init());
  app.on('offAll', () => chooseFirstScreen());
}

/** The steps that need the open store, in their order. */
export function startUpCallback(initialValues: InitialValues): StartUpCallback {
  return async (storage, api) => {
    storage.setAll(initialValues);
    await registerServices();
    AppService.instance.debug = Config.instance.debug;
    await subscribeToConnection();
    installRequestChain(api);
    await readConnection();
    await continueFromTabBar();
  };
}

async function registerServices(): Promise<void> {
  Registry.put(UserService, await UserService.create());
  Registry.lazyPut(PayService, () => new PayService(), { fenix: true });
  Registry.lazyPut(OneKeyLoginService, () => new OneKeyLoginService(), { fenix: true });
}

/** Set when start-up stopped short of the first screen for want of a connection. */
let resumeWhenOnline = false;
let stopListening: (() => void) | undefined;

async function subscribeToConnection(): Promise<void> {
  stopListening = await connectionState().listen(onConnectionChange);
}

function onConnectionChange(kinds: ConnectionKind[]): void {
  const app = AppService.instance;
  app.network = isConnected(kinds);
  if (app.network && resumeWhenOnline) {
    // Without this the splash would stay until the app is restarted.
    resumeWhenOnline = false;
    p('network back: start-up resumes');
    void continueFromTabBar().catch((e) => p('start-up resume failed:', errorText(e)));
  }
}

function installRequestChain(api: GlobalApi): void {
  const app = AppService.instance;
  app.requestMiddleware.push(new MustParamMiddleware(), new ExtendParamsMiddleware(), new SignMiddleware());
  api.baseUrl = Config.instance.host;
  for (const group of apis) group.install(api);
  app.globalApi = api;
  app.middleware.set('RouteMiddleware', new RouteMiddleware());
  app.encryption = signingFunction;
}

async function readConnection(): Promise<void> {
  const app = AppService.instance;
  app.network = isConnected(await connectionState().read());
  p('network:', app.network);
}

/** The tab bar, then (online) the server configuration and the first screen. */
async function continueFromTabBar(): Promise<void> {
  const tabBar = loadTabBar();
  // issued once the request is on its way, so the page's code is worked through while the server answers
  if (AppService.instance.network) prefetchFirstScreen();
  await tabBar;
  await loadConfiguration();
}

/** The routes whose code the first screen needs, as the stored state stands; "offAll" still decides. */
function expectedFirstScreen(): string[] {
  if (!AppService.instance.isFirstStart) return ['/privacy'];
  if (LocalStorage.token === '') return ['/pages/register/register'];
  const firstTab = AppService.instance.navigation.tabRoutes[0];
  return firstTab ? [HOME_ROUTE, firstTab] : [HOME_ROUTE];
}

/**
 * Loads the first screen's code while the server is asked, so its page builds as soon as it opens.
 * A failure is left to the page host, which loads again and offers a retry.
 */
function prefetchFirstScreen(): void {
  const table = AppService.instance.navigation;
  for (const path of expectedFirstScreen()) {
    const route = table.route(path);
    if (route) void Promise.all([route.page(), route.controller()]).catch(() => undefined);
  }
}

async function loadTabBar(): Promise<void> {
  try {
    await Common.instance.tabbar((response) => {
      if (response.isOk) storeTabBar(response.body, Config.instance.host);
    });
  } catch (e) {
    // an unreadable answer counts as a failed request: the tab keys of an earlier run stay
    p('tabbar failed:', errorText(e));
  }
}

async function loadConfiguration(): Promise<void> {
  const app = AppService.instance;
  if (!app.network) {
    resumeWhenOnline = true;
    return;
  }
  if (app.isLogin)
    void Registry.find(UserService)
      .init()
      .catch((e) => p('user refresh failed:', errorText(e)));
  let loaded = false;
  try {
    loaded = await getAppConfig();
  } catch (e) {
    p('config failed:', errorText(e));
  }
  if (loaded) emit('offAll');
}

/** The "offAll" handler: the consent page, the home shell or the registration page. */
export async function chooseFirstScreen(): Promise<void> {
  if (!AppService.instance.isFirstStart) {
    await reLaunch('/privacy');
    return;
  }
  await storeDeviceInfo();
  void identity();
  void Registry.find(OneKeyLoginService).init();
  if (LocalStorage.token !== '') await reLaunch();
  else await reLaunch('/pages/register/register');
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Test helper: forgets the connection subscription and a pending resume. */
export function resetStartUp(): void {
  stopListening?.();
  stopListening = undefined;
  resumeWhenOnline = false;
}
