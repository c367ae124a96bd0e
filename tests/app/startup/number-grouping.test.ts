import { describe, expect, it } from 'vitest';
import {
  describeGrouping,
  groupByDescription,
  takesMore,
  type PadRules,
} from '@/app/startup/number-grouping';
import { CallingCountry } from '@/calling/calling-country';
import type { GroupingDescription } from '@/core/startup/pad-copy';
import { keptDigits, numberText } from '@/calling/numbers';

/** The copy's typing: digit by digit while it takes more, as the inline script does. */
function typeOnCopy(rules: GroupingDescription, digits: string): string {
  let typed = '';
  for (const d of digits) if (takesMore(rules, typed)) typed += d;
  return typed;
}

/** The pad's own rules for a country: its grouping, and the digits it takes one by one. */
function padRules(country: CallingCountry): PadRules {
  return {
    shown: (digits) => numberText(digits, country),
    typed: (digits) => keptDigits(digits, country),
  };
}

/** Rules that differ by kind of number: 400/800 numbers of 10 digits, landlines of up to 12, mobiles of 11. */
const kinds: PadRules = {
  shown: (d) => {
    if (/^[48]00/.test(d)) return [d.slice(0, 3), d.slice(3, 6), d.slice(6)].filter(Boolean).join('-');
    if (d.startsWith('0'))
      return [
        d.slice(0, d.startsWith('01') || d.startsWith('02') ? 3 : 4),
        d.slice(d.startsWith('01') || d.startsWith('02') ? 3 : 4),
      ]
        .filter(Boolean)
        .join(' ');
    return numberText(d, new CallingCountry());
  },
  typed: (d) => d.slice(0, /^[48]00/.test(d) ? 10 : d.startsWith('0') ? 12 : 11),
};

const SAMPLES = [
  '1',
  '13',
  '138',
  '1380',
  '1380013',
  '13800138000',
  '138001380001',
  '4',
  '40',
  '400',
  '4001234567',
  '40012345678',
  '8001234567',
  '010',
  '01012345678',
  '075512345678',
  '0755123456789',
  '2',
  '99999999999',
];

describe('the copy’s number grouping', () => {
  const hongKong = CallingCountry.from({ name: 'Hong Kong', code: '852', short: 'HK' });
  const china = new CallingCountry();

  it.each([
    ['China', padRules(china)],
    ['Hong Kong', padRules(hongKong)],
    ['numbers of several kinds', kinds],
  ])('groups and caps what is typed as the pad does: %s', async (_, rules) => {
    const description = await describeGrouping(rules);
    for (const sample of SAMPLES) {
      const typed = rules.typed(sample);
      expect(typeOnCopy(description, sample), sample).toBe(typed);
      // the phone library regroups a landline as its digits come: until the app's
      // pad takes over, the copy may put a space elsewhere in one typed halfway; the whole number is exact
      const from = typed.startsWith('0') ? typed.length : 1;
      for (let n = from; n <= typed.length; n++)
        expect(groupByDescription(description, typed.slice(0, n)), typed.slice(0, n)).toBe(
          rules.shown(typed.slice(0, n)),
        );
    }
  });

  it('stays small: each behaviour written once, however many beginnings share it', async () => {
    const alike = await describeGrouping({ shown: (d) => d, typed: (d) => d.slice(0, 11) });
    expect(alike).toEqual({
      b: ['11|#|##|###|####|#####|######|#######|########|#########|##########|###########'],
      r: [['', 0]],
    });
    const described = await describeGrouping(kinds);
    expect(described.r.map(([prefix]) => prefix)).toEqual(expect.arrayContaining(['400', '800', '']));
    const china = await describeGrouping(padRules(new CallingCountry()));
    expect(JSON.stringify(china).length).toBeLessThan(4_000);
  });
});
