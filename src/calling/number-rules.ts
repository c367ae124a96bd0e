import {
  AsYouType,
  parsePhoneNumberFromString,
  validatePhoneNumberLength,
  type CountryCode,
  type MetadataJson,
} from 'libphonenumber-js/core';
import phoneMetadata from '@contract/calling/phone-metadata.json';
import { CHINA_CODE } from '@contract/calling/destinations';
import { chinaKind, isShortServiceNumber } from '@contract/calling/china-numbers';
import type { CallingCountry } from './calling-country';
import { countryName } from './names';

// The phone library with the listed destinations' metadata: number kinds, validity and grouping as each
// country writes its numbers. The rest of the app reads them through numbers.ts.

const metadata = phoneMetadata as unknown as MetadataJson;
const known = new Set(Object.keys(phoneMetadata.countries));

/** Whether a number can be dialled, and when not, what the user is told. */
export type NumberCheck = { ok: true } | { ok: false; why: string };

const EMPTY = '请输入号码';
/** A number of another country the library does not know: the E.164 bounds. */
const ANY_MIN = 4;
const ANY_MAX = 15;

/** "400" or "800", also while only its first digit is typed. */
const servicePrefix = (digits: string) => (digits.startsWith('8') ? '800' : '400');

/** The longest number of each kind, and what the pad says when another digit would pass it. */
function chinaCap(digits: string): { cap: number; why: string } {
  switch (chinaKind(digits)) {
    case 'mobile':
      return { cap: 11, why: '手机号码为11位' };
    case 'service':
      return { cap: 10, why: `${servicePrefix(digits)}号码为10位` };
    case 'short':
      return digits.startsWith('9') ? { cap: 6, why: '服务号码最多6位' } : { cap: 5, why: '服务号码为5位' };
    default:
      return { cap: 12, why: '固定电话最多12位（区号加号码）' };
  }
}

const isChina = (country: CallingCountry) => country.isChina;

/** The library's region of a listed country; undefined for one it was not given. */
function regionOf(country: CallingCountry): CountryCode | undefined {
  const short = country.short.toUpperCase();
  return known.has(short) ? (short as CountryCode) : undefined;
}

/** Groups as the library writes them, with its brackets and dashes read as spaces. */
const spaced = (text: string) => text.replace(/\D+/g, ' ').trim();

function groupAbroad(digits: string, country: CallingCountry, region: CountryCode): string {
  const national = spaced(new AsYouType(region, metadata).input(digits));
  if (national.includes(' ') || digits.length < 4) return national;
  // some countries group a number only as written with its trunk prefix ("06 12…" but "612…"): the
  // international form's groups then
  const prefix = `+${country.code} `;
  const international = new AsYouType(undefined, metadata).input(`+${country.code}${digits}`);
  if (!international.startsWith(prefix)) return digits;
  const rest = spaced(international.slice(prefix.length));
  return rest.replace(/ /g, '') === digits ? rest : digits;
}

/** The number as its country writes it, grouped by spaces: "0755 8888 8888", "9123 4567". */
export function groupNumber(digits: string, country: CallingCountry): string {
  if (!digits) return '';
  if (isChina(country)) {
    const kind = chinaKind(digits);
    // short service numbers are written in one piece
    if (kind === 'short' || kind === 'other') return digits;
    return spaced(new AsYouType('CN', metadata).input(digits)) || digits;
  }
  const region = regionOf(country);
  return region ? groupAbroad(digits, country, region) : digits;
}

/**
 * Why the pad takes no further digit: the number is already as long as its kind can be. Empty when it
 * takes one more.
 */
export function fullReason(digits: string, country: CallingCountry): string {
  if (isChina(country)) {
    const { cap, why } = chinaCap(digits);
    return digits.length >= cap ? why : '';
  }
  const region = regionOf(country);
  const name = countryName(country);
  if (!region) return digits.length >= ANY_MAX ? `${name}号码最多${ANY_MAX}位` : '';
  return validatePhoneNumberLength(`${digits}0`, region, metadata) === 'TOO_LONG'
    ? `${name}号码已是最长位数`
    : '';
}

