import type { CallingCountry } from '@/bean/calling-country';

// The configuration names destinations in English; the pad and the list say them as people here do.
const NAMES: Record<string, string> = {
  CN: '中国',
  HK: '中国香港',
  MO: '中国澳门',
  TW: '中国台湾',
  US: '美国',
  CA: '加拿大',
  SG: '新加坡',
  JP: '日本',
  KR: '韩国',
  GB: '英国',
  DE: '德国',
  FR: '法国',
  AU: '澳大利亚',
  MY: '马来西亚',
  TH: '泰国',
  VN: '越南',
  PH: '菲律宾',
  ID: '印度尼西亚',
  IN: '印度',
  RU: '俄罗斯',
  AE: '阿联酋',
  BR: '巴西',
};

let regions: Intl.DisplayNames | null | undefined;

/** The country's Chinese name: from the table, else the platform's region names, else its own name. */
export function countryName(country: CallingCountry): string {
  const short = country.short.toUpperCase();
  if (NAMES[short]) return NAMES[short];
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

/** The rate as the pad and the list show it. */
export function rateText(country: CallingCountry): string {
  return country.fee > 0 ? `${country.fee}分钟/分钟` : '免费';
}

/** "约 N 分钟" of talk the call time buys at the country's rate; empty when either is unknown or free. */
export function remainingText(balance: number | undefined, country: CallingCountry): string {
  if (balance === undefined || !Number.isFinite(balance) || country.fee <= 0) return '';
  return `约 ${Math.max(0, Math.floor(balance / country.fee))} 分钟`;
}
