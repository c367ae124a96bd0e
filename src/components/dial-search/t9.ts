/** The letters on the keys of a phone pad; 0 and 1 carry none. */
const KEYS = ['', '', 'abc', 'def', 'ghi', 'jkl', 'mno', 'pqrs', 'tuv', 'wxyz'];

const DIGIT_OF: Record<string, string> = {};
KEYS.forEach((letters, digit) => {
  for (const letter of letters) DIGIT_OF[letter] = String(digit);
});

/** Letters that carry no accent to take off, yet are written without it: "Łukasz" is typed "lukasz". */
const PLAIN: Record<string, string> = {
  ł: 'l',
  đ: 'd',
  ð: 'd',
  ø: 'o',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  þ: 'th',
  ı: 'i',
  ħ: 'h',
};

/** One character in the letters a phone keyboard has: lower case, accents off; empty when it has none. */
export function plainLetters(char: string): string {
  const lower = char.toLowerCase();
  if (lower in PLAIN) return PLAIN[lower];
  const bare = lower.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return /^[a-z0-9]+$/.test(bare) ? bare : '';
}

/** The digits that spell plain letters on the pad ("zhang" is 94264); digits stand for themselves. */
export function t9(letters: string): string {
  let out = '';
  for (const c of letters) out += DIGIT_OF[c] ?? (c >= '0' && c <= '9' ? c : '');
  return out;
}
