import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createSchema } from './schema';
import { seedIfEmpty } from './seed';

/** Opens (creating when needed) the store at `path`, or a fresh one for ":memory:", seeded. */
export function openDatabase(path: string, nowSeconds: number): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  seedIfEmpty(db, nowSeconds);
  return db;
}