function checkChina(digits: string): NumberCheck {
  const valid = parsePhoneNumberFromString(digits, 'CN', metadata)?.isValid() ?? false;
  switch (chinaKind(digits)) {
    case 'mobile':
      if (digits.length < 11) return { ok: false, why: '手机号码应为11位' };
      return valid ? { ok: true } : { ok: false, why: '手机号码不正确' };
    case 'landline':
      if (valid) return { ok: true };
      return digits.length < 10
        ? { ok: false, why: '固定电话请输入区号和7至8位号码' }
        : { ok: false, why: '固定电话号码不正确，请核对区号和号码' };
    case 'service':
      if (digits.length < 10) return { ok: false, why: `${servicePrefix(digits)}号码应为10位` };
      return valid ? { ok: true } : { ok: false, why: '号码不正确' };
    case 'short':
      if (isShortServiceNumber(digits)) return { ok: true };
      return digits.length <= 3
        ? { ok: false, why: '紧急和特服号码请用手机直接拨打' }
        : { ok: false, why: '服务号码不完整' };
    default:
      if (checkChina(`0${digits}`).ok) return { ok: false, why: '固定电话请在区号前加拨0' };
      return /^[2-9]\d{6,7}$/.test(digits)
        ? { ok: false, why: '固定电话请加拨区号' }
        : { ok: false, why: '号码不正确' };
  }
}

/** Whether the number can be dialled in the country, by the library's rules for it. */
export function checkNumber(digits: string, country: CallingCountry): NumberCheck {
  if (!digits) return { ok: false, why: EMPTY };
  if (isChina(country)) return checkChina(digits);
  const name = countryName(country);
  const region = regionOf(country);
  if (!region) {
    return digits.length < ANY_MIN ? { ok: false, why: `${name}号码位数不足` } : { ok: true };
  }
  if (parsePhoneNumberFromString(digits, region, metadata)?.isValid()) return { ok: true };
  // a number that may still grow lacks digits; one that may not is none of the country's
  return fullReason(digits, country)
    ? { ok: false, why: `不是有效的${name}号码` }
    : { ok: false, why: `${name}号码不完整` };
}

/**
 * What the dial request carries: China's digits as they are on screen; another country's number in
 * international form, its trunk prefix left off as the library knows it ("07…" in the UK, "8…" in Russia).
 */
export function dialForm(digits: string, country: CallingCountry): string {
  if (isChina(country)) return digits;
  const region = regionOf(country);
  const parsed = region ? parsePhoneNumberFromString(digits, region, metadata) : undefined;
  // a country the metadata does not hold: its national trunk 0 is still not dialled from abroad
  return parsed?.number ?? `+${country.code}${digits.replace(/^0/, '')}`;
}

/** A number read from pasted or received text, with the country its code names, when it names one. */
export interface PhoneNumberRead {
  digits: string;
  country?: CallingCountry;
}

/** The listed country whose code begins the digits, the longest code first ("852" before "85…"). */
export function countryByCode(
  digits: string,
  countries: readonly CallingCountry[],
): CallingCountry | undefined {
  let best: CallingCountry | undefined;
  for (const c of countries) {
    if (c.code && digits.startsWith(c.code) && (!best || c.code.length > best.code.length)) best = c;
  }
  return best;
}

/** The digits as far as the country's numbers go, as the pad takes them one by one. */
export function keptDigits(digits: string, country: CallingCountry): string {
  let kept = '';
  for (const d of digits) {
    if (fullReason(kept, country)) break;
    kept += d;
  }
  return kept;
}

/**
 * Cleans a pasted number ("+86 138-0013-8000", "0086 …", "(0)20 7946 0000") into digits. "+" or "00"
 * with a listed code chooses that country; China's "86" before an 11-digit mobile counts as its code too.
 * The digits keep to what the country they end up in takes.
 */
export function readPhoneNumber(
  text: string,
  current: CallingCountry,
  countries: readonly CallingCountry[],
): PhoneNumberRead {
  const trimmed = text.trim();
  const all = trimmed.replace(/\D/g, '');
  let digits = all;
  let country: CallingCountry | undefined;
  if (trimmed.startsWith('+') || all.startsWith('00')) {
    const rest = trimmed.startsWith('+') ? all : all.slice(2);
    country = countryByCode(rest, countries);
    digits = country ? rest.slice(country.code.length).replace(/^0/, '') : rest;
    const unlistedChina = !country && current.isChina && rest.startsWith(CHINA_CODE);
    if (unlistedChina) digits = rest.slice(CHINA_CODE.length);
    // a Chinese landline keeps its trunk 0 on the pad: "+86 755 …" is 0755 …
    const china = country?.isChina || unlistedChina;
    if (china && digits && !checkChina(digits).ok && checkChina(`0${digits}`).ok) digits = `0${digits}`;
  } else if (/^861\d{10}$/.test(all)) {
    country = countries.find((c) => c.isChina);
    digits = all.slice(2);
  }
  return { digits: keptDigits(digits, country ?? current), country };
}
