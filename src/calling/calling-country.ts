import { CHINA_CODE } from '@contract/calling/destinations';
import { isMap, readText } from '@/core/values/json';

/** A destination of the configuration's "national_fee", and the stored "country", in the same form. */
export class CallingCountry {
  name = '';
  /** The flag picture, relative to the shop API's origin. */
  flag = '';
  /** The international calling code, digits only ("852"). */
  code = '';
  /** Call-time minutes a minute of talk costs. */
  fee = 0;
  /** Two-letter region code ("HK"). */
  short = '';

  /** Reads key by key; a "fee" that is no integer counts as 0, a "code" keeps its digits only. */
  static from(value: unknown): CallingCountry {
    const country = new CallingCountry();
    if (!isMap(value)) return country;
    country.name = readText(value.name) ?? '';
    country.flag = readText(value.flag) ?? '';
    country.code = (readText(value.code) ?? '').replace(/\D/g, '');
    const fee = Number.parseInt(readText(value.fee) ?? '', 10);
    country.fee = Number.isFinite(fee) ? fee : 0;
    country.short = readText(value.short) ?? '';
    return country;
  }

  get isChina(): boolean {
    return this.code === '' || this.code === CHINA_CODE;
  }

  /** The stored form: exactly the five keys. */
  toJSON(): { name: string; flag: string; code: string; fee: number; short: string } {
    const { name, flag, code, fee, short } = this;
    return { name, flag, code, fee, short };
  }
}
