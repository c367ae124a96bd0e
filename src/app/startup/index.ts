import { Config } from '@/config';
import { apis } from '@/api';
import { getAppConfig } from '@/api/common';
import { ENDPOINTS } from '@contract/endpoints';
import { AppService } from '@/core/app-service';
import { Registry } from '@/core/registry';
import { HOME_ROUTE } from '@/core/navigation/route-navigator';
import { navigateTo, reLaunch } from '@/core/navigation/navigation';
import { loadPage } from '@/core/navigation/page-cache';
import { emit, p } from '@/core/events';
import { beforeRunApp, type InitialValues, type StartUpCallback } from '@/core/startup/startup';
import { STORAGE_KEY_CHANNEL } from '@/core/storage/keys';
import { markStartUp } from '@/core/startup/startup-marks';
import { OFFLINE_MESSAGE } from '@/core/network/request';
import { LocalStorage } from '@/core/storage/local-storage';
import { ExtendParamsMiddleware, MustParamMiddleware, SignMiddleware } from '@/middlewares/request';
import { RouteMiddleware } from '@/middlewares/route/route-middleware';
import { appState } from '@/platform/app-state';
import { connectionState, isConnected, type ConnectionKind } from '@/platform/network';
import { OneKeyLoginService } from '@/service/one-key-login-service';
import { PayService } from '@/service/pay-service';
import { UserService } from '@/service/user-service';
import { identity, storeDeviceInfo } from '@/utils/identity';
import { signerPending, signingFunction } from '@/utils/sign';
import { setResponseNotifier, type GlobalApi } from '@/core/network/global-api';
import { showToast } from '@/core/layers/layers';
import { MainRoute } from '../main-route';
import { appStartUpParts, type StartUpParts } from './parts';
import { initialState, mayAttempt, next, type StartUpEvent, type StartUpState } from './machine';
import { loadTabBar } from '../tab-bar-loader';
import loginRoute from '@/pages/login/login.route';
import privacyRoute from '@/pages/privacy/privacy.route';
import registerRoute from '@/pages/register/register.route';
import { dropPadCopy } from '@/core/startup/pad-copy';
import { appPart } from '@/core/app-context';

export interface StartUpOptions {
  /**
   * Settles once the root's views are on screen. Start-up does not wait for them to read the store and
   * send its requests, only before it shows something: a toast, or the first screen.
   */
  shown?: Promise<void>;
  /**
   * Called once, as the first request (the tab bar) leaves, or when start-up ends or fails before it:
   * the moment from which building the views no longer holds up the way to the first screen.
   */
  onRequesting?: () => void;
  /** The request gate, the copies, the stored pages, the first frame and the splash's notice. */
  parts?: StartUpParts;
}

/** The app's own start-up: configuration, route table, global handlers, then everything after the store. */
export const UIWidget = {
  async init(
    configuration: Record<string, unknown>,
    initialValues: InitialValues,
    options: StartUpOptions = {},
  ): Promise<void> {
    const run = startUp();
    waitForViews(options.shown);
    run.onRequesting = options.onRequesting;
    run.parts = options.parts ?? appStartUpParts;
    run.state = initialState(run.parts.copies.painted());
    try {
      registerConfiguration(configuration);
      // The envelope's failure messages reach the user as toasts.
      setResponseNotifier((message) => whenShown(() => showToast(message)));
      installRouteTable();
      registerGlobalHandlers();
      await beforeRunApp(startUpCallback(initialValues));
    } finally {
      requesting();
    }
  },
};

/**
 * How far this app's start-up came: where it stands (`state`), the pending retry, the subscriptions, the
 * views' promise while they are on their way, whether the user refresh started. An app that ends stops
 * the retry and the subscriptions, lets held requests go and takes the splash's notice away.
 */
