import { readSettings } from '../../server/config';
import { openDatabase } from '../../server/db/open';
import { createLimits } from '../../server/lib/limits';
import { WALLET } from '../../server/lib/wallet-kinds';
import { changeWallet } from '../../server/services/wallets';
import type { Shop } from '../../server/shop';

export const START = 1_750_000_000;

/** A shop on `path` for calling its services directly, with a clock the test moves; `ticking` turns it a second at every reading. */
export function serviceShop(path = ':memory:') {
  const clock = { now: START, ticking: false };
  const settings = readSettings({});
  const shop: Shop = {
    db: openDatabase(path, START),
    settings,
    limits: createLimits(settings.limits),
    now: () => (clock.ticking ? clock.now++ : clock.now),
    test: false,
    latestCodes: new Map(),
    deliver: () => {},
  };
  return { shop, clock };
}

/** An account holding 500 minutes of call time. */
export function userWithMinutes(shop: Shop, mobile: string): number {
  const id = Number(
    shop.db
      .prepare('INSERT INTO users (sn, mobile, nickname, create_time) VALUES (?, ?, ?, ?)')
      .run(Number(mobile.slice(-8)), mobile, 'caller', START).lastInsertRowid,
  );
  changeWallet(shop, { userId: id, type: WALLET.PHONE, amount: 500, desc: '测试赠送' });
  return id;
}
