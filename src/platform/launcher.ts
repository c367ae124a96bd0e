import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface Launcher {
  /** Whether some application can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the platform to open in its default way. */
  open(url: string): Promise<void>;
  /** Starts a phone call to the number. */
  call(number: string): Promise<void>;
}

export function telUrl(number: string): string {
  return `tel:${number.replace(/[^\d+*#,;]/g, '')}`;
}

export const capacitorLauncher: Launcher = {
  async canOpen(url) {
    if (!Capacitor.isNativePlatform()) return /^[a-z][a-z\d+.-]*:/i.test(url);
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    if (!Capacitor.isNativePlatform()) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    await AppLauncher.openUrl({ url });
  },
  async call(number) {
    const url = telUrl(number);
    // In a browser a tel: address in the same window goes to the system's dialler without leaving the page.
    if (!Capacitor.isNativePlatform()) window.location.assign(url);
    else await AppLauncher.openUrl({ url });
  },
};

/** Records the addresses it was given. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly calls: string[] = [];
  openable = true;

  async canOpen() {
    return this.openable;
  }
  async open(url: string) {
    this.opened.push(url);
  }
  async call(number: string) {
    this.calls.push(number);
  }
}

let current: Launcher = capacitorLauncher;

export function setLauncher(launcher: Launcher): void {
  current = launcher;
}

export function launcher(): Launcher {
  return current;
}
