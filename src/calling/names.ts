import { REGION_NAMES } from '@contract/calling/destinations';
import { Config } from '@/config';
import type { CallingCountry } from './calling-country';

let regions: Intl.DisplayNames | null | undefined;

/**
 * The country's Chinese name (the configuration names destinations in English): from the destinations'
 * names, else the platform's region names, else its own name.
 */
export function countryName(country: CallingCountry): string {
  const short = country.short.toUpperCase();
  if (REGION_NAMES[short]) return REGION_NAMES[short];
  if (regions === undefined) {
    try {
      regions = new Intl.DisplayNames(['zh-Hans'], { type: 'region' });
    } catch {
      regions = null;
    }
  }
  try {
    const name = short && regions ? regions.of(short) : undefined;
    if (name && name !== short) return name;
  } catch {
    // not a region code the platform knows
  }
  return country.name || short;
}

/**
 * What a minute of talk costs, in the call time the user holds: "每分钟扣2分钟" (the fee is call-time
 * minutes per minute of talk).
 */
export function rateText(country: CallingCountry): string {
  return country.fee > 0 ? `每分钟扣${country.fee}分钟` : '免费';
}

/** "约 N 分钟" of talk the call time buys at the country's rate; empty when either is unknown or free. */
export function remainingText(balance: number | undefined, country: CallingCountry): string {
  if (balance === undefined || !Number.isFinite(balance) || country.fee <= 0) return '';
  return `约 ${Math.max(0, Math.floor(balance / country.fee))} 分钟`;
}

/** The address of a country's flag: the configuration gives a full address or one on the shop's host. */
export function flagUrl(flag: string): string {
  return !flag || /^https?:\/\//.test(flag) ? flag : `${Config.instance.host}/${flag}`;
}
