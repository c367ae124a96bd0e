import { LOAD_FAILED, VIEWS_SHOWN } from './core/startup/page-events';
import { APP_NAME } from './app/app-name';
import { UIWidget } from './app/startup';
import { keepPadCopy } from './app/startup/pad-copy-schedule';
import { Config } from './config';
import { AppService } from './core/app-service';
import { toColor } from './core/extensions/string-transfer';
import { markStartUp } from './core/startup/startup-marks';
import { systemSettings } from './platform/system';
import { appState } from './platform/app-state';
import { followTextSize, textZoom } from './platform/text-zoom';
import { watch } from 'vue';
import { firstFramePainted } from './core/startup/first-frame';
import { loadPage } from './core/navigation/page-cache';
import { routeStack } from './core/navigation/route-stack';
import { prefetchLateParts } from './core/widgets/late-components';
import { loadSigner } from './utils/sign';
import { showStartFault } from './app/startup/fault';
import { freshAppContext } from './core/app-context';

/** Runs a platform setting without letting a refusal stop the start. */
async function settle(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.warn(`${step} failed:`, e);
  }
}

async function main(): Promise<void> {
  // the state of this run of the app: the registry, the bus, the store, the stack, the layers...
  freshAppContext();
  markStartUp('start-up-running');
  // Capacitor's bridge is injected before any script runs, so the platform binding is ready here.
  const system = systemSettings();
  await settle('orientation', () => system.lockPortrait());
  await settle('status bar', () => system.transparentStatusBar());
  // the phone's text size, as the user set it for every app
  void settle('text size', async () => {
    await followTextSize(textZoom(), (listener) => appState().onResume(listener));
  });

  const app = AppService.create();
  app.appName = APP_NAME;
  app.themeColor = toColor('000000');
  console.log('channel:');

  // Not awaited: start-up reads the store and sends its first request before the root's views are built
  // (their code arrives meanwhile), and waits for them only before it shows anything.
  let viewsShown!: () => void;
  const shown = new Promise<void>((resolve) => (viewsShown = resolve));
  void UIWidget.init(
    Config.map,
    { channel: '' },
    { shown, onRequesting: () => runApplication(viewsShown) },
  ).catch((e) => {
    console.error('start-up failed:', e);
    showStartFault();
  });
}

/** The root comes in a chunk of its own; the page has painted the splash already, so nothing waits for it. */
function runApplication(shown: () => void): void {
  import('./core/widgets/run-application')
    .then(({ runApplication: run }) => {
      run('#app');
      document.dispatchEvent(new Event(VIEWS_SHOWN));
      markStartUp('views-shown');
      shown();
      afterFirstScreen(() => {
        void prefetchLateParts();
        keepPadCopy();
        // a fresh start signs nothing before the configuration's secret: the ciphers come now
        loadSigner().catch(() => undefined);
      });
    })
    .catch((e) => {
      // In a browser that code comes over the network; without this the splash would stay for good.
      console.error('the app views failed to load:', e);
      document.dispatchEvent(new Event(LOAD_FAILED));
      window.addEventListener('online', () => runApplication(shown), { once: true });
    });
}

/**
 * Runs `then` in a task after the frame that paints the first page: once its code is here (and, for a start
 * from the stored state, its held parts are drawn), so nothing it loads competes with that frame.
 */
function afterFirstScreen(then: () => void): void {
  let seen = false;
  const stop = watch(
    () => routeStack.current?.path,
    (path) => {
      if (path === undefined || seen) return;
      seen = true;
      queueMicrotask(() => stop());
      const route = AppService.instance.navigation.route(path);
      const code = route ? loadPage(route).then(undefined, () => undefined) : Promise.resolve();
      // a frame callback runs before the frame's paint; a task queued from it runs after
      void code.then(() => firstFramePainted()).then(() => requestAnimationFrame(() => setTimeout(then, 0)));
    },
    { immediate: true },
  );
}

void main();
