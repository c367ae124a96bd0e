import { CHINA_CODE } from '@contract/calling/destinations';
import { CallingCountry } from '@/calling/calling-country';
import { countryByCode, numberText } from '@/calling/numbers';

/** No country: China's rules. */
const CHINA_RULES = new CallingCountry();

/**
 * One way of writing a number in digits, as someone may type it: `lead` digits in front that the number
 * on screen does not show ("00", China's "86"), then the shown digits from the `skip`-th on.
 */
export interface NumberForm {
  digits: string;
  lead: number;
  skip: number;
}

/** A number as the search shows, matches and dials it. */
export interface SearchNumber {
  /** As people read it: China's "138 0013 8000", another country's "+852 9123 4567". */
  shown: string;
  /** What a tap puts on the pad: with "+" and the code when the country is known; "" for a code not listed. */
  pad: string;
  /** The same number from the log and from a contact has the same key. */
  key: string;
  forms: NumberForm[];
  /** Every form in one text, "|" between forms that do not hold one another: one search finds any. */
  hay: string;
  /** Where in `hay` a form begins. */
  starts: number[];
}

/**
 * Joins the forms, longest first: a shorter one that ends a longer one ("86…" in "0086…") is found
 * inside it, any other stands after a "|".
 */
function withHay(number: Omit<SearchNumber, 'hay' | 'starts'>): SearchNumber {
  let hay = '';
  const starts: number[] = [];
  const longestFirst = [...number.forms].sort((a, b) => b.digits.length - a.digits.length);
  for (const { digits } of longestFirst) {
    const inside = hay.lastIndexOf(digits);
    if (inside >= 0) {
      starts.push(inside);
      continue;
    }
    if (hay) hay += '|';
    starts.push(hay.length);
    hay += digits;
  }
  return { ...number, hay, starts };
}

function china(national: string, countries: readonly CallingCountry[]): SearchNumber {
  const listed = countries.some((c) => c.code === CHINA_CODE);
  return withHay({
    shown: numberText(national, CHINA_RULES),
    pad: listed ? `+${CHINA_CODE}${national}` : national,
    key: national,
    forms: [
      { digits: national, lead: 0, skip: 0 },
      { digits: CHINA_CODE + national, lead: 2, skip: 0 },
      { digits: `00${CHINA_CODE}${national}`, lead: 4, skip: 0 },
    ],
  });
}

function abroad(country: CallingCountry, national: string): SearchNumber {
  const { code } = country;
  return withHay({
    shown: `+${code} ${numberText(national, country)}`,
    pad: `+${code}${national}`,
    key: code + national,
    forms: [
      { digits: code + national, lead: 0, skip: 0 },
      { digits: `00${code}${national}`, lead: 2, skip: 0 },
      { digits: national, lead: 0, skip: code.length },
      // as it is written at home with its trunk prefix (the UK's 07…)
      { digits: `0${national}`, lead: 1, skip: code.length },
    ],
  });
}

/**
 * Reads a number as a contact or the log holds it ("+852 9123 4567", "00852…", "138-0013-8000",
 * or the log's national digits with its "phone_code"). A number with no code is China's, where the
 * service's users live. Undefined when it has no digits.
 */
export function searchNumber(
  text: string,
  countries: readonly CallingCountry[],
  phoneCode = '',
): SearchNumber | undefined {
  const trimmed = text.trim();
  const all = trimmed.replace(/\D/g, '');
  if (!all) return undefined;
  if (trimmed.startsWith('+') || all.startsWith('00')) {
    const rest = trimmed.startsWith('+') ? all : all.slice(2);
    // no other code begins with China's
    if (rest.startsWith(CHINA_CODE)) return china(rest.slice(CHINA_CODE.length), countries);
    const country = countryByCode(rest, countries);
    if (country && country.code !== CHINA_CODE)
      return abroad(country, rest.slice(country.code.length).replace(/^0/, ''));
    // a code the service does not list: found as written, but the pad cannot dial it
    return withHay({
      shown: `+${rest}`,
      pad: '',
      key: rest,
      forms: [
        { digits: rest, lead: 0, skip: 0 },
        { digits: `00${rest}`, lead: 2, skip: 0 },
      ],
    });
  }
  const named =
    phoneCode && phoneCode !== CHINA_CODE ? countries.find((c) => c.code === phoneCode) : undefined;
  if (named) return abroad(named, all.replace(/^0/, ''));
  if (/^861\d{10}$/.test(all)) return china(all.slice(2), countries);
  return china(all, countries);
}
