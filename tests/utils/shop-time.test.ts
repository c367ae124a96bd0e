/*
 * Checks how phoneTime turns the shop's time texts into the phone's own zone. Expected texts are
 * built from a UTC instant with the local date getters, so the cases hold in whatever zone the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { phoneTime } from '@/utils/shop-time';

// The test run's zone is the phone's: the expected texts are read from the instant in that zone.
const local = (utcMs: number, seconds = true) => {
  const d = new Date(utcMs);
  const p = (n: number) => String(n).padStart(2, '0');
  const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  const clock = `${p(d.getHours())}:${p(d.getMinutes())}`;
  return seconds ? `${day} ${clock}:${p(d.getSeconds())}` : `${day} ${clock}`;
};

describe('phoneTime', () => {
  // A text without a zone is read as UTC+8: 18:57:32 becomes 10:57:32 UTC, and 02:10 on the 4th
  // becomes 18:10 on the 3rd.
  it.each([
    [
      'a time without a zone is the shop’s, Beijing time',
      '2027-01-03 18:57:32',
      Date.UTC(2027, 0, 3, 10, 57, 32),
    ],
    ['across midnight', '2027-01-04 02:10:00', Date.UTC(2027, 0, 3, 18, 10, 0)],
    ['a zone it names', '2027-01-03 18:57:32+00:00', Date.UTC(2027, 0, 3, 18, 57, 32)],
    ['Z', '2027-01-03T18:57:32Z', Date.UTC(2027, 0, 3, 18, 57, 32)],
  ])('%s', (_name, text, utc) => {
    expect(phoneTime(text)).toBe(local(utc));
  });

  it('keeps the precision the shop wrote', () => {
    expect(phoneTime('2027-01-03 18:57')).toBe(local(Date.UTC(2027, 0, 3, 10, 57), false));
  });

  // A date without a clock time counts as unreadable too, like the month 13.
  it.each(['', '昨天', '2027-13-01 10:00:00', '2027-01-03'])('shows %j as it came', (text) => {
    expect(phoneTime(text)).toBe(text);
  });
});
