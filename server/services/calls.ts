import { isValidPhoneNumber, type MetadataJson } from 'libphonenumber-js/core';
import { DESTINATIONS, REGION_NAMES, type Destination } from '../../contract/calling/destinations';
import phoneMetadata from '../../contract/calling/phone-metadata.json';
import { chinaKind, isShortServiceNumber } from '../../contract/calling/china-numbers';
import { Refusal } from '../lib/envelope';
import { date, dateTime, timeline } from '../lib/time';
import { randomDigits } from '../lib/secrets';
import { WALLET } from '../lib/wallet-kinds';
import type { Shop } from '../shop';
import { balance, changeWallet } from './wallets';

const CALL_OUT = 1;
/** A call record's state: placed (and, for a call-back, connected once its ringing time is over), or called off. */
const CALL_PLACED = 1;
const CALL_CANCELLED = 0;
/** How long the service rings the user's phone before the call-back is connected and can no longer be called off. */
const CALLBACK_CONNECT_SECONDS = 20;

/** Dial types the service offers (also sent as "dial_type" in the configuration). */
export const DIAL_TYPES = [{ type: 0, name: '回拨', desc: '系统先呼叫您的手机，接听后接通对方' }] as const;

/** The destinations, as the configuration sends them ("national_fee"), China first. */
export const NATIONAL_FEE: readonly Destination[] = DESTINATIONS;

const CHINA = NATIONAL_FEE[0];
/** Sorted once: a log reads a destination for each of its rows. */
const BY_LONGEST_CODE = [...NATIONAL_FEE].sort((a, b) => b.code.length - a.code.length);

/** A dialled number with the destination it reaches: China's without a prefix, others as "+code…". */
interface Dialled {
  mobile: string;
  country: Destination;
}

/**
 * Reads a dialled number: "+86"/"0086" and national digits are China's; "+code…" or "00code…" of another
 * destination goes there, matched by its longest code. An international number of no listed destination
 * is refused, since it has no rate.
 */
function destinationOf(mobile: string): Dialled {
  const international = /^(?:\+|00)(\d+)$/.exec(mobile);
  if (!international) return { mobile, country: CHINA };
  const digits = international[1];
  const country = BY_LONGEST_CODE.find((c) => digits.startsWith(c.code));
  if (!country) throw new Refusal('暂不支持拨打该国家或地区');
  const national = digits.slice(country.code.length);
  if (national.length < 4) throw new Refusal('号码不正确');
  return country === CHINA ? { mobile: national, country } : { mobile: `+${digits}`, country };
}

const metadata = phoneMetadata as unknown as MetadataJson;

/**
 * A Chinese number the service connects, by the pad's own rules: a mobile, a landline with its area code's
 * 0, a 400/800 number (the phone library's metadata says which are real), or a short service number.
 */
function isChineseNumber(mobile: string): boolean {
  const kind = chinaKind(mobile);
  if (kind === 'short') return isShortServiceNumber(mobile);
  return kind !== 'other' && isValidPhoneNumber(mobile, 'CN', metadata);
}

/** Rung-back calls last a simulated while, the same every time for a record: 15 s to 3 min. */
function simulatedSeconds(callId: number): number {
  return 15 + ((callId * 7919 + 104729) % 166);
}

