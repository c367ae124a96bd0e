import { markRaw } from 'vue';
import type { CallList } from '@/bean/call-list';
import type { CallingCountry } from '@/calling/calling-country';
import { recordedNumberText } from '@/calling/numbers';

import { localParts, parseInstant } from '@/utils/shop-time';

function previousDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}

/** "今天", "昨天", a date of this year ("12月3日"), or with its year. */
export function dayLabel(day: string, today: string): string {
  if (day === today) return '今天';
  if (day === previousDay(today)) return '昨天';
  const [y, m, d] = day.split('-').map(Number);
  return day.slice(0, 4) === today.slice(0, 4) ? `${m}月${d}日` : `${y}年${m}月${d}日`;
}

/** A duration from the server's "time": "H:MM:SS", "M:SS" or whole seconds; undefined otherwise. */
export function parseDuration(text: string | null): number | undefined {
  const t = (text ?? '').trim();
  if (/^\d+$/.test(t)) return Number(t);
  const m = /^(?:(\d+):)?(\d{1,2}):(\d\d)$/.exec(t);
  return m ? Number(m[1] ?? 0) * 3600 + Number(m[2]) * 60 + Number(m[3]) : undefined;
}

/** "45秒", "3分12秒", "1小时2分". */
export function durationText(seconds: number): string {
  if (seconds < 60) return `${seconds}秒`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分${seconds % 60 ? `${seconds % 60}秒` : ''}`;
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${Math.floor(seconds / 3600)}小时${minutes ? `${minutes}分` : ''}`;
}

/**
 * One row of the log: a call, or calls of one number and direction that followed each other. What it
 * shows is worked out when it is first drawn: of a long log only the rows in sight ever are.
 */
export class LogRow {
  readonly kind = 'row';
  /** How many calls the row stands for. */
  count: number;
  private shown?: { number: string; when: string; duration: string };

  constructor(
    readonly record: CallList,
    count: number,
    /** The contact's name, when the phone knows the number. */
    readonly name: string,
    private readonly instant: number | undefined,
    private readonly ctx: LogContext,
  ) {
    this.count = count;
    // never observed: the list in sight holds its rows reactively, and a proxy per row (and over its
    // record) would be built and tracked again on every key of the search
    markRaw(this);
  }

  private get view(): { number: string; when: string; duration: string } {
    if (!this.shown) {
      const seconds = parseDuration(this.record.time);
      this.shown = {
        number: recordedNumberText(this.record.mobile ?? '', this.ctx.countries),
        when:
          this.instant === undefined
            ? (this.record.timeline ?? '')
            : localParts(this.instant, this.ctx.timeZone).clock,
        duration: seconds && seconds > 0 ? durationText(seconds) : '',
      };
    }
    return this.shown;
  }

  get number(): string {
    return this.view.number;
  }

  /** The time of day, or the server's own wording when the time could not be read. */
  get when(): string {
    return this.view.when;
  }

  get duration(): string {
    return this.view.duration;
  }
}

interface DayHeader {
  kind: 'day';
  label: string;
}

export type LogItem = DayHeader | LogRow;

export interface LogContext {
  now: number;
  timeZone?: string;
  countries: readonly CallingCountry[];
  /** The contact's name of a number, looked up on the phone. */
  nameOf?: (mobile: string) => string | undefined;
}

export interface Prepared {
  row: LogRow;
  /** The day's header ("今天", …); empty when the time could not be read. */
  day: string;
  /** What the search looks in: the number's digits, and the name lower-cased. */
  digits: string;
  name: string;
}

export type PreparedLog = readonly Prepared[];

/** Reads the records once per list: their runs, days, times and what the search matches. */
export function prepareLog(records: readonly CallList[], ctx: LogContext): Prepared[] {
  const out: Prepared[] = [];
  const today = localParts(ctx.now, ctx.timeZone).day;
  const labels = new Map<string, string>();
  const labelOf = (day: string) => {
    let label = labels.get(day);
    if (label === undefined) labels.set(day, (label = dayLabel(day, today)));
    return label;
  };
  for (const record of records) {
    const last = out[out.length - 1];
    const count = record.cnt && record.cnt > 0 ? record.cnt : 1;
    if (last && last.row.record.mobile === record.mobile && last.row.record.type === record.type) {
      last.row.count += count;
      continue;
    }
    const mobile = record.mobile ?? '';
    const instant = parseInstant(record.detailtime);
    const name = ctx.nameOf?.(mobile) ?? '';
    out.push({
      day: instant === undefined ? '' : labelOf(localParts(instant, ctx.timeZone).day),
      digits: mobile.replace(/\D/g, ''),
      name: name.toLowerCase(),
      row: new LogRow(record, count, name, instant, ctx),
    });
  }
  return out;
}

/**
 * The rows that match the query (digits within the number, or text within the name), under a header
 * for each day; rows whose time could not be read stand without one.
 */
export function groupLog(prepared: readonly Prepared[], query: string): LogItem[] {
  const q = query.trim().toLowerCase();
  const digits = q.replace(/[\s+\-()]/g, '');
  const byNumber = /^\d+$/.test(digits);
  const items: LogItem[] = [];
  let day: string | undefined;
  for (const entry of prepared) {
    if (q && !(byNumber && entry.digits.includes(digits)) && !(entry.name && entry.name.includes(q)))
      continue;
    if (entry.day && entry.day !== day) items.push({ kind: 'day', label: entry.day });
    day = entry.day;
    items.push(entry.row);
  }
  return items;
}
