import { CallingCountry } from './calling-country';
import { groupNumber, readPhoneNumber } from './number-rules';

export {
  checkNumber,
  countryByCode,
  dialForm,
  fullReason,
  keptDigits,
  readPhoneNumber,
} from './number-rules';

/** No country chosen: China's rules. */
const CHINA_RULES = new CallingCountry();

/**
 * The number as the screen shows it and the screen reader reads it: grouped as its country writes it
 * ("0755 8888 8888", "138 0013 8000", "9123 4567").
 */
export function numberText(digits: string, country: CallingCountry): string {
  return groupNumber(digits, country);
}

/**
 * A number as the shop records it (China's digits, another country's "+code…") as the screen shows it:
 * "0755 8888 8888", "+852 9123 4567". A code of no listed country leaves it as it came.
 */
export function recordedNumberText(mobile: string, countries: readonly CallingCountry[]): string {
  if (!mobile.startsWith('+')) return groupNumber(mobile, CHINA_RULES);
  const read = readPhoneNumber(mobile, CHINA_RULES, countries);
  return read.country && !read.country.isChina
    ? `+${read.country.code} ${groupNumber(read.digits, read.country)}`
    : mobile;
}
