import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { takeNativeInsets } from './safe-area';

/** Brightness of the status-bar icons: dark icons for light pages, light icons for dark ones. */
export type StatusBarIcons = 'dark' | 'light';

export interface SystemSettings {
  /** Allows only the two portrait orientations. */
  lockPortrait(): Promise<void>;
  /** Lets the pages draw under a transparent status bar, and gives them the bars' sizes. */
  transparentStatusBar(): Promise<void>;
  setStatusBarIcons(icons: StatusBarIcons): Promise<void>;
  /** Closes the app's task; false when the platform has nothing to close. */
  exitApp(): Promise<boolean>;
}

// A browser tab can neither lock its orientation outside full screen nor style a status bar, so the
// web build treats these as no-ops instead of waiting for a refusal.
export const capacitorSystem: SystemSettings = {
  async lockPortrait() {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async transparentStatusBar() {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
    // the native side writes the insets into the page by itself too: start-up never waits on this answer
    void takeNativeInsets().catch(() => undefined);
  },
  async setStatusBarIcons(icons) {
    if (!Capacitor.isNativePlatform()) return;
    // The plugin names the style after the background: Light means dark icons.
    await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
  },
  async exitApp() {
    if (!Capacitor.isNativePlatform()) return false;
    await App.exitApp();
    return true;
  },
};

/** Records what was asked of it. */
export class FakeSystem implements SystemSettings {
  readonly calls: string[] = [];
  exitAnswer = true;

  async lockPortrait() {
    this.calls.push('lockPortrait');
  }
  async transparentStatusBar() {
    this.calls.push('transparentStatusBar');
  }
  async setStatusBarIcons(icons: StatusBarIcons) {
    this.calls.push(`statusBarIcons:${icons}`);
  }
  async exitApp() {
    this.calls.push('exitApp');
    return this.exitAnswer;
  }
}

let current: SystemSettings = capacitorSystem;

export function setSystemSettings(settings: SystemSettings): void {
  current = settings;
}

export function systemSettings(): SystemSettings {
  return current;
}