const startUp = appPart(
  () => ({
    onRequesting: undefined as (() => void) | undefined,
    parts: appStartUpParts as StartUpParts,
    state: initialState('splash') as StartUpState,
    /** The views' promise while they are still on their way; unset once they show (or when none was given). */
    viewsPending: undefined as Promise<void> | undefined,
    retryTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    userRefreshStarted: false,
    stopListening: [] as (() => void)[],
    /**
     * A signed-in start that finds the last start's tab bar, configuration and first tab opens the home shell
     * from them as soon as its requests have left, instead of waiting for the configuration under the splash.
     */
    storedHome: {
      allowed: false,
      /** Settles once the shell opened from the store is on screen. */
      opening: undefined as Promise<void> | undefined,
      /** The tab bar the open shell was built from. */
      tabBar: '',
    },
  }),
  (run) => {
    for (const stop of run.stopListening.splice(0)) stop();
    clearTimeout(run.retryTimer);
    run.parts.requests.release();
    run.parts.splash.clear();
  },
);

/** The one place start-up's state changes: every event goes through the table in machine.ts. */
function dispatch(event: StartUpEvent): StartUpState {
  const run = startUp();
  const before = run.state;
  run.state = next(run.state, event);
  if (run.state !== before) p('start-up:', event.type, '->', run.state.phase);
  return run.state;
}

/** The state now, for the views and tests that ask where start-up stands. */
export function startUpState(): StartUpState {
  return startUp().state;
}

function requesting(): void {
  const run = startUp();
  const call = run.onRequesting;
  run.onRequesting = undefined;
  try {
    call?.();
  } catch (e) {
    p('start-up listener failed:', e);
  }
}

function waitForViews(shown: Promise<void> | undefined): void {
  if (!shown) return;
  const run = startUp();
  const pending = shown.then(() => {
    if (run.viewsPending === pending) run.viewsPending = undefined;
  });
  run.viewsPending = pending;
}

/** Runs `show` at once when the views are up, otherwise as soon as they are, in the order asked. */
function whenShown(show: () => void): void {
  const { viewsPending } = startUp();
  if (viewsPending) void viewsPending.then(show);
  else show();
}

function registerConfiguration(configuration: Record<string, unknown>): void {
  Config.register(configuration);
}

function installRouteTable(): void {
  AppService.instance.navigation = new MainRoute();
}

function registerGlobalHandlers(): void {
  const app = AppService.instance;
  // the wrapper of AppService.on has already dropped the token and the user record
  app.on('onNoLogin', (reason) => {
    dropPadCopy();
    void navigateTo(loginRoute.path);
    // told on the login page itself: a notice asked for on the page left would go with it
    if (typeof reason === 'string' && reason !== '') showToast(reason);
  });
  app.on('onLoginSuccess', () => Registry.find(UserService).init());
  app.on('offAll', () => chooseFirstScreen());
}

/** The steps that need the open store, in their order. */
function startUpCallback(initialValues: InitialValues): StartUpCallback {
  return async (storage, api) => {
    const { parts, storedHome } = startUp();
    markStartUp('store-read');
    if (initialValues.channel !== undefined) storage.write(STORAGE_KEY_CHANNEL, initialValues.channel);
    // what the page's markup reads at the next start to choose between the splash and the consent card
    parts.copies.noteConsent(AppService.instance.isFirstStart);
    // a pad copy drawn for another session, tab bar or country leaves now: the splash shows instead
    const padCopyFits = parts.copies.padCopyFits();
    if (dispatch({ type: 'store-read', padCopyFits }).firstFrame !== 'pad-copy') parts.copies.leave();
    // with a stored secret the first request is signed: the ciphers' code is asked for now
    void signerPending()?.catch(() => undefined);
    // as soon as the stored state can tell the first screen: its code then arrives and compiles while the
    // rest of start-up runs and the server answers
    prefetchFirstScreen();
    await registerServices();
    AppService.instance.debug = Config.instance.debug;
    await subscribeToConnection();
    installRequestChain(api);
    await readConnection();
    storedHome.allowed = parts.pageCopies.canOpenHome();
    await attemptFirstScreen();
  };
}

async function registerServices(): Promise<void> {
  Registry.put(UserService, await UserService.create());
  Registry.lazyPut(PayService, () => new PayService(), { fenix: true });
  Registry.lazyPut(OneKeyLoginService, () => new OneKeyLoginService(), { fenix: true });
}

