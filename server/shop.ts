import type { Database } from 'better-sqlite3';
import type { ShopSettings } from './config';
import type { Limits } from './lib/limits';

/** What every route works with: the store, the settings and the clock. */
export interface Shop {
  db: Database;
  settings: ShopSettings;
  /** Counters of sends and wrong tries per client, number and account. */
  limits: Limits;
  /** Seconds since the epoch. */
  now(): number;
  /** Test mode: the latest SMS codes are kept readable for browser journeys. */
  test: boolean;
  /** Latest code per number or address, kept only in test mode. */
  latestCodes: Map<string, { code: string; sceneId: number }>;
  /** Where the development SMS gateway "delivers" codes. */
  deliver(line: string): void;
}
