import type { Database } from 'better-sqlite3';
import { WALLET } from '../lib/wallet-kinds';

// Times are whole seconds since 1970-01-01 UTC; money in yuan, call time in minutes, points whole.
const tables = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  sn INTEGER NOT NULL UNIQUE,
  mobile TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  register_source INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL,
  closed_time INTEGER
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  target TEXT NOT NULL,
  scene_id INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_target ON sms_codes(target, scene_id);
CREATE TABLE IF NOT EXISTS calls (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,
  mobile TEXT NOT NULL,
  location TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  dial_type INTEGER NOT NULL DEFAULT 0,
  virtual_number TEXT,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS calls_user ON calls(user_id, mobile, type);
CREATE INDEX IF NOT EXISTS calls_user_latest ON calls(user_id, id);
CREATE TABLE IF NOT EXISTS packages (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  subname TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  need_integral INTEGER NOT NULL,
  need_money REAL NOT NULL,
  market_price REAL NOT NULL,
  exchange_way INTEGER NOT NULL DEFAULT 1,
  balance INTEGER NOT NULL,
  days INTEGER NOT NULL,
  open_vip INTEGER NOT NULL DEFAULT 0,
  iap_id TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES packages(id),
  goods_type INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  num INTEGER NOT NULL,
  order_amount REAL NOT NULL,
  integral_amount INTEGER NOT NULL,
  balance INTEGER NOT NULL,
  days INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  pay_way INTEGER,
  create_time INTEGER NOT NULL,
  cancel_time INTEGER NOT NULL,
  pay_time INTEGER
);
CREATE TABLE IF NOT EXISTS pay_ways (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  pay_way INTEGER NOT NULL UNIQUE,
  icon TEXT NOT NULL,
  sort INTEGER NOT NULL,
  remark TEXT NOT NULL,
  extra TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS wallets (
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,
  digit_left REAL NOT NULL DEFAULT 0,
  expire_in INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, type)
);
CREATE TABLE IF NOT EXISTS account_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,
  change_type INTEGER NOT NULL,
  change_amount REAL NOT NULL,
  left_amount REAL NOT NULL,
  type_desc TEXT NOT NULL,
  order_id INTEGER,
  call_id INTEGER,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS account_log_user ON account_log(user_id, type, change_type);
CREATE TABLE IF NOT EXISTS article_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL REFERENCES article_categories(id),
  title TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  visit INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS policies (
  type INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS request_claims (
  key TEXT PRIMARY KEY,
  expire_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS request_claims_expiry ON request_claims(expire_time);
CREATE TABLE IF NOT EXISTS micro_pages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  data BLOB NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id, create_time);
`;

/**
 * A call's charge and its refund name the call. A store from before has them only by text and second: a
 * charge is written in the same transaction as its call, so the k-th call to a number in a second is the
 * k-th charge for it in that second.
 */
const LINK_CALL_CHARGES = `
WITH c AS (
  SELECT id, user_id, '通话扣费 ' || mobile AS d, create_time,
         row_number() OVER (PARTITION BY user_id, mobile, create_time ORDER BY id) AS k
    FROM calls WHERE type = 1 AND virtual_number IS NULL
), l AS (
  SELECT id, user_id, type_desc AS d, create_time,
         row_number() OVER (PARTITION BY user_id, type_desc, create_time ORDER BY id) AS k
    FROM account_log WHERE type = ${WALLET.PHONE} AND change_type = 2 AND type_desc LIKE '通话扣费 %'
), pairs AS (
  SELECT l.id AS log_id, c.id AS call_id FROM l
    JOIN c ON c.user_id = l.user_id AND c.d = l.d AND c.create_time = l.create_time AND c.k = l.k
)
UPDATE account_log SET call_id = (SELECT call_id FROM pairs WHERE log_id = account_log.id)
 WHERE id IN (SELECT log_id FROM pairs)`;

/** Columns added after stores were first made: a store from before gets them on opening, filled by `fill`. */
const added: readonly { table: string; column: string; definition: string; fill?: string }[] = [
  { table: 'sms_codes', column: 'tries', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'account_log', column: 'call_id', definition: 'INTEGER', fill: LINK_CALL_CHARGES },
];

/** Indexes on added columns, made once the columns are there. */
const addedIndexes = `
CREATE INDEX IF NOT EXISTS account_log_call ON account_log(call_id) WHERE call_id IS NOT NULL;
`;

export function createSchema(db: Database): void {
  db.exec(tables);
  for (const { table, column, definition, fill } of added) {
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    if (columns.some((c) => c.name === column)) continue;
    db.transaction(() => {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
      if (fill) db.exec(fill);
    })();
  }
  db.exec(addedIndexes);
}
