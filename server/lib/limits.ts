import type { ShopLimits } from '../config';

/**
 * A count per key over a fixed window. Every operation is synchronous: a check and its count happen in
 * one turn of the event loop, so requests that arrive together cannot all pass a check before any of
 * them is counted.
 */
export interface Counter {
  /** Counts one more; answers the seconds to wait when that one is over the limit, else 0. */
  hit(key: string): number;
  /** The seconds to wait when the limit is already used up, else 0; counts nothing. */
  spent(key: string): number;
  /**
   * Reserves one try when the window has room and answers 0; when it has none, counts nothing and
   * answers the seconds to wait.
   */
  take(key: string): number;
  /** Gives back a try reserved at `takenAt` (ms), unless its window has ended meanwhile. */
  release(key: string, takenAt: number): void;
}

export interface Limits {
  readonly settings: ShopLimits;
  smsPerClient: Counter;
  smsPerTarget: Counter;
  codeFailsPerClient: Counter;
  passwordFailsPerAccount: Counter;
  passwordFailsPerClient: Counter;
  dialsPerAccount: Counter;
  dialsPerClient: Counter;
  uploadsPerAccount: Counter;
  /** Uploads under way, per account and on the whole server. */
  uploadsUnderWay: Gauge;
}

const MINUTE = 60_000;

/** Keys of every kind stay countable under a flood of new ones (the oldest are forgotten). */
const KEYS_KEPT = 100_000;

interface Window {
  count: number;
  /** When the window started, ms. */
  start: number;
}

/** Wall-clock milliseconds; tests move it with fake timers. */
const nowMs = () => Date.now();

export function counter(max: number, windowMs: number, keysKept = KEYS_KEPT): Counter {
  const windows = new Map<string, Window>();
  const waitOf = (w: Window, now: number) => Math.max(1, Math.ceil((w.start + windowMs - now) / 1000));
  /** The key's live window, a fresh one when it had none or it ended; kept newest last. */
  const current = (key: string, now: number): Window => {
    let w = windows.get(key);
    if (!w || w.start + windowMs <= now) w = { count: 0, start: now };
    windows.delete(key);
    windows.set(key, w);
    if (windows.size > keysKept) windows.delete(windows.keys().next().value as string);
    return w;
  };
  return {
    hit(key) {
      const now = nowMs();
      const w = current(key, now);
      w.count += 1;
      return w.count > max ? waitOf(w, now) : 0;
    },
    spent(key) {
      const now = nowMs();
      const w = windows.get(key);
      return w && w.start + windowMs > now && w.count >= max ? waitOf(w, now) : 0;
    },
    take(key) {
      const now = nowMs();
      const w = current(key, now);
      if (w.count >= max) return waitOf(w, now);
      w.count += 1;
      return 0;
    },
    release(key, takenAt) {
      const w = windows.get(key);
      if (w && w.start <= takenAt && w.start + windowMs > nowMs() && w.count > 0) w.count -= 1;
    },
  };
}

/**
 * Uploads the whole server takes in at once, whoever sends them: each holds a body of up to 2.8 MB and
 * its decoded copies until it is stored, so this bounds the memory they take together.
 */
const UPLOADS_AT_ONCE = 8;

/** Work under way per key, and in all; a place is taken before the work starts and given back once. */
interface Gauge {
  /**
   * Takes a place for `key`: answers a function that gives it back (once, however often it is called),
   * or "key" when the key has all its places, "all" when the whole server has.
   */
  enter(key: string): (() => void) | 'key' | 'all';
}

function gauge(perKey: number, inAll: number): Gauge {
  const running = new Map<string, number>();
  let total = 0;
  return {
    enter(key) {
      const mine = running.get(key) ?? 0;
      if (mine >= perKey) return 'key';
      if (total >= inAll) return 'all';
      running.set(key, mine + 1);
      total += 1;
      let left = false;
      return () => {
        if (left) return;
        left = true;
        total -= 1;
        const now = (running.get(key) ?? 1) - 1;
        if (now > 0) running.set(key, now);
        else running.delete(key);
      };
    },
  };
}

/** The shop's counters, kept in memory for as long as the server runs. */
export function createLimits(settings: ShopLimits): Limits {
  return {
    settings,
    smsPerClient: counter(settings.smsPerClient, MINUTE),
    smsPerTarget: counter(settings.smsPerTarget, 60 * MINUTE),
    codeFailsPerClient: counter(settings.codeFailsPerClient, 15 * MINUTE),
    passwordFailsPerAccount: counter(settings.passwordFailsPerAccount, 15 * MINUTE),
    passwordFailsPerClient: counter(settings.passwordFailsPerClient, 15 * MINUTE),
    dialsPerAccount: counter(settings.dialsPerAccount, MINUTE),
    dialsPerClient: counter(settings.dialsPerClient, MINUTE),
    uploadsPerAccount: counter(settings.uploadsPerAccount, 60 * MINUTE),
    uploadsUnderWay: gauge(settings.uploadsAtOncePerAccount, UPLOADS_AT_ONCE),
  };
}

/** The refusal for a client, number or account that has to wait. */
export function waitMessage(seconds: number): string {
  return seconds > 90 ? `尝试次数过多，请${Math.ceil(seconds / 60)}分钟后再试` : '尝试次数过多，请稍后再试';
}
