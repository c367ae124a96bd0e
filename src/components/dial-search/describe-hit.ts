import { matchName, matchNumber } from './matcher';
import { markName, markNumber, type Piece } from './marks';
import type { SearchHit } from './search-index';

/** What one match shows: its name (or number, without one), its number, and where it is from. */
export interface HitView {
  name: Piece[];
  number: Piece[];
  source: string;
  /** The whole row as a screen reader reads it. */
  spoken: string;
}

/** Marks what the digits matched: the name when they spell it, else the number. */
export function describeHit(hit: SearchHit, query: string, lastCall: (ms: number) => string): HitView {
  const { entry } = hit;
  const byName = entry.syllables.length > 0 ? matchName(entry.syllables, query) : undefined;
  const byNumber = byName ? undefined : matchNumber(entry.number.forms, entry.shownDigits, query);
  const name = entry.name ? markName(entry.name, entry.syllables, byName) : [];
  const number = markNumber(entry.number.shown, byNumber);
  const from = entry.contact ? '联系人' : '通话记录';
  const source = entry.last ? `${from} · 最近通话 ${lastCall(entry.last)}` : from;
  const spoken = [entry.name, entry.number.shown, source].filter(Boolean).join('，');
  return { name, number, source, spoken };
}