/** "HH:MM:SS", as the log's "time" carries a call's duration. */
function durationText(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** Numbers starting with 400 cannot be rung back; they are reached through a virtual number. */
function takesVirtualNumber(mobile: string): boolean {
  return mobile.startsWith('400');
}

/** Mainland mobile number blocks by their first three digits, as the carriers hold them. */
const CARRIER_BLOCKS: readonly (readonly [string, readonly string[]])[] = [
  ['中国移动', '134 135 136 137 138 139 147 150 151 152 157 158 159 172 178 182 183 184 187 188 195 197 198'],
  ['中国联通', '130 131 132 145 155 156 166 167 171 175 176 185 186 196'],
  ['中国电信', '133 149 153 173 174 177 180 181 189 190 191 193 199'],
  ['中国广电', '192'],
].map(([carrier, blocks]) => [carrier, blocks.split(' ')] as const);

/**
 * Where a number is registered, as the call log shows it: the carrier of a mainland mobile number,
 * "全国" for a 400 service number; empty (shown as unknown) for anything else.
 */
export function placeOf(mobile: string): string {
  if (/^\+(?!86)/.test(mobile)) {
    const { country } = destinationOf(mobile);
    // where the log says a number of another country is registered
    return REGION_NAMES[country.short] ?? country.name;
  }
  const digits = mobile.replace(/^\+?86/, '');
  if (digits.startsWith('400')) return '全国';
  if (!/^1\d{10}$/.test(digits)) return '';
  const block = digits.slice(0, 3);
  return CARRIER_BLOCKS.find(([, blocks]) => blocks.includes(block))?.[0] ?? '';
}

/**
 * Records an outgoing call and charges it at its destination's rate. A call-back needs the call time
 * for its first minute; it then lasts its simulated while, charged by the started minute, at most what
 * the wallet holds. A virtual number is dialled by the phone itself, so the service sees no duration.
 */
export function dial(
  shop: Shop,
  userId: number,
  dialled: string,
  dialType: number,
): { dstVirtualNum?: string } {
  if (!DIAL_TYPES.some((d) => d.type === dialType)) throw new Refusal('不支持的拨号方式');
  if (!/^\+?\d{5,20}$/.test(dialled)) throw new Refusal('号码不正确');
  const { mobile, country } = destinationOf(dialled);
  if (country === CHINA && !isChineseNumber(mobile)) throw new Refusal('号码不正确');
  const virtual = takesVirtualNumber(mobile) ? `170${randomDigits(8)}` : null;
  const left = balance(shop, userId, WALLET.PHONE);
  if (!virtual && left < country.fee) throw new Refusal('通话时长不足，请充值后再拨');
  shop.db.transaction(() => {
    const info = shop.db
      .prepare(
        'INSERT INTO calls (user_id, type, mobile, location, status, dial_type, virtual_number, create_time) VALUES (?, ?, ?, ?, 1, ?, ?, ?)',
      )
      .run(userId, CALL_OUT, mobile, placeOf(mobile), dialType, virtual, shop.now());
    const callId = Number(info.lastInsertRowid);
    keepLatestCalls(shop, userId);
    if (virtual || country.fee <= 0) return;
    const minutes = Math.ceil(simulatedSeconds(callId) / 60) * country.fee;
    changeWallet(shop, {
      userId,
      type: WALLET.PHONE,
      amount: -Math.min(minutes, Math.floor(left)),
      desc: `通话扣费 ${mobile}`,
      callId,
    });
  })();
  return virtual ? { dstVirtualNum: virtual } : {};
}

interface CallRow {
  id: number;
  type: number;
  mobile: string;
  location: string;
  status: number;
  virtual_number: string | null;
  create_time: number;
}

/** How many calls the log reads back; the runs it folds them into are capped again below. */
const LOG_CALLS = 2000;
const LOG_ROWS = 200;

function countryOfRecord(mobile: string): Destination {
  try {
    return destinationOf(mobile).country;
  } catch {
    return CHINA;
  }
}

function record(r: CallRow, cnt: number, now: number, zone: string): Record<string, unknown> {
  const country = countryOfRecord(r.mobile);
  return {
    type: r.type,
    mobile: r.mobile,
    location: r.location,
    timeline: timeline(r.create_time, now, zone),
    status: r.status,
    cnt,
    // the latest call's duration; none for a call the phone placed itself through a virtual number
    time: r.virtual_number || r.status === CALL_CANCELLED ? '' : durationText(simulatedSeconds(r.id)),
    // the form the log has always had, in the service's zone, as the client reads a time without one
    detailtime: dateTime(r.create_time, zone),
    date: date(r.create_time, zone),
    region: country.short,
    phone_code: country.code,
  };
}

/**
 * The log, newest first: calls of one number and direction that follow each other make one row with
 * how many they are ("cnt") and the latest one's time and duration. With a number, every call of it.
 */
export function callList(shop: Shop, userId: number, mobile = ''): Record<string, unknown>[] {
  const now = shop.now();
  const zone = shop.settings.timeZone;
  const rows = (
    mobile
      ? shop.db
          .prepare(
            'SELECT * FROM calls WHERE user_id = ? AND mobile = ? ORDER BY create_time DESC, id DESC LIMIT ?',
          )
          .all(userId, mobile, LOG_CALLS)
      : shop.db
          .prepare('SELECT * FROM calls WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ?')
          .all(userId, LOG_CALLS)
  ) as CallRow[];
  if (mobile) return rows.map((r) => record(r, 1, now, zone));
  const runs: { first: CallRow; cnt: number }[] = [];
  for (const row of rows) {
    const last = runs.at(-1);
    if (last && last.first.mobile === row.mobile && last.first.type === row.type) last.cnt += 1;
    else if (runs.length < LOG_ROWS) runs.push({ first: row, cnt: 1 });
    else break;
  }
  return runs.map(({ first, cnt }) => record(first, cnt, now, zone));
}

export function deleteCalls(shop: Shop, userId: number, mobile: string, type: number): void {
  const info = shop.db
    .prepare('DELETE FROM calls WHERE user_id = ? AND mobile = ? AND type = ?')
    .run(userId, mobile, type);
  if (info.changes === 0) throw new Refusal('通话记录不存在');
}

/**
 * Calls off the user's latest call-back while it has not been connected, and gives back what it was
 * charged. A call-back that has connected, or one called off already, is refused with why.
 */
export function cancelCallBack(shop: Shop, userId: number): void {
  const call = shop.db
    .prepare(
      'SELECT * FROM calls WHERE user_id = ? AND type = ? AND virtual_number IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(userId, CALL_OUT) as CallRow | undefined;
  if (!call || call.status !== CALL_PLACED) throw new Refusal('没有可取消的呼叫');
  if (shop.now() >= call.create_time + CALLBACK_CONNECT_SECONDS) throw new Refusal('通话已接通，无法取消');
  shop.db.transaction(() => {
    const claimed = shop.db
      .prepare('UPDATE calls SET status = ? WHERE id = ? AND status = ?')
      .run(CALL_CANCELLED, call.id, CALL_PLACED);
    if (claimed.changes !== 1) throw new Refusal('没有可取消的呼叫');
    const charge = shop.db
      .prepare('SELECT change_amount FROM account_log WHERE call_id = ? AND change_type = 2')
      .get(call.id) as { change_amount: number } | undefined;
    if (charge && charge.change_amount > 0)
      changeWallet(shop, {
        userId,
        type: WALLET.PHONE,
        amount: charge.change_amount,
        desc: `取消呼叫退回 ${call.mobile}`,
        callId: call.id,
      });
  })();
}

/** Call records kept per account: years of calls by hand, while a loop of dials cannot grow the store. */
export const CALLS_KEPT = 1000;

/**
 * Drops an account's oldest call records beyond the ones kept, in the dial's own transaction. The cap is
 * found by walking the account's newest ids on their index, with no sort; the delete touches rows only
 * when there is a record past it.
 */
function keepLatestCalls(shop: Shop, userId: number): void {
  shop.db
    .prepare(
      `DELETE FROM calls WHERE user_id = ? AND id <=
         (SELECT id FROM calls WHERE user_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
    )
    .run(userId, userId, CALLS_KEPT);
}
