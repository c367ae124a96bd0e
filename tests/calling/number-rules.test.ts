/*
 * Runs the phone number rules of the dial pad over tables of examples, without a page or a server.
 * The first table takes a finished input through its display, the decision whether it may be
 * dialled, and the form that is sent. The second types digits one at a time until the pad takes no
 * more. The third pastes text and checks both the digits kept and the country chosen. The
 * functions get their country as an argument and the tests share no state, so each row stands
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { CallingCountry } from '@/calling/calling-country';
import { checkNumber, dialForm, fullReason, numberText, readPhoneNumber } from '@/calling/numbers';

/**
 * The fees differ between the countries, but no expectation here looks at them.
 */
const country = (name: string, code: string, short: string, fee = 1) =>
  CallingCountry.from({ name, flag: `uploads/flag/${short.toLowerCase()}.png`, code, fee, short });
const CN = country('China', '86', 'CN');
const HK = country('Hong Kong', '852', 'HK', 2);
const US = country('United States', '1', 'US', 2);
const GB = country('United Kingdom', '44', 'GB', 4);
const FR = country('France', '33', 'FR', 5);
const RU = country('Russia', '7', 'RU', 6);
/**
 * Has a code that the number rules do not know, which shows the fallback: digits without grouping,
 * no check of the pattern, and a limit of 15 digits.
 */
const ZZ = country('Elsewhere', '999', '', 9);
/**
 * The countries that a pasted prefix can select. `ZZ` is left out, so pasting `+999 1234` selects
 * nothing and the code stays among the digits as 9991234.
 */
const COUNTRIES = [CN, HK, US, GB, FR, RU];

/** What the pad shows (and reads out), whether it dials or why not, and what the request carries. */
type Row = [label: string, digits: string, country: CallingCountry, shown: string, why: string, sent: string];

// why '' = the number is dialled; sent '' = nothing is sent
const ROWS: Row[] = [
  ['a mobile', '13800138000', CN, '138 0013 8000', '', '13800138000'],
  ['a mobile being typed', '1380013', CN, '138 0013', '手机号码应为11位', ''],
  ['a mobile of no carrier block', '12000138000', CN, '12000138000', '服务号码不完整', ''],
  ['a mobile of an unused block', '14000138000', CN, '140 0013 8000', '手机号码不正确', ''],
  ['a landline, 4-digit area code, 8 digits', '075588888888', CN, '0755 8888 8888', '', '075588888888'],
  ['a landline, 3-digit area code, 8 digits', '01012345678', CN, '010 1234 5678', '', '01012345678'],
  ['a landline, 4-digit area code, 7 digits', '03102345678', CN, '0310 234 5678', '', '03102345678'],
  [
    'a landline, 3-digit area code, 7 digits',
    '0201234567',
    CN,
    '020 1234 567',
    '固定电话号码不正确，请核对区号和号码',
    '',
  ],
  [
    'a landline without its last digit',
    '07558888888',
    CN,
    '0755 8888 888',
    '固定电话号码不正确，请核对区号和号码',
    '',
  ],
  ['a landline too short to be one', '0755888', CN, '0755 888', '固定电话请输入区号和7至8位号码', ''],
  ['a local number without its area code', '88888888', CN, '88888888', '固定电话请加拨区号', ''],
  ['a 400 number', '4008001234', CN, '400 800 1234', '', '4008001234'],
  ['an 800 number', '8008001234', CN, '800 800 1234', '', '8008001234'],
  ['a 400 number being typed', '400800123', CN, '400 800 123', '400号码应为10位', ''],
  ['an 800 number being typed', '80080', CN, '800 80', '800号码应为10位', ''],
  ['a carrier short number', '10086', CN, '10086', '', '10086'],
  ['a bank short number', '95588', CN, '95588', '', '95588'],
  ['a six-digit 96 number', '962288', CN, '962288', '', '962288'],
  ['a short number being typed', '1008', CN, '1008', '服务号码不完整', ''],
  ['an emergency number', '110', CN, '110', '紧急和特服号码请用手机直接拨打', ''],
  ['nothing', '', CN, '', '请输入号码', ''],
  [
    'no country configured: China’s rules',
    '075588888888',
    new CallingCountry(),
    '0755 8888 8888',
    '',
    '075588888888',
  ],
  ['Hong Kong', '91234567', HK, '9123 4567', '', '+85291234567'],
  ['Hong Kong, one digit short', '9123456', HK, '9123 456', '中国香港号码不完整', ''],
  ['a Shenzhen number without the 0', '75588888888', CN, '75588888888', '固定电话请在区号前加拨0', ''],
  ['the United States', '4155550100', US, '415 555 0100', '', '+14155550100'],
  ['a UK mobile with its trunk 0', '07400123456', GB, '07400 123456', '', '+447400123456'],
  ['a London number without it', '2079460000', GB, '20 7946 0000', '', '+442079460000'],
  ['a French mobile without its trunk 0', '612345678', FR, '6 12 34 56 78', '', '+33612345678'],
  ['a Russian mobile with its trunk 8', '89123456789', RU, '8 912 345 67 89', '', '+79123456789'],
  ['a number of no real block', '5555555555', FR, '5555555555', '不是有效的法国号码', ''],
  ['a country the rules do not know', '12345678', ZZ, '12345678', '', '+99912345678'],
  ['a country the rules do not know, with a trunk 0', '012345678', ZZ, '012345678', '', '+99912345678'],
];

