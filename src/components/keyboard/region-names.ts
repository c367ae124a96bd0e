/**
 * The destinations' names as people here say them, by region code. Plain data with no imports: the shop
 * API names the places of its call log from it too.
 */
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
