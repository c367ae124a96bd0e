import type { ApiRoute } from '../lib/api';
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

/** Article lists by category. */
export const articleRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/shopapi/article/lists',
    handle: ({ shop, params, origin }) => {
      const cid = text(params, 'cid').trim();
      if (cid && !/^\d{1,9}$/.test(cid)) throw new Refusal('参数格式错误：cid');
      const rows = (
        cid
          ? shop.db.prepare('SELECT * FROM articles WHERE cid = ? ORDER BY sort, id').all(Number(cid))
          : shop.db.prepare('SELECT * FROM articles ORDER BY sort, id').all()
      ) as ArticleRow[];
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
  },
];
