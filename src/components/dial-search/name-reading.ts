import { plainLetters, t9 } from './t9';

/**
 * One syllable of a name as it is typed: a Chinese character's pinyin, or a word of Latin letters or
 * digits. `t9` is its spelling on the pad; `at[i]` is the index in the name of the character that gave
 * its i-th letter, so the letters typed can be marked in the name.
 */
export interface Syllable {
  t9: string;
  at: number[];
}

/**
 * Reads Chinese characters as pinyin, one syllable each, in tone-less letters. `surname` says the text
 * begins the name, where a polyphonic character is read as a surname (曾 zeng, 单 shan).
 */
export type PinyinReader = (han: string, surname: boolean) => string[];

const HAN = /\p{Script=Han}/u;

/** The syllables of a name; Chinese characters have none until a pinyin reader is given. */
export function readName(name: string, pinyin?: PinyinReader): Syllable[] {
  const out: Syllable[] = [];
  const chars = Array.from(name);
  // index in the name (UTF-16) of each code point
  const offsets: number[] = [];
  let offset = 0;
  for (const c of chars) {
    offsets.push(offset);
    offset += c.length;
  }
  let word: Syllable | undefined;
  let i = 0;
  while (i < chars.length) {
    if (HAN.test(chars[i])) {
      word = undefined;
      let end = i;
      while (end < chars.length && HAN.test(chars[end])) end++;
      if (pinyin)
        out.push(...hanSyllables(chars.slice(i, end), offsets.slice(i, end), out.length === 0, pinyin));
      i = end;
      continue;
    }
    const letters = plainLetters(chars[i]);
    if (!letters) {
      word = undefined;
    } else {
      if (!word) out.push((word = { t9: '', at: [] }));
      word.t9 += t9(letters);
      for (let k = 0; k < letters.length; k++) word.at.push(offsets[i]);
    }
    i++;
  }
  return out;
}

function hanSyllables(chars: string[], offsets: number[], head: boolean, pinyin: PinyinReader): Syllable[] {
  let read = pinyin(chars.join(''), head);
  // one reading per character, or each read alone
  if (read.length !== chars.length) read = chars.map((c, k) => pinyin(c, head && k === 0)[0] ?? '');
  const out: Syllable[] = [];
  read.forEach((reading, k) => {
    let letters = '';
    for (const c of reading) letters += plainLetters(c);
    const digits = t9(letters);
    if (digits) out.push({ t9: digits, at: Array<number>(digits.length).fill(offsets[k]) });
  });
  return out;
}
