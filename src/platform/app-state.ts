import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Tells when the app comes back to the foreground. */
export interface AppState {
  /** Calls the listener every time the app is resumed; resolves with the function that stops it. */
  onResume(listener: () => void): Promise<() => void>;
}

/** On the phone the app's resume event; in a browser the tab becoming visible again. */
const capacitorAppState: AppState = {
  async onResume(listener) {
    if (Capacitor.isNativePlatform()) {
      const handle = await App.addListener('resume', () => listener());
      return () => void handle.remove();
    }
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  },
};

/** An app the test resumes by hand. */
export class FakeAppState implements AppState {
  private listeners = new Set<() => void>();

  async onResume(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let current: AppState = capacitorAppState;

export function setAppState(state: AppState): void {
  current = state;
}

export function appState(): AppState {
  return current;
}
