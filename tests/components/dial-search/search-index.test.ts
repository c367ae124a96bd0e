/*
 * Builds search indexes from a small set of contacts, logged calls and countries, and checks which
 * entries a run of pad digits finds, in what order, and how a hit is described. Digits are matched
 * against names, spelled as pinyin or Latin letters on the phone keys, and against numbers with or
 * without their country code. One index is built after the pinyin has loaded and is shared by the
 * table and several tests, so results must not depend on what was searched before. Tests about
 * typing order, rebuilding or missing pinyin build their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CallingCountry } from '@/calling/calling-country';
import { describeHit } from '@/components/dial-search/describe-hit';
import type { PinyinReader } from '@/components/dial-search/name-reading';
import { loadPinyin } from '@/components/dial-search/pinyin';
import { SearchIndex, type LoggedNumber, type SearchContact } from '@/components/dial-search/search-index';

const countries = [
  CallingCountry.from({ name: 'China', code: '86', short: 'CN' }),
  CallingCountry.from({ name: 'Hong Kong', code: '852', short: 'HK' }),
  CallingCountry.from({ name: 'Poland', code: '48', short: 'PL' }),
];

/**
 * One day in milliseconds. The log's times are small multiples of it, because only which call came
 * later matters here.
 */
const DAY = 86_400_000;
/**
 * The numbers are written in different ways on purpose: 138-0013-8000 has to meet the log's
 * 13800138000, and +86 150 0000 1111 its 15000001111, for the call counts to reach the names.
 */
const contacts: SearchContact[] = [
  { name: '张三', numbers: ['138-0013-8000'] },
  { name: '张三三', numbers: ['+86 150 0000 1111'] },
  { name: '曾小贤', numbers: ['13700000001'] },
  { name: '单田芳', numbers: ['13700000002'] },
  { name: '解缙', numbers: ['13700000003'] },
  { name: 'Łukasz Nowak', numbers: ['+48 512 300 888'] },
  { name: '陈港生', numbers: ['+852 9123 4567'] },
];
// 张三三 is called more often than 张三; two numbers only in the log, one called later
const log: LoggedNumber[] = [
  { mobile: '15000001111', phoneCode: '86', calls: 9, last: 5 * DAY },
  { mobile: '13800138000', phoneCode: '86', calls: 2, last: 4 * DAY },
  { mobile: '61234567', phoneCode: '852', calls: 1, last: 3 * DAY },
  { mobile: '13726000000', phoneCode: '86', calls: 1, last: 1 * DAY },
  { mobile: '13726000001', phoneCode: '86', calls: 1, last: 2 * DAY },
];

/** One line per typing: the digits, and the matches in the order shown (a name, or a number without one). */
const table: [string, string, string[]][] = [
  // whole name by initials first, however often the longer name was called
  ['initials', '97', ['张三', '张三三']],
  ['full pinyin', '94264726', ['张三', '张三三']],
  ['full then initial', '942647', ['张三', '张三三']],
  ['initial then full', '9726', ['张三', '张三三']],
  ['from a later syllable, the more called first', '726726', ['张三三']],
  // names before number parts; among names the more called first
  ['names before number parts', '726', ['张三三', '张三', '+86 137 2600 0001', '+86 137 2600 0000']],
  ['polyphonic surname 曾 zeng', '9364', ['曾小贤']],
  ['曾 is not ceng', '2364', []],
  ['曾小贤 by initials', '999', ['曾小贤']],
  ['polyphonic surname 单 shan', '7426', ['单田芳']],
  ['单 is not dan: no dtf', '383', []],
  ['polyphonic surname 解 xie', '943', ['解缙']],
  ['Latin without its accent', '585279', ['Łukasz Nowak']],
  ['Latin initials, then the numbers holding them', '56', ['Łukasz Nowak', '+852 6123 4567', '陈港生']],
  ['Latin later word', '66925', ['Łukasz Nowak']],
  ['national part of a Hong Kong number', '91234567', ['陈港生']],
  ['with its code', '85291234567', ['陈港生']],
  ['with 00 and its code', '0085291234567', ['陈港生']],
  ['a logged number kept without its code', '0085261234567', ['+852 6123 4567']],
  ['a Polish number from its start', '48512', ['Łukasz Nowak']],
  ['a part of the number, the more called first', '4567', ['+852 6123 4567', '陈港生']],
  ['China with 0086', '008613800138', ['张三']],
  ['China with 86', '8615000001', ['张三三']],
  ['no digit of the number, no name', '000000000000', []],
];

let index: SearchIndex;
let pinyin: PinyinReader;
beforeAll(async () => {
  pinyin = await loadPinyin();
  index = new SearchIndex();
  index.buildNow({ contacts, log, countries, pinyin });
});

/**
 * A named hit is labelled by its name. Chinese numbers are shown without a code, so +86 is put in
 * front to make them comparable with foreign ones, which already start with a plus: 137 2600 0001
 * becomes +86 137 2600 0001.
 */
const label = (name: string, shown: string) => name || (shown.startsWith('+') ? shown : `+86 ${shown}`);