describe('the number rules', () => {
  it.each(ROWS)('%s: %s', (_label, digits, c, shown, why, sent) => {
    // The display is checked for refused numbers too, as the pad groups digits while they are
    // being typed: 1380013 already reads 138 0013.
    expect(numberText(digits, c)).toBe(shown);
    // Eleven digits alone do not make a mobile number: 14000138000 is refused for its block, and
    // 12000138000 counts as an incomplete service number.
    const check = checkNumber(digits, c);
    expect(check.ok ? '' : check.why).toBe(why);
    // The sent form is compared only for accepted numbers. Numbers in China go out as typed,
    // others with a plus and the country code, after a trunk digit has been dropped: 07400123456
    // becomes +447400123456, and the Russian 89123456789 becomes +79123456789.
    if (check.ok) expect(dialForm(digits, c)).toBe(sent);
  });

  // digits typed one by one, country → [what the pad keeps, what it says of the next]
  it.each([
    ['138001380001', CN, '13800138000', '手机号码为11位'],
    ['0755888888881', CN, '075588888888', '固定电话最多12位（区号加号码）'],
    ['40080012345', CN, '4008001234', '400号码为10位'],
    ['100860', CN, '10086', '服务号码为5位'],
    ['9622881', CN, '962288', '服务号码最多6位'],
    ['4155550100123456', US, '4155550100', '美国号码已是最长位数'],
    ['1234567890123456', ZZ, '123456789012345', 'Elsewhere号码最多15位'],
  ])('the pad takes %s in %s as far as %s', (typed, c, kept, why) => {
    let number = '';
    // The question is put before each digit, about the number so far, and an empty reason means
    // there is room. With 100860 the first five digits are taken; at 10086 the reason is no longer
    // empty, so the last 0 is dropped. A number starting with 96 is still open at five digits and
    // closes at six.
    for (const d of typed) if (!fullReason(number, c)) number += d;
    expect(number).toBe(kept);
    expect(fullReason(number, c)).toBe(why);
  });

  // pasted text, calling country → [digits, country chosen]
  it.each([
    ['+86 138-0013-8000', HK, '13800138000', 'CN'],
    ['0086 13800138000', US, '13800138000', 'CN'],
    ['008613800138000123', HK, '13800138000', 'CN'],
    ['8613800138000', CN, '13800138000', 'CN'],
    ['+86 755 8888 8888', HK, '075588888888', 'CN'],
    ['+86 10 1234 5678', HK, '01012345678', 'CN'],
    ['0755-8888-8888', CN, '075588888888', undefined],
    ['400-800-1234', CN, '4008001234', undefined],
    ['138 0013 8000', CN, '13800138000', undefined],
    ['(138) 0013-8000 ext', CN, '13800138000', undefined],
    ['1380013800099', CN, '13800138000', undefined],
    ['+852 9123 4567', CN, '91234567', 'HK'],
    ['+44 (0)20 7946 0000', CN, '2079460000', 'GB'],
    ['+1 415-555-0100', CN, '4155550100', 'US'],
    ['9123 4567', HK, '91234567', undefined],
    ['+999 1234', CN, '9991234', undefined],
    ['电话：无', CN, '', undefined],
  ])('pasting "%s" in %s', (text, current, digits, chosen) => {
    // Prefixes are recognised as `+86`, `0086` and a bare `86`. A Chinese landline gets its 0
    // back, so `+86 755 8888 8888` gives 075588888888, while the `(0)` in the London number is
    // dropped. Digits beyond the full length are cut off: 1380013800099 leaves 13800138000.
    const read = readPhoneNumber(text, current, COUNTRIES);
    expect(read.digits).toBe(digits);
    // No country in the result means that the text named none, and the one already chosen stays in
    // force.
    expect(read.country?.short).toBe(chosen);
  });
});
