import { describe, expect, it } from 'vitest';
import { CallList } from '@/bean/call-list';
import { CallingCountry } from '@/calling/calling-country';
import {
  dayLabel,
  durationText,
  groupLog,
  parseDuration,
  prepareLog,
  type LogContext,
  type LogItem,
} from '@/pages/call/log-rows';
import { parseInstant } from '@/utils/shop-time';

const HK = CallingCountry.from({ name: 'Hong Kong', code: '852', fee: 2, short: 'HK' });
const call = (mobile: string, detailtime: string, extra: Record<string, unknown> = {}) =>
  CallList.from({ type: 1, mobile, detailtime, timeline: 'as the server says', ...extra });

const seen = (items: LogItem[]) =>
  items.map((i) =>
    i.kind === 'day' ? `[${i.label}]` : `${i.number} ${i.when}${i.count > 1 ? ` ×${i.count}` : ''}`,
  );

function log(records: CallList[], ctx: Partial<LogContext>, query = ''): string[] {
  const full: LogContext = { now: Date.now(), countries: [HK], ...ctx };
  return seen(groupLog(prepareLog(records, full), query));
}

describe('the time of a call', () => {
  it.each([
    ['2026-12-20 23:30:00', '2026-12-20T15:30:00.000Z'],
    ['2026-12-20 23:30', '2026-12-20T15:30:00.000Z'],
    ['2026-12-20T23:30:00+08:00', '2026-12-20T15:30:00.000Z'],
    ['2026-12-20 15:30:00Z', '2026-12-20T15:30:00.000Z'],
    ['2026-12-20 10:30:00-05:00', '2026-12-20T15:30:00.000Z'],
    ['2026-12-20 15:30:00+0000', '2026-12-20T15:30:00.000Z'],
  ])('"%s" is %s (no zone: the service’s, +08:00)', (text, iso) => {
    expect(new Date(parseInstant(text) ?? NaN).toISOString()).toBe(iso);
  });

  it.each([null, '', '昨天 08:00', '2026-13-45', '20:30'])('"%s" is no time', (text) => {
    expect(parseInstant(text)).toBeUndefined();
  });

  it.each([
    ['00:01:23', 83, '1分23秒'],
    ['45', 45, '45秒'],
    ['3:00', 180, '3分'],
    ['01:02:03', 3723, '1小时2分'],
  ])('duration "%s"', (text, seconds, shown) => {
    expect(parseDuration(text)).toBe(seconds);
    expect(durationText(seconds)).toBe(shown);
  });
  it.each([null, '', '09:30am', 'abc'])('"%s" is no duration', (text) =>
    expect(parseDuration(text)).toBeUndefined(),
  );
});

describe('the log by day', () => {
  // 00:10 on 21 December in Shanghai is 16:10 on 20 December UTC
  const now = Date.parse('2026-12-20T16:10:00Z');
  const records = [
    call('13800138000', '2026-12-21 00:05:00+08:00'),
    call('13900000000', '2026-12-20 23:55:00+08:00'),
    call('13900000000', '2026-12-20 23:50:00+08:00', { cnt: 2 }),
    call('+85291234567', '2026-12-19 12:00:00+08:00', { time: '00:02:05' }),
    call('13700000000', '2025-06-01 09:00:00+08:00'),
    call('13600000000', 'not a time'),
  ];

  it('in Shanghai, five minutes after midnight: yesterday begins at 23:55, calls in a row fold', () => {
    expect(log(records, { now, timeZone: 'Asia/Shanghai' })).toEqual([
      '[今天]',
      '138 0013 8000 00:05',
      '[昨天]',
      '139 0000 0000 23:55 ×3',
      '[12月19日]',
      '+852 9123 4567 12:00',
      '[2025年6月1日]',
      '137 0000 0000 09:00',
      '136 0000 0000 as the server says',
    ]);
  });

  it('the same calls in London are all still on the 20th, the 19th is yesterday, June is summer time', () => {
    expect(log(records, { now, timeZone: 'Europe/London' })).toEqual([
      '[今天]',
      '138 0013 8000 16:05',
      '139 0000 0000 15:55 ×3',
      '[昨天]',
      '+852 9123 4567 04:00',
      '[2025年6月1日]',
      '137 0000 0000 02:00',
      '136 0000 0000 as the server says',
    ]);
  });

  it('in New York the midnight falls between other calls', () => {
    const ny = Date.parse('2026-12-21T05:30:00Z'); // 00:30 on the 21st in New York
    expect(
      log(
        [call('13800138000', '2026-12-21 13:20:00+08:00'), call('13900000000', '2026-12-21 12:50:00+08:00')],
        {
          now: ny,
          timeZone: 'America/New_York',
        },
      ),
    ).toEqual(['[今天]', '138 0013 8000 00:20', '[昨天]', '139 0000 0000 23:50']);
  });

  it('searches numbers by their digits and names by their text, keeping the day headers', () => {
    const ctx = {
      now,
      timeZone: 'Asia/Shanghai',
      nameOf: (m: string) => (m === '13700000000' ? '王小明' : undefined),
    };
    expect(log(records, ctx, '9123')).toEqual(['[12月19日]', '+852 9123 4567 12:00']);
    expect(log(records, ctx, '+852 9123')).toEqual(['[12月19日]', '+852 9123 4567 12:00']);
    expect(log(records, ctx, '小明')).toEqual(['[2025年6月1日]', '137 0000 0000 09:00']);
    expect(log(records, ctx, 'nobody')).toEqual([]);
  });

  it.each([
    ['2026-12-20', '2026-12-20', '今天'],
    ['2026-12-19', '2026-12-20', '昨天'],
    ['2026-12-31', '2027-01-01', '昨天'],
    ['2026-02-28', '2026-03-01', '昨天'],
    ['2026-03-01', '2026-12-20', '3月1日'],
  ])('%s seen on %s is "%s"', (day, today, label) => expect(dayLabel(day, today)).toBe(label));
});
