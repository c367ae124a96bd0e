import { markRaw } from 'vue';
import type { CallingCountry } from '@/calling/calling-country';
import { NONE, Tier, nameTier, numberTier, syllableHeads } from './matcher';
import { readName, type PinyinReader, type Syllable } from './name-reading';
import { searchNumber, type SearchNumber } from './number-forms';

/** A contact as the phone gives it. */
export interface SearchContact {
  name: string;
  numbers: readonly string[];
}

/** One number of the call log, its calls summed up. */
export interface LoggedNumber {
  mobile: string;
  /** The record's "phone_code": the country of a number the log keeps without its code. */
  phoneCode: string;
  calls: number;
  /** When it was last called (ms), 0 when the log does not say. */
  last: number;
}

/** One number the pad can find: a contact's, or one from the log that no contact has. */
export interface SearchEntry {
  /** Stands for the entry while the index holds it: a row that shows it again keeps its place. */
  readonly id: number;
  readonly name: string;
  readonly syllables: readonly Syllable[];
  /** The digits that begin its syllables, a bit each. */
  readonly heads: number;
  readonly number: SearchNumber;
  /** How many digits the number shows. */
  readonly shownDigits: number;
  readonly contact: boolean;
  readonly calls: number;
  readonly last: number;
}

export interface SearchHit {
  readonly entry: SearchEntry;
  readonly tier: Tier;
}

export interface SearchSources {
  contacts: readonly SearchContact[];
  log: Iterable<LoggedNumber>;
  countries: readonly CallingCountry[];
  /** Absent until the pinyin library has come: Chinese names are then found by their numbers only. */
  pinyin?: PinyinReader;
}

function tierOf(entry: SearchEntry, query: string): number {
  const byName = entry.heads ? nameTier(entry.syllables, entry.heads, query) : NONE;
  return byName !== NONE ? byName : numberTier(entry.number.hay, entry.number.starts, query);
}

const digitCount = (text: string) => text.replace(/\D/g, '').length;

/** Entries looked at between two yields of the look-ahead: about a millisecond on a slow phone. */
const LOOK_AHEAD_STEP = 250;

/**
 * Never observed: the rows in sight hold their hits in a reactive list, and a proxy over an entry's
 * syllables and forms would be built and tracked for every match they read, key after key.
 */
const entryOf = (entry: SearchEntry): SearchEntry => markRaw(entry);

/**
 * The numbers the pad searches, read once per change of the contacts or the log, in the order of how
 * often and how lately they were called. A key press only narrows what the previous key left.
 */
export class SearchIndex {
  private entries: readonly SearchEntry[] = [];
  /** What each typed prefix left, in the entries' order: the next key looks only at those. */
  private levels: { query: string; hits: SearchHit[] }[] = [];
  /** What each next digit would leave, worked out in idle time after a key ("97" → "970" … "979"). */
  private ahead = new Map<string, SearchHit[]>();
  /** Names already read, with the reader they were read by: a new log reads no name again. */
  private names = new Map<string, { syllables: Syllable[]; heads: number }>();
  private namesReader?: PinyinReader;

  get size(): number {
    return this.entries.length;
  }

