import { CHINA_CODE } from '@contract/calling/destinations';
import { isMap, textOrEmpty } from '@/core/values/json';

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
    country.name = textOrEmpty(value.name);
    country.flag = textOrEmpty(value.flag);
    country.code = textOrEmpty(value.code).replace(/\D/g, '');
    const fee = Number.parseInt(textOrEmpty(value.fee), 10);
    country.fee = Number.isFinite(fee) ? fee : 0;
    country.short = textOrEmpty(value.short);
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
