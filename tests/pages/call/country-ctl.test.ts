import { beforeEach, describe, expect, it } from 'vitest';
import { keyboardCtl } from '@/components/keyboard/keyboard-ctl';
import { STORAGE_KEY_APP_CONF, STORAGE_KEY_COUNTRY } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { Registry } from '@/core/registry';
import { PagesCallCountryCtl } from '@/pages/call/country.ctl';
import { callingApp } from '../../support/call-harness';

const NATIONAL_FEE = [
  { name: 'China', flag: 'uploads/flag/cn.png', code: '86', fee: 1, short: 'CN' },
  { name: 'Hong Kong', flag: 'uploads/flag/hk.png', code: '852', fee: 2, short: 'HK' },
  { name: 'United States', flag: 'uploads/flag/us.png', code: '1', fee: 2, short: 'US' },
  { name: 'Canada', flag: 'uploads/flag/ca.png', code: '1', fee: 2, short: 'CA' },
  { name: 'Nowhere', flag: '', code: '', fee: 1, short: 'XX' },
];

let ctl: PagesCallCountryCtl;
beforeEach(async () => {
  await callingApp();
  LocalStorage.write(STORAGE_KEY_APP_CONF, { national_fee: NATIONAL_FEE });
  keyboardCtl().takeCountry();
  ctl = Registry.put(PagesCallCountryCtl, new PagesCallCountryCtl('/pages/call/country'));
});

const names = () => ctl.shown.map((row) => row.label);

describe('the country list', () => {
  it('lists the configured destinations with a code, in order, China marked', () => {
    expect(names()).toEqual(['中国', '中国香港', '美国', '加拿大']);
    expect(ctl.rows.filter((row) => ctl.isCurrent(row)).map((r) => r.label)).toEqual(['中国']);
  });

  it.each([
    ['香港', ['中国香港']],
    ['+852', ['中国香港']],
    ['hong', ['中国香港']],
    ['1', ['美国', '加拿大']],
    ['ca', ['加拿大']],
    ['火星', []],
  ])('searching "%s"', (query, shown) => {
    ctl.query = query;
    expect(names()).toEqual(shown);
  });

  it('a tap stores the country and marks it, Canada apart from the United States', () => {
    ctl.choose(ctl.rows[3]);
    expect(LocalStorage.read(STORAGE_KEY_COUNTRY)).toEqual(NATIONAL_FEE[3]);
    expect(ctl.rows.filter((row) => ctl.isCurrent(row)).map((r) => r.label)).toEqual(['加拿大']);
  });
});