export const SERVER_UNREACHABLE = '无法连接服务器，请稍后重试';
/** Waits between attempts after the first, second, ... failure; the last one repeats. */
const RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 16_000, 30_000, 60_000];

async function subscribeToConnection(): Promise<void> {
  const { stopListening } = startUp();
  stopListening.push(await connectionState().listen(onConnectionChange));
  stopListening.push(await appState().onResume(() => retryAfterFailure('app resumed')));
}

function onConnectionChange(kinds: ConnectionKind[]): void {
  AppService.instance.network = isConnected(kinds);
  retryAfterFailure('connection changed');
}

/** A failed start-up goes on at once when the connection comes back or the app comes to the front. */
function retryAfterFailure(reason: string): void {
  if (startUp().state.phase !== 'retrying' || !AppService.instance.network) return;
  p(`${reason}: start-up goes on`);
  void attemptFirstScreen();
}

function clearRetryTimer(): void {
  const run = startUp();
  if (run.retryTimer !== undefined) clearTimeout(run.retryTimer);
  run.retryTimer = undefined;
}

/**
 * One attempt from the tab bar to the first screen. After a failure the splash says why, with a retry,
 * and (online) the next attempt follows by itself after a growing wait; offline, the connection's
 * return starts it. Without this the splash would spin for good.
 */
