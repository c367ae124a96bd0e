import type { Database, Statement } from 'better-sqlite3';
import type { Shop } from '../shop';
import { Refusal } from './envelope';
import { digest } from './secrets';

// Requests carry a signed "ts" but no nonce, so a copy of one passes the signature check for as long
// as its "ts" is inside the window. The writes that cost the user money or data are marked once-only in
// the contract; each signed one is taken once, and a copy is refused. The client's "ts" counts whole
// seconds, so the same write sent twice within one second by one session (a double tap) is taken once too.

const REPEATED = '请求已处理，请勿重复提交';

export interface SignedRequest {
  method: string;
  path: string;
  /** The session token: two sessions may sign the very same parameters. */
  token: string;
  signature: string;
  /** The signed "ts", seconds. */
  ts: number;
}

const PRUNE_EVERY_SECONDS = 60;
const lastPrune = new WeakMap<Database, number>();
const inserts = new WeakMap<Database, Statement<[string, number]>>();

function insertOf(db: Database): Statement<[string, number]> {
  let insert = inserts.get(db);
  if (!insert) {
    insert = db.prepare<[string, number]>(
      'INSERT INTO request_claims (key, expire_time) VALUES (?, ?) ON CONFLICT (key) DO NOTHING',
    );
    inserts.set(db, insert);
  }
  return insert;
}

/**
 * Records a signed write, or refuses one already recorded. Run it in the transaction of the write, so
 * that a write which failed unexpectedly leaves no record and may be sent again.
 */
export function claimRequest(shop: Shop, request: SignedRequest): void {
  const { db } = shop;
  const now = shop.now();
  if (now - (lastPrune.get(db) ?? 0) >= PRUNE_EVERY_SECONDS) {
    db.prepare('DELETE FROM request_claims WHERE expire_time < ?').run(now);
    lastPrune.set(db, now);
  }
  const key = digest([request.method, request.path, request.token, request.signature].join('\n'));
  // A copy is refused by the signature check once its "ts" is out of the window; until then it is kept.
  const expire = request.ts + shop.settings.tsWindowSeconds;
  if (insertOf(db).run(key, expire).changes === 0) throw new Refusal(REPEATED);
}
