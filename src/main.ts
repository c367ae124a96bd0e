import { createApp } from 'vue';
import { Config } from './config';
import { AppService } from './core/app-service';
import { toColor } from './core/extensions/string-transfer';
import Application, { frameViewsLoaded } from './core/widgets/Application.vue';
import { connectionState } from './platform/network';
import { preferenceStore } from './platform/preferences';
import { systemSettings } from './platform/system';

/** Runs a platform setting without letting a refusal stop the start. */
async function settle(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.warn(`${step} failed:`, e);
  }
}

async function main(): Promise<void> {
  // Capacitor's bridge is injected before any script runs, so the platform binding is ready here.
  const system = systemSettings();
  await settle('orientation', () => system.lockPortrait());
  await settle('status bar', () => system.transparentStatusBar());

  const app = AppService.create();
  app.appName = 'Kavelo网络电话';
  app.themeColor = toColor('000000');
  console.log('channel:');

  // On the web a plugin's code loads on first use; asking now loads the connection's and the store's beside
  // start-up's own code instead of one after the other once start-up runs.
  void connectionState()
    .read()
    .catch(() => undefined);
  void preferenceStore()
    .hasEntries()
    .catch(() => undefined);
  // Not awaited, and in chunks of their own: the root and its splash mount while start-up's code (the HTTP
  // client, the endpoint groups, the ciphers) and the page frame are still arriving. Start-up waits for the
  // frame's views, so nothing it opens comes before the views that show it.
  loadStartUp();
  createApp(Application).mount('#app');
}

function loadStartUp(): void {
  Promise.all([import('./app/startup'), import('./core/back-handlers'), frameViewsLoaded()])
    .then(([{ UIWidget }, { installBackHandlers }]) => {
      void UIWidget.init(Config.map, { channel: '' }).catch((e) => console.error('start-up failed:', e));
      installBackHandlers();
    })
    .catch((e) => {
      // In a browser that code comes over the network; without this the splash would stay for good.
      console.error('start-up code failed to load:', e);
      window.addEventListener('online', loadStartUp, { once: true });
    });
}

void main();
