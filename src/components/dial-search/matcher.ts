import type { Syllable } from './name-reading';
import type { NumberForm } from './number-forms';

/**
 * How well typed digits match, best first: the whole name (every syllable spelled out or by its
 * initial, from the first), the name from its start, the name from a later syllable, the number from
 * its start, a part of the number. Lower is better; `NONE` is no match.
 */
export const Tier = { wholeName: 0, nameStart: 1, nameInside: 2, numberStart: 3, numberInside: 4 } as const;
export type Tier = (typeof Tier)[keyof typeof Tier];
export const NONE = 5;

/** How many letters of each syllable the digits took, from the syllable `from` on. */
export interface NameMatch {
  from: number;
  taken: number[];
}

function common(syllable: string, query: string, at: number): number {
  let n = 0;
  while (n < syllable.length && at + n < query.length && syllable.charCodeAt(n) === query.charCodeAt(at + n))
    n++;
  return n;
}

/**
 * Spells the rest of the query from syllable `j` on: each syllable gives its first letters (all of
 * them, only its initial, or any start of it), and the next syllable goes on. Whole syllables and
 * initials are tried first, so the match found is the plainest reading of what was typed.
 */
function spell(
  syllables: readonly Syllable[],
  query: string,
  at: number,
  j: number,
  taken: number[],
): boolean {
  if (at === query.length) return true;
  if (j === syllables.length) return false;
  const s = syllables[j].t9;
  const n = common(s, query, at);
  if (n === 0) return false;
  const tries = n === s.length ? [n] : [];
  if (tries[0] !== 1) tries.push(1);
  for (let k = n; k > 1; k--) if (k !== s.length) tries.push(k);
  for (const take of tries) {
    taken.push(take);
    if (spell(syllables, query, at + take, j + 1, taken)) return true;
    taken.pop();
  }
  return false;
}

/** The name's best match for the digits, or undefined. */
export function matchName(
  syllables: readonly Syllable[],
  query: string,
): { tier: Tier; match: NameMatch } | undefined {
  const first = query.charCodeAt(0);
  for (let from = 0; from < syllables.length; from++) {
    if (syllables[from].t9.charCodeAt(0) !== first) continue;
    const taken: number[] = [];
    if (!spell(syllables, query, 0, from, taken)) continue;
    if (from > 0) return { tier: Tier.nameInside, match: { from, taken } };
    const whole =
      taken.length === syllables.length && taken.every((t, k) => t === 1 || t === syllables[k].t9.length);
    return { tier: whole ? Tier.wholeName : Tier.nameStart, match: { from, taken } };
  }
  return undefined;
}

/** Where the digits stand in the number as shown: digit positions [start, end). */
export interface NumberMatch {
  start: number;
  end: number;
}

/** The number's best match for the digits in any of its forms, or undefined. */
export function matchNumber(
  forms: readonly NumberForm[],
  shownDigits: number,
  query: string,
): { tier: Tier; match: NumberMatch } | undefined {
  let inside: NumberMatch | undefined;
  for (const form of forms) {
    const at = form.digits.indexOf(query);
    if (at < 0) continue;
    const start = Math.max(0, at - form.lead) + form.skip;
    const end = Math.min(shownDigits, at + query.length - form.lead + form.skip);
    if (at === 0) return { tier: Tier.numberStart, match: { start, end } };
    inside ??= { start, end };
  }
  return inside && { tier: Tier.numberInside, match: inside };
}
