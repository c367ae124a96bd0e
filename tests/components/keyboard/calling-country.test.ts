/*
 * Sets the pad's calling country in different ways and checks how it is stored, how many digits a
 * number may have and in what form it is dialled. The controller keeps its state between uses, so
 * each test writes the country list to storage, makes the pad take its country afresh and clears
 * the number. Dialled numbers are read back from the requests the fake server recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CallingCountry } from '@/calling/calling-country';
import { keyboardCtl, type KeyboardCtl } from '@/components/keyboard/keyboard-ctl';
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
/**
 * Left out of the stored country list below; it serves as a country whose number length is not
 * known.
 */
const ZZ = country('Elsewhere', '999', '', 9);
const COUNTRIES = [CN, HK, US, GB, FR];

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
    // Setting the field directly does not touch the stored choice, so taking the country again has
    // to bring Hong Kong back.
    ctl.country = CN;
    ctl.takeCountry();
    expect(ctl.country.short).toBe('HK');
  });

  it('a stored "country" of another form is read tolerantly', () => {
    // The code has a plus, the fee is text and the flag is missing; they are read as 81, the
    // number 4 and an empty text.
    LocalStorage.write(STORAGE_KEY_COUNTRY, { name: 'Japan', code: '+81', fee: '4', short: 'JP' });
    ctl.takeCountry();
    expect(ctl.country.toJSON()).toEqual({ name: 'Japan', flag: '', code: '81', fee: 4, short: 'JP' });
  });

  it('dials a Hong Kong number of 8 digits in international form, and refuses 7', async () => {
    ctl.setCountry(HK);
    type('9123456');
    expect(await ctl.dial()).toBe('short');
    expect(openToasts()).toContain('中国香港号码不完整');
    type('7');
    expect(await ctl.dial()).toBe('call-back');
    // One request in all: the try with seven digits was stopped before anything was sent.
    expect(dialled()).toEqual(['+85291234567']);
  });

  it('takes as many digits as the country’s numbers have, and China cuts a mobile back to 11', () => {
    ctl.setCountry(US);
    type('415555010099');
    expect(ctl.number).toBe('4155550100');
    ctl.setCountry(ZZ);
    ctl.clear();
    type('13912345678901234');
    // Here the limit is 15, so the 17 typed digits lose their last two. Changing to China then
    // cuts the number already on the pad to 11, with no key pressed.
    expect(ctl.number).toBe('139123456789012');
    ctl.setCountry(CN);
    expect(ctl.number).toBe('13912345678');
  });

  it('a pasted "+86" number returns the pad to China; a "dial" event in international form dials in its country', async () => {
    ctl.setCountry(US);
    expect(ctl.paste('+86 138-0013-8000')).toBe(true);
    expect([ctl.number, ctl.country.short]).toEqual(['13800138000', 'CN']);
    expect(ctl.paste('没有号码')).toBe(false);
    expect(await ctl.onDial({ mobile: '+85291234567' })).toBe('call-back');
    expect(ctl.country.short).toBe('HK');
    expect(await ctl.onDial({ mobile: '13800138000', phone_code: '86' })).toBe('call-back');
    // China's number goes out without its code, the Hong Kong one with plus and code.
    expect(dialled()).toEqual(['+85291234567', '13800138000']);
  });
});
