import type { NameMatch, NumberMatch } from './matcher';
import type { Syllable } from './name-reading';

/** One character, marked when it is part of what the typed digits matched. */
export interface Piece {
  text: string;
  marked: boolean;
}

/**
 * A piece per character, whatever is marked: the row's text keeps its elements from key to key and
 * only their marks change, which redraws colours and lays nothing out again.
 */
function pieces(text: string, marked: (index: number, char: string) => boolean): Piece[] {
  const out: Piece[] = [];
  let index = 0;
  for (const char of text) {
    out.push({ text: char, marked: marked(index, char) });
    index += char.length;
  }
  return out;
}

/** The name with the letters the digits spelled marked (a Chinese character whole). */
export function markName(
  name: string,
  syllables: readonly Syllable[],
  match: NameMatch | undefined,
): Piece[] {
  const at = new Set<number>();
  match?.taken.forEach((count, k) => {
    const syllable = syllables[match.from + k];
    for (let i = 0; i < count; i++) at.add(syllable.at[i]);
  });
  return pieces(name, (index) => at.has(index));
}

/** The shown number with the digits matched marked; spaces between marked digits are marked too. */
export function markNumber(shown: string, match: NumberMatch | undefined): Piece[] {
  let digit = -1;
  return pieces(shown, (_, char) => {
    const isDigit = char >= '0' && char <= '9';
    if (isDigit) digit++;
    if (!match) return false;
    return isDigit
      ? digit >= match.start && digit < match.end
      : digit >= match.start && digit + 1 < match.end;
  });
}