describe('the pad finds contacts and logged numbers', () => {
  // The whole list is compared, so a wrong order or an extra match fails as well. For 726 (s-a-n)
  // 张三三 with 9 calls precedes 张三 with 2; then come the two numbers containing 726, each called
  // once, the later call first.
  it.each(table)('%s: %s', (_what, digits, expected) => {
    const shown = index.search(digits).map((hit) => label(hit.entry.name, hit.entry.number.shown));
    expect(shown).toEqual(expected);
  });

  it('gives the same matches when the digits come one by one and go again', () => {
    const fresh = new SearchIndex();
    fresh.buildNow({ contacts, log, countries, pinyin });
    const names = (digits: string) => fresh.search(digits).map((hit) => hit.entry.name);
    // The run grows by single digits, loses one (942647 to 94264), falls back to 9 and branches to
    // 97, so an index that narrows its previous result must also widen again. Each step is
    // compared with a new index that has seen no other query.
    for (const digits of ['9', '94', '942', '9426', '94264', '942647', '94264', '9', '97']) {
      const once = new SearchIndex();
      once.buildNow({ contacts, log, countries, pinyin });
      expect(names(digits)).toEqual(once.search(digits).map((hit) => hit.entry.name));
    }
  });

  it('gives the same matches when what the next digit leaves was worked out ahead of the key', () => {
    const ahead = new SearchIndex();
    ahead.buildNow({ contacts, log, countries, pinyin });
    // The tier is put in front of the name, so a hit that is right but ranked for another reason
    // fails too.
    const typed = (digits: string) => ahead.search(digits).map((hit) => hit.tier + hit.entry.name);
    // Besides names, the run covers a number typed from its start and the 0, 00, 008 of an
    // international prefix.
    for (const digits of ['9', '94', '942', '9426', '94', '97', '1', '13', '138', '1380', '0', '00', '008']) {
      const once = new SearchIndex();
      once.buildNow({ contacts, log, countries, pinyin });
      expect(typed(digits)).toEqual(once.search(digits).map((hit) => hit.tier + hit.entry.name));
      // in idle time before the next key
      for (const _ of ahead.lookAhead(digits));
    }
    // a rebuild drops what was worked out for the old entries
    for (const _ of ahead.lookAhead('97'));
    ahead.buildNow({ contacts: [], log, countries, pinyin });
    // Typing 9 and then 97 is the path on which results prepared before the rebuild could come
    // back. With the contacts gone, no hit may still belong to one.
    ahead.search('9');
    expect(ahead.search('97').filter((hit) => hit.entry.contact)).toEqual([]);
  });

  it('finds a number of a country not listed as written, and gives the pad nothing to dial for it', () => {
    const abroad = new SearchIndex();
    abroad.buildNow({
      contacts: [{ name: 'Ann', numbers: ['+44 7700 900123'] }],
      log: [],
      countries,
      pinyin,
    });
    // Code 44 is not among the three countries, so the number cannot be split into code and
    // national part: it is shown ungrouped, and its pad value is empty. Poland is listed, so the
    // Polish number does get a pad value, in international form.
    const [hit] = abroad.search('7700');
    expect(hit.entry.number.shown).toBe('+447700900123');
    expect(hit.entry.number.pad).toBe('');
    expect(index.search('5123')[0].entry.number.pad).toBe('+48512300888');
  });

  it('merges a contact with its calls in the log: one match, with the log’s count and last call', () => {
    const [hit] = index.search('138001');
    // The contact brings the name, and the log brings the two calls and the time of the last one.
    expect(hit.entry).toMatchObject({ name: '张三', contact: true, calls: 2, last: 4 * DAY });
    expect(index.search('138001')).toHaveLength(1);
  });

  it('marks what was matched: the characters spelled, or the digits of the number', () => {
    // Writes marked text in square brackets and joins neighbouring marks, so [张][三] and [张三]
    // compare as equal. How the pieces are cut is checked separately below.
    const text = (pieces: { text: string; marked: boolean }[]) =>
      pieces
        .map((p) => (p.marked ? `[${p.text}]` : p.text))
        .join('')
        .replace(/\]\[/g, '');
    // A fixed time text keeps the expected lines free of the clock and of date formatting.
    const when = () => '今天 10:30';
    const zs = describeHit(index.search('97')[0], '97', when);
    expect([text(zs.name), text(zs.number), zs.source]).toEqual([
      '[张三]',
      '138 0013 8000',
      '联系人 · 最近通话 今天 10:30',
    ]);
    // 5852 spells l-u-k-a, so four letters are marked, the accented Ł included.
    const [luk] = index.search('5852');
    expect(text(describeHit(luk, '5852', when).name)).toBe('[Łuka]sz Nowak');
    // The typed 00 stands for the plus sign, which stays unmarked; 85291 marks the code and the
    // first two digits, with the space between them inside the mark.
    const [hk] = index.search('0085291');
    expect(text(describeHit(hk, '0085291', when).number)).toBe('+[852 91]23 4567');
    // in runs, not a piece a character: a row builds a few elements
    expect(describeHit(hk, '0085291', when).number).toEqual([
      { text: '+', marked: false },
      { text: '852 91', marked: true },
      { text: '23 4567', marked: false },
    ]);
    // Both 13726000000 and 13726000001 contain 2600000; the first hit is the one called later. It
    // has no name, so the spoken text begins with the number.
    const [part] = index.search('2600000');
    const row = describeHit(part, '2600000', when);
    expect([text(row.number), row.source, row.spoken]).toEqual([
      '137 [2600 000]1',
      '通话记录 · 最近通话 今天 10:30',
      '137 2600 0001，通话记录 · 最近通话 今天 10:30',
    ]);
  });

  it('finds Chinese names by their numbers only until the pinyin has come', () => {
    const early = new SearchIndex();
    // No pinyin is passed in, so 97 finds nobody, while Latin letters and digits need no reading
    // and work already.
    early.buildNow({ contacts, log, countries });
    expect(early.search('97')).toEqual([]);
    expect(early.search('585279').map((hit) => hit.entry.name)).toEqual(['Łukasz Nowak']);
    expect(early.search('1380013').map((hit) => hit.entry.name)).toEqual(['张三']);
  });
});