async function attemptFirstScreen(): Promise<void> {
  const run = startUp();
  const { parts } = run;
  if (!mayAttempt(run.state)) return;
  clearRetryTimer();
  // the first attempt leaves the first frame once its requests are sent; a later one starts from here
  if (run.state.phase === 'retrying') dispatch({ type: 'retry' });
  let reached = false;
  try {
    reached = await continueFromTabBar();
  } catch (e) {
    p('start-up failed:', e);
  }
  if (reached) {
    dispatch({ type: 'configuration-taken' });
    parts.splash.clear();
    return;
  }
  const failed = dispatch({ type: 'attempt-failed' });
  const online = AppService.instance.network;
  // With the shell open there is no splash to say it; offline, the tab bar's answer has said so already.
  if (failed.homeOpen) {
    if (online) whenShown(() => showToast(SERVER_UNREACHABLE));
  } else {
    parts.copies.leave();
    parts.splash.show(online ? SERVER_UNREACHABLE : OFFLINE_MESSAGE, () => void attemptFirstScreen());
  }
  if (online) {
    const delay = RETRY_DELAYS_MS[Math.min(failed.failures, RETRY_DELAYS_MS.length) - 1];
    run.retryTimer = setTimeout(() => void attemptFirstScreen(), delay);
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

/**
 * The tab bar, then (online) the server configuration; true once the configuration was taken. The
 * configuration is asked for right behind the tab bar instead of once the tab bar has come back, so the two
 * answers travel together; they are still taken in that order: the tab bar is stored before the
 * configuration, and the first screen opens once both are, unless the stored state opened it already.
 */
async function continueFromTabBar(): Promise<boolean> {
  const { parts, storedHome } = startUp();
  // Every other request is signed with the secret of the configuration answer, so it waits for the first
  // one; after a failed attempt they go with the stored secret.
  if (startUp().state.failures === 0) parts.requests.hold([ENDPOINTS.tabBar.path, ENDPOINTS.config.path]);
  const tabBar = loadTabBar();
  requesting();
  const configuration = AppService.instance.network ? requestConfiguration(tabBar) : undefined;
  markStartUp('requests-sent');
  dispatch({ type: 'requests-sent', storedHome: storedHome.allowed });
  if (startUp().state.homeOpen && !storedHome.opening) storedHome.opening = openStoredHome();
  await tabBar;
  return loadConfiguration(configuration);
}

/** Opens the home shell from the stored tab bar; its pages draw what the last start stored. */
async function openStoredHome(): Promise<void> {
  const { parts, storedHome, viewsPending } = startUp();
  if (viewsPending) await viewsPending;
  storedHome.tabBar = parts.pageCopies.tabBar();
  markStartUp('first-screen-opened');
  // the dial pad first; the tab bar, the banner and the log once it is painted
  parts.frame.hold();
  await reLaunch();
}

/**
 * The configuration has come to a shell opened from the store: a tab bar that changed meanwhile rebuilds
 * the shell, once, and the steps the first screen's choice takes otherwise run now.
 */
async function settleStoredHome(opening: Promise<void>): Promise<void> {
  const { parts, storedHome } = startUp();
  await opening;
  if (parts.pageCopies.tabBar() !== storedHome.tabBar) {
    storedHome.tabBar = parts.pageCopies.tabBar();
    await reLaunch();
  }
  await leavingTheSplash();
}

/** Past the consent page: the device's record is stored, then its identity and one-key sign-in start. */
async function leavingTheSplash(): Promise<void> {
  await storeDeviceInfo();
  void identity();
  void Registry.find(OneKeyLoginService).init();
}

type ConfigurationAnswer = { stored: boolean } | { failure: unknown };

/** Starts the user refresh (signed in) and then asks for the configuration, stored once `tabBar` settled. */
function requestConfiguration(tabBar: Promise<unknown>): Promise<ConfigurationAnswer> {
  const app = AppService.instance;
  const run = startUp();
  if (app.isLogin && !run.userRefreshStarted) {
    run.userRefreshStarted = true;
    void Registry.find(UserService)
      .init()
      .catch((e) => p('user refresh failed:', e));
  }
  return getAppConfig(tabBar).then(
    (stored) => ({ stored }),
    (failure: unknown) => ({ failure }),
  );
}

/** The first screen as the stored state stands: the consent page, the home shell or the registration page. */
function firstScreen(): string {
  if (!AppService.instance.isFirstStart) return privacyRoute.path;
  return LocalStorage.token !== '' ? HOME_ROUTE : registerRoute.path;
}

/** The routes whose code the first screen needs; "offAll" still decides. */
function expectedFirstScreen(): string[] {
  const screen = firstScreen();
  const firstTab = screen === HOME_ROUTE ? AppService.instance.navigation.tabRoutes[0] : undefined;
  return firstTab ? [screen, firstTab] : [screen];
}

/**
 * Loads the first screen's code while the server is asked, so its page builds at once, in the same
 * redraw as the route that opens it. A failure is left to the page host, which loads again and offers a
 * retry.
 */
function prefetchFirstScreen(): void {
  const table = AppService.instance.navigation;
  const paths = expectedFirstScreen();
  for (const path of paths) {
    const route = table.route(path);
    const marked = path === paths[paths.length - 1] ? () => markStartUp('first-screen-code') : undefined;
    if (route) void loadPage(route).then(marked, () => undefined);
  }
}

async function loadConfiguration(configuration: Promise<ConfigurationAnswer> | undefined): Promise<boolean> {
  const run = startUp();
  const { parts, storedHome } = run;
  if (!configuration) return false;
  const answer = await configuration;
  if ('failure' in answer || !answer.stored) {
    // signed with the stored secret, the held requests may still get through; they say why if not
    parts.requests.release();
    if ('failure' in answer) p('config failed:', answer.failure);
    return false;
  }
  markStartUp('configuration-taken');
  if (storedHome.opening) {
    await settleStoredHome(storedHome.opening);
    // their answers would otherwise hold back the frame that draws the pad
    await parts.frame.painted();
    parts.requests.release();
    return true;
  }
  parts.requests.release();
  // the first screen opens in the root's views, so they must be there to show it
  if (run.viewsPending) await run.viewsPending;
  markStartUp('first-screen-opened');
  emit('offAll');
  return true;
}

/** The "offAll" handler: the consent page, the home shell or the registration page. */
export async function chooseFirstScreen(): Promise<void> {
  const { parts } = startUp();
  const screen = firstScreen();
  // the calling tab's copy stands in for the home shell only
  if (screen !== HOME_ROUTE) parts.copies.leave();
  if (screen === privacyRoute.path) {
    await reLaunch(screen);
    return;
  }
  await leavingTheSplash();
  if (screen === HOME_ROUTE) await reLaunch();
  else await reLaunch(screen);
}
