import type { NameMatch, NumberMatch } from './matcher';
import type { Syllable } from './name-reading';

/** A run of characters, marked when they are part of what the typed digits matched. */
export interface Piece {
  text: string;
  marked: boolean;
}

/**
 * The text in runs of marked and unmarked characters: a row has a few elements, not one a character,
 * so the rows a key press brings into sight are built quickly.
 */
function pieces(text: string, marked: (index: number, char: string) => boolean): Piece[] {
  const out: Piece[] = [];
  let index = 0;
  for (const char of text) {
    const mark = marked(index, char);
    const last = out[out.length - 1];
    if (last && last.marked === mark) last.text += char;
    else out.push({ text: char, marked: mark });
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