  /** Builds the entries, yielding now and then so a caller can spread the work over idle time. */
  *build(sources: SearchSources): Generator<void, void> {
    if (sources.pinyin !== this.namesReader) {
      this.names = new Map();
      this.namesReader = sources.pinyin;
    }
    const logged = new Map<string, LoggedNumber & { number: SearchNumber }>();
    let work = 0;
    for (const call of sources.log) {
      if (++work % 200 === 0) yield;
      const number = searchNumber(call.mobile, sources.countries, call.phoneCode);
      if (!number) continue;
      const seen = logged.get(number.key);
      if (seen) {
        seen.calls += call.calls;
        seen.last = Math.max(seen.last, call.last);
      } else logged.set(number.key, { ...call, number });
    }
    yield;
    const out: SearchEntry[] = [];
    const taken = new Set<string>();
    for (const contact of sources.contacts) {
      const { syllables, heads } = this.syllablesOf(contact.name, sources.pinyin);
      for (const text of contact.numbers) {
        const number = searchNumber(text, sources.countries);
        if (!number || taken.has(`${contact.name}\n${number.key}`)) continue;
        taken.add(`${contact.name}\n${number.key}`);
        const calls = logged.get(number.key);
        out.push(
          entryOf({
            id: out.length,
            name: contact.name,
            syllables,
            heads,
            number,
            shownDigits: digitCount(number.shown),
            contact: true,
            calls: calls?.calls ?? 0,
            last: calls?.last ?? 0,
          }),
        );
        taken.add(number.key);
      }
      if (++work % 50 === 0) yield;
    }
    for (const [key, call] of logged) {
      if (taken.has(key)) continue;
      out.push(
        entryOf({
          id: out.length,
          name: '',
          syllables: [],
          heads: 0,
          number: call.number,
          shownDigits: digitCount(call.number.shown),
          contact: false,
          calls: call.calls,
          last: call.last,
        }),
      );
    }
    yield;
    out.sort((a, b) => b.calls - a.calls || b.last - a.last);
    // the first key looks at every entry: what each digit leaves is ready before it is pressed
    const firsts: SearchHit[][] = [];
    for (let d = 0; d < 10; d++) {
      firsts.push(scan(out, String(d)));
      yield;
    }
    this.entries = out;
    this.levels = firsts.map((hits, d) => ({ query: String(d), hits }));
    this.ahead = new Map();
  }

  /**
   * Works out what each next digit would leave after the query, yielding now and then, so that the next
   * key only looks the result up: a caller runs it in idle time after a key. A rebuild drops it.
   */
  *lookAhead(query: string): Generator<void, void> {
    const level = this.levels.find((l) => l.query === query);
    if (!level) return;
    const ahead = new Map<string, SearchHit[]>();
    this.ahead = ahead;
    const entries = level.hits.map((hit) => hit.entry);
    for (let d = 0; d < 10; d++) {
      const next = query + String(d);
      const hits: SearchHit[] = [];
      for (let i = 0; i < entries.length; i++) {
        if (i % LOOK_AHEAD_STEP === LOOK_AHEAD_STEP - 1) yield;
        const tier = tierOf(entries[i], next);
        if (tier !== NONE) hits.push({ entry: entries[i], tier: tier as Tier });
      }
      ahead.set(next, hits);
      yield;
    }
  }

  /** Builds at once. */
  buildNow(sources: SearchSources): void {
    const steps = this.build(sources);
    while (!steps.next().done);
  }

  private syllablesOf(
    name: string,
    pinyin: PinyinReader | undefined,
  ): { syllables: Syllable[]; heads: number } {
    let read = this.names.get(name);
    if (!read) {
      const syllables = readName(name, pinyin);
      this.names.set(name, (read = { syllables, heads: syllableHeads(syllables) }));
    }
    return read;
  }

  /** The matches of the typed digits, best first; the same tier in the entries' order. */
  search(query: string): SearchHit[] {
    if (!query) return [];
    // levels[0..9] are the single digits; after them, the longer prefixes of the last query
    const first = this.levels[Number(query[0])];
    if (!first || first.query !== query[0]) return ordered(scan(this.entries, query));
    let depth = 10;
    while (depth < this.levels.length && query.startsWith(this.levels[depth].query)) depth++;
    this.levels.length = depth;
    const last = depth > 10 ? this.levels[depth - 1] : first;
    if (last.query === query) return ordered(last.hits);
    const hits =
      this.ahead.get(query) ??
      scan(
        last.hits.map((hit) => hit.entry),
        query,
      );
    this.levels.push({ query, hits });
    return ordered(hits);
  }
}

function scan(entries: readonly SearchEntry[], query: string): SearchHit[] {
  const hits: SearchHit[] = [];
  for (const entry of entries) {
    const tier = tierOf(entry, query);
    if (tier !== NONE) hits.push({ entry, tier: tier as Tier });
  }
  return hits;
}

/** Hits by tier, each tier keeping the entries' order. */
function ordered(hits: readonly SearchHit[]): SearchHit[] {
  const tiers: SearchHit[][] = [[], [], [], [], []];
  for (const hit of hits) tiers[hit.tier].push(hit);
  return tiers.flat();
}
