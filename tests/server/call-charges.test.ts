// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Refusal } from '../../server/lib/envelope';
import { WALLET } from '../../server/lib/wallet-kinds';
import { cancelCallBack, dial } from '../../server/services/calls';
import { balance } from '../../server/services/wallets';
import type { Shop } from '../../server/shop';
import { serviceShop, userWithMinutes } from './service-shop';

const NUMBER = '13912345678';

interface Bill {
  change_type: number;
  change_amount: number;
  type_desc: string;
  call_id: number | null;
}

/**
 * Leaves out the '测试赠送' rows, so the list starts with the first charge. Ordering by id gives the
 * order of writing even when several rows share a second.
 */
const bills = (shop: Shop, userId: number) =>
  shop.db
    .prepare(
      "SELECT change_type, change_amount, type_desc, call_id FROM account_log WHERE user_id = ? AND type_desc <> '测试赠送' ORDER BY id",
    )
    .all(userId) as Bill[];

/**
 * The ids come oldest first, which lets a test pair them with its dials by position.
 */
const callsTo = (shop: Shop, userId: number, mobile: string) =>
  (
    shop.db
      .prepare('SELECT id FROM calls WHERE user_id = ? AND mobile = ? ORDER BY id')
      .all(userId, mobile) as {
      id: number;
    }[]
  ).map((r) => r.id);

/**
 * Returns the message of a refusal, or `undefined` if `run` went through. Any other error is
 * thrown on, so a crash cannot pass for a refusal.
 */
const refusalOf = (run: () => void) => {
  try {
    run();
  } catch (e) {
    if (e instanceof Refusal) return e.message;
    throw e;
  }
  return undefined;
};

describe("calling off a call-back refunds that call's own charge", () => {
  it.each([
    ['two calls to one number in one second', false],
    ['a clock that turns a second while each dial is written', true],
  ])('%s: only the latest call is refunded, and only once', (_label, ticking) => {
    const { shop, clock } = serviceShop();
    const user = userWithMinutes(shop, '13300000001');
    // a call the phone places itself takes an id, so the two below are charged different minutes
    dial(shop, user, '4008001234', 0);
    // Ticking is on only during the two dials. In the first case both calls carry the same second,
    // in the other the clock moves while a dial is being written, so time alone cannot tell which
    // charge belongs to which call.
    clock.ticking = ticking;
    dial(shop, user, NUMBER, 0);
    dial(shop, user, NUMBER, 0);
    clock.ticking = false;
    const [first, second] = callsTo(shop, user, NUMBER);
    // The first two bills belong to the two calls to `NUMBER`, so the earlier 400 call has left no
    // bill of its own.
    const [firstCharge, secondCharge] = bills(shop, user);
    expect(firstCharge).toMatchObject({ change_type: 2, call_id: first });
    expect(secondCharge).toMatchObject({ change_type: 2, call_id: second });
    // their charges differ, so a refund of the wrong one shows
    expect(firstCharge.change_amount).not.toBe(secondCharge.change_amount);
    // The balance after both charges. A correct refund adds the second amount to it and leaves the
    // first one spent.
    const charged = balance(shop, user, WALLET.PHONE);

    clock.now += 5;
    cancelCallBack(shop, user);
    // Amounts are stored as positive numbers for charges and refunds alike, and `change_type`
    // gives the direction: 2 takes away, 1 gives back. The amount can therefore be added directly.
    expect(balance(shop, user, WALLET.PHONE)).toBe(charged + secondCharge.change_amount);
    // Skips the two charges. What remains must be a single refund row that names the second call.
    expect(bills(shop, user).slice(2)).toEqual([
      {
        change_type: 1,
        change_amount: secondCharge.change_amount,
        type_desc: `取消呼叫退回 ${NUMBER}`,
        call_id: second,
      },
    ]);

    clock.now += 1;
    // The first call to the number is still on record, but the second attempt must not fall back
    // to it. Balance and bill count stay as they were.
    expect(refusalOf(() => cancelCallBack(shop, user))).toBe('没有可取消的呼叫');
    expect(balance(shop, user, WALLET.PHONE)).toBe(charged + secondCharge.change_amount);
    expect(bills(shop, user)).toHaveLength(3);
  });
});

describe('a store from before charges named their call', () => {
  it('links each stored charge to its own call on opening, so its refund is still exact', () => {
    // A file rather than an in-memory database, because the store has to survive being closed and
    // opened again.
    const path = join(mkdtempSync(join(tmpdir(), 'shop-db-')), 'shop.db');
    const before = serviceShop(path);
    const user = userWithMinutes(before.shop, '13300000002');
    const other = userWithMinutes(before.shop, '13300000003');
    // The dials are chosen to be easy to mix up: the same number twice in a row, a different
    // number, the same number from another account, a call without a charge, then the first number
    // again.
    dial(before.shop, user, NUMBER, 0);
    dial(before.shop, user, NUMBER, 0);
    dial(before.shop, user, '13912340000', 0);
    dial(before.shop, other, NUMBER, 0);
    dial(before.shop, user, '4008001234', 0);
    dial(before.shop, user, NUMBER, 0);
    // The correct links, saved before the column is dropped. They serve as the expected result
    // after the store is reopened.
    const linked = bills(before.shop, user).concat(bills(before.shop, other));
    // the store as it was: no call on any bill row
    before.shop.db.exec('DROP INDEX account_log_call; ALTER TABLE account_log DROP COLUMN call_id');
    // Closes the old connection, so that the next opening is the one that finds the column missing
    // and fills it in.
    before.shop.db.close();

    const after = serviceShop(path);
    expect(bills(after.shop, user).concat(bills(after.shop, other))).toEqual(linked);
    after.clock.now += 5;
    const charged = balance(after.shop, user, WALLET.PHONE);
    cancelCallBack(after.shop, user);
    // The user's bills come first in `linked`: two for `NUMBER`, one for the other number and, as
    // the 400 call has none, the latest call at index 3. If that entry were missing, `NaN` would
    // make the comparison fail instead of hiding the gap.
    expect(balance(after.shop, user, WALLET.PHONE)).toBe(charged + (linked.at(3)?.change_amount ?? NaN));
    after.shop.db.close();
  });
});
