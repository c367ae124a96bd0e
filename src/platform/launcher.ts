import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface Launcher {
  /** Whether some application can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the platform to open in its default way. */
  open(url: string): Promise<void>;
}

export const capacitorLauncher: Launcher = {
  async canOpen(url) {
    if (!Capacitor.isNativePlatform()) return /^[a-z][a-z\d+.-]*:/i.test(url);
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    if (!Capacitor.isNativePlatform()) {
      // The opened page must not reach back to steer the app's own tab elsewhere, nor learn where it came from.
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    await AppLauncher.openUrl({ url });
  },
};

/** Records the addresses it was given. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  openable = true;

  async canOpen() {
    return this.openable;
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

let current: Launcher = capacitorLauncher;

export function setLauncher(launcher: Launcher): void {
  current = launcher;
}

export function launcher(): Launcher {
  return current;
}
