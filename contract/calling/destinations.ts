/**
 * The destinations the service calls, as the configuration's "national_fee" lists them (China first), with
 * the names people here give them. Plain data: the client and the shop both read it, so it imports nothing.
 */

/** A destination with its rate in call-time minutes per minute of talk. */
export interface Destination {
  /** English name, as the configuration sends it. */
  name: string;
  /** Flag picture, relative to the shop's origin. */
  flag: string;
  /** International calling code, digits only. */
  code: string;
  fee: number;
  /** Two-letter region code. */
  short: string;
}

/** China's calling code: numbers without one, or with it, are China's. */
export const CHINA_CODE = '86';

/** Region code, English name, calling code, rate; in the order the country list shows them. */
const LISTED: readonly (readonly [string, string, string, number])[] = [
  ['CN', 'China', '86', 1],
  ['HK', 'Hong Kong', '852', 2],
  ['MO', 'Macao', '853', 2],
  ['TW', 'Taiwan', '886', 2],
  ['US', 'United States', '1', 2],
  ['CA', 'Canada', '1', 2],
  ['SG', 'Singapore', '65', 3],
  ['JP', 'Japan', '81', 4],
  ['KR', 'South Korea', '82', 4],
  ['GB', 'United Kingdom', '44', 4],
  ['DE', 'Germany', '49', 5],
  ['FR', 'France', '33', 5],
  ['AU', 'Australia', '61', 4],
  ['MY', 'Malaysia', '60', 3],
  ['TH', 'Thailand', '66', 4],
  ['VN', 'Vietnam', '84', 5],
  ['PH', 'Philippines', '63', 6],
  ['ID', 'Indonesia', '62', 5],
  ['IN', 'India', '91', 5],
  ['RU', 'Russia', '7', 6],
  ['AE', 'United Arab Emirates', '971', 8],
  ['BR', 'Brazil', '55', 8],
];

/** Where a destination's flag is served. */
function flagPath(short: string): string {
  return `uploads/flag/${short.toLowerCase()}.png`;
}

export const DESTINATIONS: readonly Destination[] = LISTED.map(([short, name, code, fee]) => ({
  name,
  flag: flagPath(short),
  code,
  fee,
  short,
}));

/** The destinations' names as people here say them, by region code. */
export const REGION_NAMES: Readonly<Record<string, string>> = {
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
