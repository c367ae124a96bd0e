import {
  dropPadCopy,
  fingerprint,
  padCopyOnScreen,
  removePadCopy,
  storedPadCopy,
} from '@/core/startup/pad-copy';
import { consentCopyOnScreen, noteConsent } from '@/core/startup/consent-copy';
import { firstFramePainted, holdFirstFrame } from '@/core/startup/first-frame';
import { holdRequests, releaseRequests } from '@/core/network/request-gate';
import { clearSplashNotice, showSplashNotice } from '@/core/startup/splash-notice';
import { STORAGE_KEY_COUNTRY, STORAGE_KEY_TOKEN } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { canOpenFromStore, tabBarSnapshot } from '../stored-start';
import type { FirstFrame } from './machine';

/** What start-up works with besides the app's services: each a small part with its own file, passed in. */
export interface StartUpParts {
  /** Holds every other request back until the configuration's answer has come. */
  requests: { hold(passing: readonly string[]): void; release(): void };
  /** The copies the page's markup paints before any module, and what the store says of them. */
  copies: {
    painted(): FirstFrame;
    noteConsent(given: boolean): void;
    /** Whether the stored pad copy was drawn for this session, tab bar and country; one that was not is dropped. */
    padCopyFits(): boolean;
    /** Takes a painted pad copy away (the first screen is not the calling tab). */
    leave(): void;
  };
  /** What the last start stored of the home shell and its first tab. */
  pageCopies: { canOpenHome(): boolean; tabBar(): string };
  /** The first frame of a start from the store holds the pad only; the rest follows once it is painted. */
  frame: { hold(): void; painted(): Promise<void> };
  splash: { show(message: string, retry: () => void): void; clear(): void };
}

/** Fingerprints of the stored state a pad copy is drawn with (the writer stores them with the copy). */
export function padCopyState(): { s: string; t: string; c: string } {
  return {
    s: fingerprint(LocalStorage.read(STORAGE_KEY_TOKEN)),
    t: fingerprint(tabBarSnapshot()),
    c: fingerprint(JSON.stringify(LocalStorage.read(STORAGE_KEY_COUNTRY) ?? null)),
  };
}

function padCopyFits(): boolean {
  const copy = storedPadCopy();
  if (!copy) return false;
  const now = padCopyState();
  if (LocalStorage.token !== '' && copy.s === now.s && copy.t === now.t && copy.c === now.c) return true;
  dropPadCopy();
  return false;
}

export const appStartUpParts: StartUpParts = {
  requests: { hold: holdRequests, release: releaseRequests },
  copies: {
    painted: () => (padCopyOnScreen() ? 'pad-copy' : consentCopyOnScreen() ? 'consent-copy' : 'splash'),
    noteConsent,
    padCopyFits,
    leave: removePadCopy,
  },
  pageCopies: { canOpenHome: canOpenFromStore, tabBar: tabBarSnapshot },
  frame: { hold: holdFirstFrame, painted: firstFramePainted },
  splash: { show: showSplashNotice, clear: clearSplashNotice },
};
