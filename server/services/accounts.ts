import type { Database } from 'better-sqlite3';
import { Refusal } from '../lib/envelope';
import { digest, newToken, randomDigits } from '../lib/secrets';
import { WALLET } from '../lib/wallet-kinds';
import type { Shop } from '../shop';
import { changeWallet } from './wallets';

export interface UserRow {
  id: number;
  sn: number;
  mobile: string;
  nickname: string;
  avatar: string;
  sex: number;
  password_hash: string | null;
  register_source: number;
  status: number;
  create_time: number;
}

export const USER_ACTIVE = 1;
const USER_CLOSED = 0;

/** New accounts start with points to exchange and a few minutes to try calling. */
const WELCOME_POINTS = 500;
const WELCOME_MINUTES = 10;

export function findByMobile(db: Database, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function findById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** An account that may sign in, or the refusal to give. */
export function activeByMobile(db: Database, mobile: string): UserRow {
  const user = findByMobile(db, mobile);
  if (!user) throw new Refusal('该手机号未注册，请先注册');
  if (user.status !== USER_ACTIVE) throw new Refusal('该账号已注销');
  return user;
}

function uniqueSn(db: Database): number {
  const taken = db.prepare('SELECT 1 FROM users WHERE sn = ?');
  for (;;) {
    const sn = Number(randomDigits(8));
    if (!taken.get(sn)) return sn;
  }
}

export function createUser(
  shop: Shop,
  input: { mobile: string; passwordHash: string | null; source: number },
): UserRow {
  const { db } = shop;
  const now = shop.now();
  if (findByMobile(db, input.mobile)) throw new Refusal('该手机号已注册，请直接登录');
  const info = db
    .prepare(
      `INSERT INTO users (sn, mobile, nickname, password_hash, register_source, status, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uniqueSn(db),
      input.mobile,
      `用户${input.mobile.slice(-4)}`,
      input.passwordHash,
      input.source,
      USER_ACTIVE,
      now,
    );
  const id = Number(info.lastInsertRowid);
  changeWallet(shop, { userId: id, type: WALLET.INTEGRAL, amount: WELCOME_POINTS, desc: '新用户注册赠送' });
  changeWallet(shop, {
    userId: id,
    type: WALLET.PHONE,
    amount: WELCOME_MINUTES,
    desc: '新用户注册赠送',
    days: 30,
  });
  return findById(db, id) as UserRow;
}

export function startSession(shop: Shop, userId: number): string {
  const token = newToken();
  const now = shop.now();
  shop.db
    .prepare('INSERT INTO sessions (token_hash, user_id, create_time, expire_time) VALUES (?, ?, ?, ?)')
    .run(digest(token), userId, now, now + shop.settings.sessionSeconds);
  return token;
}

export function userForToken(shop: Shop, token: string): UserRow | null {
  if (!token) return null;
  const row = shop.db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expire_time > ? AND u.status = ?`,
    )
    .get(digest(token), shop.now(), USER_ACTIVE) as UserRow | undefined;
  return row ?? null;
}

export function endSession(shop: Shop, token: string): void {
  if (token) shop.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
}

/** Ends every session of an account but the one with `keepToken` (none when it is ""). */
export function endOtherSessions(shop: Shop, userId: number, keepToken: string): void {
  shop.db
    .prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?')
    .run(userId, keepToken ? digest(keepToken) : '');
}

/** Closes an account for good: its number can never register again; personal data is cleared. */
export function closeAccount(shop: Shop, user: UserRow): void {
  const { db } = shop;
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
  db.prepare('DELETE FROM calls WHERE user_id = ?').run(user.id);
  db.prepare('DELETE FROM uploads WHERE user_id = ?').run(user.id);
  db.prepare(
    "UPDATE users SET status = ?, nickname = '已注销用户', avatar = '', password_hash = NULL, closed_time = ? WHERE id = ?",
  ).run(USER_CLOSED, shop.now(), user.id);
}

/** Replaces the account's login password hash. */
export function storePassword(db: Database, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}
