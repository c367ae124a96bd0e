// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CALLS_KEPT, dial } from '../../server/services/calls';
import type { Shop } from '../../server/shop';
import { START, serviceShop, userWithMinutes } from './service-shop';

/** Writes `n` old call records of an account at once, as years of dialling would have left them. */
function fill(shop: Shop, userId: number, n: number): void {
  // Inserts straight into the table, bypassing `dial`, so no cap is applied and an account can be
  // brought above it.
  const add = shop.db.prepare(
    "INSERT INTO calls (user_id, type, mobile, status, create_time) VALUES (?, 1, '13912345678', 1, ?)",
  );
  // One transaction for all rows avoids a separate commit for each insert.
  shop.db.transaction(() => {
    // Times rise by one second and end just before `START`. With n = 10 they run from START - 10
    // to START - 1, so every filled record is older than a new dial.
    for (let i = 0; i < n; i++) add.run(userId, START - n + i);
  })();
}

const idsOf = (shop: Shop, userId: number) =>
  (shop.db.prepare('SELECT id FROM calls WHERE user_id = ? ORDER BY id').all(userId) as { id: number }[]).map(
    (r) => r.id,
  );

describe('call records kept per account', () => {
  it("drops only the dialling account's oldest records past the cap, and none under it", () => {
    const { shop } = serviceShop();
    const caller = userWithMinutes(shop, '13300000001');
    const neighbour = userWithMinutes(shop, '13300000002');
    const quiet = userWithMinutes(shop, '13300000003');
    // Two accounts start above the cap and one well below, which separates trimming by account
    // from trimming the whole table.
    fill(shop, caller, CALLS_KEPT + 5);
    fill(shop, neighbour, CALLS_KEPT + 3);
    fill(shop, quiet, 10);
    const before = idsOf(shop, caller);

    dial(shop, caller, '4008001234', 0);
    const kept = idsOf(shop, caller);
    expect(kept).toHaveLength(CALLS_KEPT);
    // The caller had five records too many and the dial adds a sixth, so the six oldest go.
    // `before.slice(6)` holds CALLS_KEPT - 1 ids, and the new call left out on the other side
    // makes up the full number.
    expect(kept.slice(0, -1)).toEqual(before.slice(6));
    // another account's records wait for its own dial
    expect(idsOf(shop, neighbour)).toHaveLength(CALLS_KEPT + 3);

    dial(shop, neighbour, '4008001234', 0);
    dial(shop, quiet, '4008001234', 0);
    expect(idsOf(shop, neighbour)).toHaveLength(CALLS_KEPT);
    // Ten old records plus the new one: nothing is dropped below the cap.
    expect(idsOf(shop, quiet)).toHaveLength(11);
    // The dials of the other two accounts must not have touched the caller's records.
    expect(idsOf(shop, caller)).toEqual(kept);
  });
});
