/** The page that searches the articles. */

/** The server reads at most this many characters of the search words. */
export const KEYWORD_MAX = 30;

/** Told when 搜索 is tapped with nothing to search. */
export const NO_KEYWORD = '请输入搜索内容';

/** The words to search: white space folded and trimmed, cut to what the server reads. */
export function searchWords(text: string): string {
  return [...text.replace(/\s+/g, ' ').trim()].slice(0, KEYWORD_MAX).join('').trim();
}
