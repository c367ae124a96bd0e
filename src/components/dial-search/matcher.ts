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

/** Whether the rest of the query spells syllables from `j` on, each from its start. */
function fits(syllables: readonly Syllable[], query: string, at: number, j: number): boolean {
  if (at === query.length) return true;
  if (j === syllables.length) return false;
  const n = common(syllables[j].t9, query, at);
  for (let take = n; take > 0; take--) if (fits(syllables, query, at + take, j + 1)) return true;
  return false;
}

/** Whether the query spells every syllable, each whole or by its initial. */
function spellsWhole(syllables: readonly Syllable[], query: string, at: number, j: number): boolean {
  if (j === syllables.length) return at === query.length;
  if (at === query.length) return false;
  const s = syllables[j].t9;
  const n = common(s, query, at);
  if (n === 0) return false;
  if (n === s.length && spellsWhole(syllables, query, at + n, j + 1)) return true;
  return n !== s.length || n !== 1 ? spellsWhole(syllables, query, at + 1, j + 1) : false;
}

/** A bit for each digit that begins a syllable: most names are passed over on that alone. */
export function syllableHeads(syllables: readonly Syllable[]): number {
  let heads = 0;
  for (const s of syllables) heads |= 1 << (s.t9.charCodeAt(0) - 48);
  return heads;
}

/** The name's tier for the digits (`NONE` when it does not match), allocating nothing: a key asks thousands. */
export function nameTier(syllables: readonly Syllable[], heads: number, query: string): number {
  const first = query.charCodeAt(0);
  if (!((heads >> (first - 48)) & 1)) return NONE;
  for (let from = 0; from < syllables.length; from++) {
    if (syllables[from].t9.charCodeAt(0) !== first || !fits(syllables, query, 0, from)) continue;
    if (from > 0) return Tier.nameInside;
    return spellsWhole(syllables, query, 0, 0) ? Tier.wholeName : Tier.nameStart;
  }
  return NONE;
}

/** What of the name the digits spelled, for marking it; undefined when they spell nothing of it. */
export function matchName(syllables: readonly Syllable[], query: string): NameMatch | undefined {
  const first = query.charCodeAt(0);
  for (let from = 0; from < syllables.length; from++) {
    if (syllables[from].t9.charCodeAt(0) !== first) continue;
    const taken: number[] = [];
    if (spell(syllables, query, 0, from, taken)) return { from, taken };
  }
  return undefined;
}

/** Where the digits stand in the number as shown: digit positions [start, end). */
export interface NumberMatch {
  start: number;
  end: number;
}

/** Where the digits stand in the number as shown, for marking them; a form they begin is preferred. */
export function matchNumber(
  forms: readonly NumberForm[],
  shownDigits: number,
  query: string,
): NumberMatch | undefined {
  let inside: NumberMatch | undefined;
  for (const form of forms) {
    const at = form.digits.indexOf(query);
    if (at < 0) continue;
    const match = {
      start: Math.max(0, at - form.lead) + form.skip,
      end: Math.min(shownDigits, at + query.length - form.lead + form.skip),
    };
    if (at === 0) return match;
    inside ??= match;
  }
  return inside;
}

/** The number's tier for the digits (`NONE` when it does not hold them), in one search of its forms. */
export function numberTier(hay: string, starts: readonly number[], query: string): number {
  if (hay.indexOf(query) < 0) return NONE;
  for (const at of starts) if (hay.startsWith(query, at)) return Tier.numberStart;
  return Tier.numberInside;
}
