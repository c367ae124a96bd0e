import type { CallList } from '@/bean/call-list';
import type { LoggedNumber } from '@/components/dial-search/search-index';
import { localParts, parseInstant } from '@/utils/shop-time';
import { dayLabel } from './log-rows';

/** The log as the pad's search reads it: each record's number, its calls and when. */
export function* loggedNumbers(records: readonly CallList[]): Generator<LoggedNumber> {
  for (const record of records) {
    if (!record.mobile) continue;
    yield {
      mobile: record.mobile,
      phoneCode: record.phone_code ?? '',
      calls: record.cnt && record.cnt > 0 ? record.cnt : 1,
      last: parseInstant(record.detailtime) ?? 0,
    };
  }
}

/** "今天 10:30", "昨天 09:12", "12月3日 18:00": when a match was last called. */
export function lastCallText(ms: number, now = Date.now()): string {
  const { day, clock } = localParts(ms);
  return `${dayLabel(day, localParts(now).day)} ${clock}`;
}
