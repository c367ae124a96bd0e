import type { Database } from 'better-sqlite3';

/** A seeded setting (tab bar, micro-page map), decoded; undefined when absent. */
export function setting(db: Database, key: string): unknown {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? (JSON.parse(row.value) as unknown) : undefined;
}
