import { CHINA_CODE, type CallingCountry } from '@/bean/calling-country';
import { appendSpaceToMobile } from './append-space';

/** China's numbers: exactly this long to be dialled, and never longer on the pad. */
const CHINA_LENGTH = 11;
/** The longest number an international plan allows. */
const INTERNATIONAL_CAP = 15;

interface NumberFormat {
  /** How the country writes a mobile number, group by group; further digits extend the last group. */
  groups: readonly number[];
  /** Shorter numbers are not dialled. */
  min: number;
}

const FORMATS: Record<string, NumberFormat> = {
  HK: { groups: [4, 4], min: 8 },
  MO: { groups: [4, 4], min: 8 },
  TW: { groups: [3, 3, 3], min: 9 },
  US: { groups: [3, 3, 4], min: 10 },
  CA: { groups: [3, 3, 4], min: 10 },
  SG: { groups: [4, 4], min: 8 },
  JP: { groups: [2, 4, 4], min: 9 },
  KR: { groups: [2, 4, 4], min: 9 },
  GB: { groups: [4, 6], min: 10 },
  DE: { groups: [3, 4, 4], min: 10 },
  FR: { groups: [1, 2, 2, 2, 2], min: 9 },
  AU: { groups: [3, 3, 3], min: 9 },
  MY: { groups: [2, 3, 4], min: 9 },
  TH: { groups: [2, 3, 4], min: 9 },
  VN: { groups: [2, 3, 4], min: 9 },
  PH: { groups: [3, 3, 4], min: 10 },
  ID: { groups: [3, 4, 4], min: 9 },
  IN: { groups: [5, 5], min: 10 },
  RU: { groups: [3, 3, 2, 2], min: 10 },
  AE: { groups: [2, 3, 4], min: 9 },
  BR: { groups: [2, 5, 4], min: 10 },
};
const ANY: NumberFormat = { groups: [3, 4, 4, 4], min: 6 };

function formatOf(country: CallingCountry): NumberFormat {
  return FORMATS[country.short.toUpperCase()] ?? ANY;
}

/** How many digits the pad takes for the country. */
export function numberCap(country: CallingCountry): number {
  return country.isChina ? CHINA_LENGTH : INTERNATIONAL_CAP;
}

/** The fewest digits a number of the country may have to be dialled. */
export function minLength(country: CallingCountry): number {
  return country.isChina ? CHINA_LENGTH : formatOf(country).min;
}

/** The number as the country writes it: China's 3-4-4, others by their own groups. */
export function groupNumber(digits: string, country: CallingCountry): string {
  if (country.isChina) return appendSpaceToMobile(digits);
  const { groups } = formatOf(country);
  const parts: string[] = [];
  let at = 0;
  groups.forEach((size, i) => {
    if (at >= digits.length) return;
    const end = i === groups.length - 1 ? digits.length : at + size;
    parts.push(digits.slice(at, end));
    at = end;
  });
  return parts.join(' ');
}

/** What the dial request carries: China's digits as they are, others "+code" and the national digits. */
export function internationalForm(digits: string, country: CallingCountry): string {
  if (country.isChina) return digits;
  // a national trunk prefix (the UK's 07…) is not dialled from abroad
  return `+${country.code}${digits.replace(/^0/, '')}`;
}

/** A number read from pasted or received text, with the country its code names, when it names one. */
export interface ReadNumber {
  digits: string;
  country?: CallingCountry;
}

/** The listed country whose code begins the digits, the longest code first ("852" before "85…"). */
function countryByCode(digits: string, countries: readonly CallingCountry[]): CallingCountry | undefined {
  let best: CallingCountry | undefined;
  for (const c of countries) {
    if (c.code && digits.startsWith(c.code) && (!best || c.code.length > best.code.length)) best = c;
  }
  return best;
}

/**
 * Cleans a pasted number ("+86 138-0013-8000", "0086 …", "(0)20 7946 0000") into digits. "+" or "00"
 * with a listed code chooses that country; China's "86" before an 11-digit mobile counts as its code too.
 * The digits keep to the cap of the country they end up in.
 */
export function readNumber(
  text: string,
  current: CallingCountry,
  countries: readonly CallingCountry[],
): ReadNumber {
  const trimmed = text.trim();
  const all = trimmed.replace(/\D/g, '');
  let digits = all;
  let country: CallingCountry | undefined;
  if (trimmed.startsWith('+') || all.startsWith('00')) {
    const rest = trimmed.startsWith('+') ? all : all.slice(2);
    country = countryByCode(rest, countries);
    digits = country ? rest.slice(country.code.length).replace(/^0/, '') : rest;
    if (!country && current.isChina && rest.startsWith(CHINA_CODE)) digits = rest.slice(CHINA_CODE.length);
  } else if (/^861\d{10}$/.test(all)) {
    country = countries.find((c) => c.isChina);
    digits = all.slice(2);
  }
  const target = country ?? current;
  return { digits: digits.slice(0, numberCap(target)), country };
}
