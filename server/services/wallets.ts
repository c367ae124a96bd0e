import { Refusal } from '../lib/envelope';
import { pageAnswer } from '../lib/paging';
import { date, dateTime } from '../lib/time';
import { kindByType, OPEN_WALLETS, type WalletKind } from '../lib/wallet-kinds';
import type { Shop } from '../shop';

interface WalletRow {
  type: number;
  digit_left: number;
  expire_in: number;
}

export interface WalletChange {
  userId: number;
  type: number;
  /** Positive credits, negative spends. */
  amount: number;
  desc: string;
  orderId?: number;
  /** The call a call's charge or its refund is for. */
  callId?: number;
  /** Validity the credit adds, counted from the later of now and the current expiry. */
  days?: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Writes a balance change and its bill row together; refuses to spend more than the balance. The balance
 * is changed by one conditional update, so a spend can never take it below zero, whatever ran meanwhile.
 */
export function changeWallet(shop: Shop, change: WalletChange): number {
  const { db } = shop;
  const kind = kindByType(change.type);
  if (!kind) throw new Error(`unknown wallet type ${change.type}`);
  const write = db.transaction(() => {
    const now = shop.now();
    db.prepare(
      'INSERT INTO wallets (user_id, type, digit_left, expire_in) VALUES (?, ?, 0, 0) ON CONFLICT (user_id, type) DO NOTHING',
    ).run(change.userId, change.type);
    const days = change.days ?? 0;
    const changed = db
      .prepare(
        `UPDATE wallets
           SET digit_left = round(digit_left + @amount, 2),
               expire_in = CASE WHEN @days > 0 THEN max(expire_in, @now) + @days * 86400 ELSE expire_in END
         WHERE user_id = @userId AND type = @type AND round(digit_left + @amount, 2) >= 0`,
      )
      .run({ amount: change.amount, days, now, userId: change.userId, type: change.type });
    if (changed.changes !== 1) throw new Refusal(`${kind.label}不足`);
    const left = balance(shop, change.userId, change.type);
    db.prepare(
      `INSERT INTO account_log (user_id, type, change_type, change_amount, left_amount, type_desc, order_id, call_id, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      change.userId,
      change.type,
      change.amount >= 0 ? 1 : 2,
      Math.abs(change.amount),
      left,
      change.desc,
      change.orderId ?? null,
      change.callId ?? null,
      now,
    );
    return left;
  });
  return write();
}

export function balance(shop: Shop, userId: number, type: number): number {
  const row = shop.db
    .prepare('SELECT digit_left FROM wallets WHERE user_id = ? AND type = ?')
    .get(userId, type) as { digit_left: number } | undefined;
  return row?.digit_left ?? 0;
}

function amountText(amount: number, kind: WalletKind): string {
  return kind.unit === '元' ? amount.toFixed(2) : String(round2(amount));
}

/** The wallets the client lists: every open kind, plus any other kind the user holds. */
export function walletList(shop: Shop, userId: number): Record<string, unknown>[] {
  const now = shop.now();
  const zone = shop.settings.timeZone;
  const rows = shop.db
    .prepare('SELECT type, digit_left, expire_in FROM wallets WHERE user_id = ? ORDER BY type')
    .all(userId) as WalletRow[];
  const types = [...new Set([...OPEN_WALLETS, ...rows.map((r) => r.type)])].sort((a, b) => a - b);
  return types.flatMap((type) => {
    const kind = kindByType(type);
    if (!kind) return [];
    const row = rows.find((r) => r.type === type);
    const expireIn = row?.expire_in ?? 0;
    const expired = expireIn > 0 && expireIn <= now;
    return [
      {
        desc: kind.label,
        digit_left: row?.digit_left ?? 0,
        unit: kind.unit,
        expire_in: expireIn,
        expired: expired ? 1 : 0,
        expire_in_text:
          expireIn === 0
            ? '永久有效'
            : expired
              ? `已于${date(expireIn, zone)}过期`
              : `${date(expireIn, zone)}到期`,
        type,
      },
    ];
  });
}

interface LogRow {
  id: number;
  type: number;
  change_type: number;
  change_amount: number;
  left_amount: number;
  type_desc: string;
  create_time: number;
}

/** One page of bill rows of a wallet kind; `direction` 1 keeps income, 2 spending, undefined both. */
export function billPage(
  shop: Shop,
  query: { userId: number; kind: WalletKind; direction?: 1 | 2; pageNo: number; pageSize: number },
): Record<string, unknown> {
  const where = `user_id = ? AND type = ?${query.direction ? ' AND change_type = ?' : ''}`;
  const args: number[] = [query.userId, query.kind.type, ...(query.direction ? [query.direction] : [])];
  const count = (
    shop.db.prepare(`SELECT COUNT(*) AS n FROM account_log WHERE ${where}`).get(...args) as { n: number }
  ).n;
  const rows = shop.db
    .prepare(`SELECT * FROM account_log WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, query.pageSize, (query.pageNo - 1) * query.pageSize) as LogRow[];
  const lists = rows.map((r) => ({
    id: r.id,
    type_desc: r.type_desc,
    change_type: r.change_type,
    change_amount: r.change_amount,
    change_amount_desc: `${r.change_type === 1 ? '+' : '-'}${amountText(r.change_amount, query.kind)}${query.kind.unit}`,
    left_amount: r.left_amount,
    create_time: dateTime(r.create_time, shop.settings.timeZone),
  }));
  return pageAnswer(lists, count, query);
}
