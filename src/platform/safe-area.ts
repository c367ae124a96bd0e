import { Capacitor, registerPlugin } from '@capacitor/core';
import { unlessUnavailable } from './unavailable';

/**
 * The room the system's bars and a display cutout take at each edge, as CSS lengths. On the phone the app's
 * SafeArea plugin writes the sizes into the page as --safe-area-inset-* (Android System WebView reports
 * env(safe-area-inset-*) only from version 140, and the app accepts older ones); elsewhere env() answers,
 * or nothing does and the bars take no room.
 */
export const SAFE_TOP = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';
export const SAFE_BOTTOM = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';
export const SAFE_LEFT = 'var(--safe-area-inset-left, env(safe-area-inset-left, 0px))';
export const SAFE_RIGHT = 'var(--safe-area-inset-right, env(safe-area-inset-right, 0px))';

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The native side: it writes the variables itself on every change and page load; `get` is for a page that starts in between. */
export interface SafeAreaPlugin {
  get(): Promise<Insets>;
}

const EDGES = ['top', 'right', 'bottom', 'left'] as const;

/** Writes the sizes as the native side does: CSS pixels on the root element's style. */
function writeInsets(insets: Insets, root: HTMLElement = document.documentElement): void {
  for (const edge of EDGES) {
    const size = Number(insets[edge]);
    root.style.setProperty(`--safe-area-inset-${edge}`, `${Number.isFinite(size) && size > 0 ? size : 0}px`);
  }
}

/**
 * Takes the bars' sizes from the native side at start-up, unless it has already written them (its own
 * writes are the newer). A browser, or a build without the plugin, leaves them to env().
 */
export async function takeNativeInsets(
  plugin: SafeAreaPlugin = registerPlugin<SafeAreaPlugin>('SafeArea'),
  root: HTMLElement = document.documentElement,
): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const insets = await unlessUnavailable(
    () => plugin.get(),
    () => undefined,
  );
  if (insets && root.style.getPropertyValue('--safe-area-inset-top') === '') writeInsets(insets, root);
}
