import { beforeEach, describe, expect, it } from 'vitest';
import { CallingCountry } from '@/bean/calling-country';
import { keyboardCtl, type KeyboardCtl } from '@/components/keyboard/keyboard-ctl';
import {
  groupNumber,
  internationalForm,
  minLength,
  numberCap,
  readNumber,
} from '@/components/keyboard/number-rules';
import { STORAGE_KEY_APP_CONF, STORAGE_KEY_COUNTRY } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { callingApp, fakeServer, openToasts, type Sent } from '../../support/call-harness';

const country = (name: string, code: string, short: string, fee = 1) =>
  CallingCountry.from({ name, flag: `uploads/flag/${short.toLowerCase()}.png`, code, fee, short });
const CN = country('China', '86', 'CN');
const HK = country('Hong Kong', '852', 'HK', 2);
const US = country('United States', '1', 'US', 2);
const GB = country('United Kingdom', '44', 'GB', 4);
const FR = country('France', '33', 'FR', 5);
const ZZ = country('Elsewhere', '999', 'ZZ', 9);
const COUNTRIES = [CN, HK, US, GB, FR];

describe('the number rules, country by country', () => {
  // digits typed, country → [shown, cap, fewest digits dialled, what the dial request carries]
  it.each([
    ['13800138000', CN, '138 0013 8000', 11, 11, '13800138000'],
    ['123', CN, '123 ', 11, 11, '123'],
    ['1234567', CN, '123 4567', 11, 11, '1234567'],
    ['91234567', HK, '9123 4567', 15, 8, '+85291234567'],
    ['912345', HK, '9123 45', 15, 8, '+852912345'],
    ['4155550100', US, '415 555 0100', 15, 10, '+14155550100'],
    ['07400123456', GB, '0740 0123456', 15, 10, '+447400123456'],
    ['612345678', FR, '6 12 34 56 78', 15, 9, '+33612345678'],
    ['1234567890123', ZZ, '123 4567 8901 23', 15, 6, '+9991234567890123'],
  ])('%s in %s', (digits, c, shown, cap, min, sent) => {
    expect(groupNumber(digits, c)).toBe(shown);
    expect(numberCap(c)).toBe(cap);
    expect(minLength(c)).toBe(min);
    expect(internationalForm(digits, c)).toBe(sent);
  });

  it('an empty country (no configuration) keeps China’s rules', () => {
    const none = new CallingCountry();
    expect([numberCap(none), minLength(none), groupNumber('13800138000', none)]).toEqual([
      11,
      11,
      '138 0013 8000',
    ]);
  });

  // pasted text, calling country → [digits, country chosen]
  it.each([
    ['+86 138-0013-8000', HK, '13800138000', 'CN'],
    ['0086 13800138000', US, '13800138000', 'CN'],
    ['008613800138000123', HK, '13800138000', 'CN'],
    ['8613800138000', CN, '13800138000', 'CN'],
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
    const read = readNumber(text, current, COUNTRIES);
    expect(read.digits).toBe(digits);
    expect(read.country?.short).toBe(chosen);
  });
});

describe('choosing the calling country on the pad', () => {
  let ctl: KeyboardCtl;
  let sent: Sent[];
  beforeEach(async () => {
    await callingApp();
    LocalStorage.write(STORAGE_KEY_APP_CONF, { national_fee: COUNTRIES.map((c) => c.toJSON()) });
    sent = fakeServer(() => ({ body: { code: 1, data: [] } }));
    ctl = keyboardCtl();
    ctl.takeCountry();
    ctl.clear();
  });
  const type = (digits: string) => [...digits].forEach((d) => ctl.inputNumber(d));
  const dialled = () =>
    sent.filter((s) => s.url.pathname === '/shopapi/call/dial').map((s) => s.body?.mobile);

  it('stores the chosen country in its five keys, and a later pad takes it', () => {
    ctl.setCountry(HK);
    expect(LocalStorage.read(STORAGE_KEY_COUNTRY)).toEqual({
      name: 'Hong Kong',
      flag: 'uploads/flag/hk.png',
      code: '852',
      fee: 2,
      short: 'HK',
    });
    ctl.country = CN;
    ctl.takeCountry();
    expect(ctl.country.short).toBe('HK');
  });

  it('a stored "country" of another form is read tolerantly', () => {
    LocalStorage.write(STORAGE_KEY_COUNTRY, { name: 'Japan', code: '+81', fee: '4', short: 'JP' });
    ctl.takeCountry();
    expect(ctl.country.toJSON()).toEqual({ name: 'Japan', flag: '', code: '81', fee: 4, short: 'JP' });
  });

  it('dials a Hong Kong number of 8 digits in international form, and refuses 7', async () => {
    ctl.setCountry(HK);
    type('9123456');
    expect(await ctl.dial()).toBe('short');
    expect(openToasts()).toContain('号码不正确');
    type('7');
    expect(await ctl.dial()).toBe('call-back');
    expect(dialled()).toEqual(['+85291234567']);
  });

  it('takes 15 digits for another country, and China cuts the number back to 11', () => {
    ctl.setCountry(US);
    type('12345678901234567');
    expect(ctl.number).toBe('123456789012345');
    ctl.setCountry(CN);
    expect(ctl.number).toBe('12345678901');
  });

  it('a pasted "+86" number returns the pad to China; a "dial" event in international form dials in its country', async () => {
    ctl.setCountry(US);
    expect(ctl.paste('+86 138-0013-8000')).toBe(true);
    expect([ctl.number, ctl.country.short]).toEqual(['13800138000', 'CN']);
    expect(ctl.paste('没有号码')).toBe(false);
    expect(await ctl.onDial({ mobile: '+85291234567' })).toBe('call-back');
    expect(ctl.country.short).toBe('HK');
    expect(await ctl.onDial({ mobile: '13800138000', phone_code: '86' })).toBe('call-back');
    expect(dialled()).toEqual(['+85291234567', '13800138000']);
  });
});
