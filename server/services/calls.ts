import { Refusal } from '../lib/envelope';
import { clock, date, dateTime, timeline } from '../lib/time';
import { randomDigits } from '../lib/secrets';
import type { Shop } from '../shop';

export const CALL_OUT = 1;
export const CALL_IN = 2;

/** Dial types the service offers (also sent as "dial_type" in the configuration). */
export const DIAL_TYPES = [{ type: 0, name: '回拨', desc: '系统先呼叫您的手机，接听后接通对方' }] as const;

/** Numbers starting with 400 cannot be rung back; they are reached through a virtual number. */
export function takesVirtualNumber(mobile: string): boolean {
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
  const digits = mobile.replace(/^\+?86/, '');
  if (digits.startsWith('400')) return '全国';
  if (!/^1\d{10}$/.test(digits)) return '';
  const block = digits.slice(0, 3);
  return CARRIER_BLOCKS.find(([, blocks]) => blocks.includes(block))?.[0] ?? '';
}

/** Records an outgoing call; answers the virtual number when the call is dialled directly. */
export function dial(
  shop: Shop,
  userId: number,
  mobile: string,
  dialType: number,
): { dstVirtualNum?: string } {
  if (!DIAL_TYPES.some((d) => d.type === dialType)) throw new Refusal('不支持的拨号方式');
  if (!/^\+?\d{5,20}$/.test(mobile)) throw new Refusal('号码不正确');
  const virtual = takesVirtualNumber(mobile) ? `170${randomDigits(8)}` : null;
  shop.db
    .prepare(
      'INSERT INTO calls (user_id, type, mobile, location, status, dial_type, virtual_number, create_time) VALUES (?, ?, ?, ?, 1, ?, ?, ?)',
    )
    .run(userId, CALL_OUT, mobile, placeOf(mobile), dialType, virtual, shop.now());
  return virtual ? { dstVirtualNum: virtual } : {};
}

interface CallGroup {
  type: number;
  mobile: string;
  location: string;
  status: number;
  cnt: number;
  last: number;
}

/** One row per number and direction, newest first, with how many calls it stands for. */
export function callList(shop: Shop, userId: number): Record<string, unknown>[] {
  const now = shop.now();
  const zone = shop.settings.timeZone;
  const rows = shop.db
    .prepare(
      `SELECT type, mobile, MAX(location) AS location, MAX(status) AS status, COUNT(*) AS cnt, MAX(create_time) AS last
       FROM calls WHERE user_id = ? GROUP BY mobile, type ORDER BY last DESC, MAX(id) DESC LIMIT 200`,
    )
    .all(userId) as CallGroup[];
  return rows.map((r) => ({
    type: r.type,
    mobile: r.mobile,
    location: r.location,
    timeline: timeline(r.last, now, zone),
    status: r.status,
    cnt: r.cnt,
    time: clock(r.last, zone),
    detailtime: dateTime(r.last, zone),
    date: date(r.last, zone),
    region: 'CN',
    phone_code: '86',
  }));
}

export function deleteCalls(shop: Shop, userId: number, mobile: string, type: number): void {
  const info = shop.db
    .prepare('DELETE FROM calls WHERE user_id = ? AND mobile = ? AND type = ?')
    .run(userId, mobile, type);
  if (info.changes === 0) throw new Refusal('通话记录不存在');
}
