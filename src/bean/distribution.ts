import {
  isMap,
  isOne,
  nonNullValue,
  readBool,
  readInt,
  readJsonNumber,
  readText,
  type JsonMap,
} from '@/core/values/json';

/** The record's fields, in the order its text form lists them. */
const FIELD_ORDER = [
  'is_distribution',
  'show_apply_page',
  'leader_nickname',
  'leader_sn',
  'leader_mobile',
  'level_id',
  'level_name',
  'grade_top',
  'fans',
  'able_withdrawal',
  'code',
  'today_earnings',
  'month_earnings',
  'history_earnings',
  'top_apply_image',
  'protocol_show',
] as const satisfies readonly (keyof Distribution)[];

/**
 * The user's distribution (referral) record. A field is unset when its key did not come; a merge keeps
 * the earlier value of every unset field. The server sends "leader" as an empty list when there is no
 * leader, which reads as an object without members: the three leader texts are then empty. An answer
 * without "leader" at all leaves them unset.
 */
export class Distribution {
  is_distribution?: boolean;
  show_apply_page?: boolean;
  leader_nickname?: string;
  leader_sn?: string;
  leader_mobile?: string;
  level_id?: number;
  level_name?: string;
  grade_top?: boolean;
  fans?: number;
  able_withdrawal?: number;
  code?: string;
  today_earnings?: number;
  month_earnings?: number;
  history_earnings?: number;
  top_apply_image?: string;
  protocol_show?: boolean;

  static from(raw: unknown): Distribution {
    const record = new Distribution();
    if (!isMap(raw)) return record;
    const get = (key: string) => nonNullValue(raw, key);
    const flag = (key: string) => (get(key) === undefined ? undefined : isOne(get(key)));
    record.is_distribution = flag('is_distribution');
    record.show_apply_page = flag('show_apply_page');
    const leader = get('leader');
    if (leader !== undefined) {
      const map: JsonMap = isMap(leader) ? leader : {};
      const text = (key: string) => readText(nonNullValue(map, key)) ?? '';
      record.leader_nickname = text('nickname');
      record.leader_sn = text('sn');
      record.leader_mobile = text('mobile');
    }
    record.level_id = readInt(get('level_id'));
    record.level_name = readText(get('level_name'));
    record.grade_top = readBool(get('grade_top'));
    record.fans = readInt(get('fans'));
    record.able_withdrawal = readJsonNumber(get('able_withdrawal'));
    record.code = readText(get('code'));
    record.today_earnings = readJsonNumber(get('today_earnings'));
    record.month_earnings = readJsonNumber(get('month_earnings'));
    record.history_earnings = readJsonNumber(get('history_earnings'));
    record.top_apply_image = readText(get('top_apply_image'));
    record.protocol_show = flag('protocol_show');
    return record;
  }

  /** A new record: each field from `next` when it is set there, otherwise from this one. */
  merge(next: Distribution): Distribution {
    const merged = new Distribution();
    const target = merged as unknown as Record<string, unknown>;
    for (const key of FIELD_ORDER) target[key] = next[key] !== undefined ? next[key] : this[key];
    return merged;
  }

  toJSON(): Record<string, unknown> {
    return Object.fromEntries(FIELD_ORDER.map((key) => [key, this[key] ?? null]));
  }

  toString(): string {
    return JSON.stringify(this);
  }
}
