import { ENDPOINTS } from '../../contract/endpoints';
import { type ApiRoute, route } from '../lib/api';
import { Refusal } from '../lib/envelope';
import { text } from '../lib/fields';
import { dateTime } from '../lib/time';

interface ArticleRow {
  id: number;
  title: string;
  intro: string;
  image: string;
  visit: number;
  create_time: number;
}

/** Longer search words are cut to this many characters. */
const KEYWORD_MAX = 30;
/** A search answers at most this many articles. */
const SEARCH_MAX = 50;
/** Words beyond this many are left out of a search (each one is a clause of the query). */
const WORDS_MAX = 8;

/**
 * The search words: white space folded, cut to `KEYWORD_MAX` characters. Any text is taken; it only
 * ever reaches the query as a bound value, its LIKE wildcards escaped.
 */
export function keywordOf(raw: string): string {
  return [...raw.replace(/\s+/g, ' ').trim()].slice(0, KEYWORD_MAX).join('').trim();
}

const likePattern = (keyword: string): string => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The separate words of the search, each to be found: `充值 套餐` finds 如何充值与购买套餐. */
function searchWords(keyword: string): string[] {
  return [...new Set(keyword.split(' ').filter(Boolean))].slice(0, WORDS_MAX);
}

/** Article lists by category, or the articles whose title or summary holds every search word. */
export const articleRoutes: ApiRoute[] = [
  route(ENDPOINTS.articles, {
    handle: ({ shop, params, origin }) => {
      const cid = text(params, 'cid').trim();
      if (cid && !/^\d{1,9}$/.test(cid)) throw new Refusal('参数格式错误：cid');
      const keyword = keywordOf(text(params, 'keyword'));
      const where: string[] = [];
      const values: (string | number)[] = [];
      if (cid) {
        where.push('cid = ?');
        values.push(Number(cid));
      }
      // every word in the title or the summary, each where it may be
      for (const word of searchWords(keyword)) {
        where.push("(title LIKE ? ESCAPE '\\' OR intro LIKE ? ESCAPE '\\')");
        values.push(likePattern(word), likePattern(word));
      }
      const sql = `SELECT * FROM articles${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY sort, id${keyword ? ` LIMIT ${SEARCH_MAX}` : ''}`;
      const rows = shop.db.prepare(sql).all(...values) as ArticleRow[];
      const lists = rows.map((r) => ({
        id: r.id,
        title: r.title,
        desc: r.intro,
        image: r.image ? `${origin}/${r.image}` : '',
        create_time: dateTime(r.create_time, shop.settings.timeZone),
        visit: r.visit,
      }));
      return { data: { lists, count: lists.length, page_no: 1, page_size: lists.length, more: 0 } };
    },
  }),
];
