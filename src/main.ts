import { createApp } from 'vue';
import { Config } from './config';
import { AppService } from './core/app-service';
import { toColor } from './core/extensions/string-transfer';
import { installBackHandlers } from './core/navigation';
import { UIWidget } from './core/startup';
import Application from './core/widgets/Application.vue';
import { connectionState } from './platform/network';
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

  // On the web the plugin's code loads on first use; asking now loads it beside the store's instead of after.
  void connectionState()
    .read()
    .catch(() => undefined);
  // Not awaited: the root and its splash mount as soon as start-up first waits on the platform.
  void UIWidget.init(Config.map, { channel: '' }).catch((e) => console.error('start-up failed:', e));
  createApp(Application).mount('#app');
  installBackHandlers();
}

void main();
