import { ref } from 'vue';
import { p } from '@/core/events';
import { CallingCountry } from './calling-country';
import type { NumberCheck, ReadNumber } from './number-rules';

// The numbers' rules come with the phone library, fetched after the first frame; until they are here a
// number shows as its digits and the pad takes up to the longest number any country has.

type Rules = typeof import('./number-rules');

let rules: Rules | undefined;
let loading: Promise<Rules> | undefined;
/** Bumped when the rules arrive, so what shows a number redraws with its groups. */
const arrived = ref(0);
const LONGEST = 15;
/** No country chosen: China's rules. */
const CHINA_RULES = new CallingCountry();

/** Fetches the rules once; a failed fetch is tried again by the next call. */
export function loadNumberRules(): Promise<Rules> {
  loading ??= import('./number-rules').then(
    (m) => {
      rules = m;
      arrived.value++;
      return m;
    },
    (e: unknown) => {
      loading = undefined;
      p('number rules not loaded:', e instanceof Error ? e.message : e);
      throw e;
    },
  );
  return loading;
}

/** Fetches the rules when the browser is next idle (within a second), out of the first frame's way. */
export function loadNumberRulesSoon(): void {
  if (rules || loading) return;
  const load = () => void loadNumberRules().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 });
  else setTimeout(load, 0);
}

/** Changes when the rules arrive; reading it makes a view follow them. */
export function numberRulesVersion(): number {
  return arrived.value;
}

/**
 * The number as the screen shows it and the screen reader reads it: grouped as its country writes it
 * ("0755 8888 8888", "138 0013 8000", "9123 4567"). Its digits alone until the rules have arrived.
 */
export function numberText(digits: string, country: CallingCountry): string {
  void arrived.value;
  return rules ? rules.groupNumber(digits, country) : digits;
}

/**
 * A number as the shop records it (China's digits, another country's "+code…") as the screen shows it:
 * "0755 8888 8888", "+852 9123 4567". A code of no listed country leaves it as it came.
 */
export function recordedNumberText(mobile: string, countries: readonly CallingCountry[]): string {
  if (!mobile.startsWith('+')) return numberText(mobile, CHINA_RULES);
  if (!rules) return mobile;
  const read = rules.readNumber(mobile, CHINA_RULES, countries);
  return read.country && !read.country.isChina
    ? `+${read.country.code} ${rules.groupNumber(read.digits, read.country)}`
    : mobile;
}

/** Why the pad takes no further digit; empty while it takes one. */
export function fullReason(digits: string, country: CallingCountry): string {
  if (rules) return rules.fullReason(digits, country);
  return digits.length >= LONGEST ? `号码最多${LONGEST}位` : '';
}

/** Whether the number can be dialled, and why not; waits for the rules. */
export async function checkNumber(digits: string, country: CallingCountry): Promise<NumberCheck> {
  return (await loadNumberRules()).checkNumber(digits, country);
}

/** What the dial request carries for a number already checked. */
export function dialForm(digits: string, country: CallingCountry): string {
  if (!rules) throw new Error('the number rules have not been loaded');
  return rules.dialForm(digits, country);
}

/** A pasted or received number read by the rules; waits for them. */
export async function readNumber(
  text: string,
  current: CallingCountry,
  countries: readonly CallingCountry[],
): Promise<ReadNumber> {
  return (await loadNumberRules()).readNumber(text, current, countries);
}
