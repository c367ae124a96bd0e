import type { Database } from 'better-sqlite3';
import { ARTICLE_CATEGORIES, ARTICLES, PACKAGES, PAY_WAYS, POLICIES } from './seed-content';
import { MICRO_PAGES, TABBAR } from './seed-decoration';

const SEED_VERSION = '1';

/** Loads the seed data once, on the first start of a store. */
export function seedIfEmpty(db: Database, nowSeconds: number): void {
  const done = db.prepare("SELECT value FROM settings WHERE key = 'seed_version'").get();
  if (done) return;
  db.transaction(() => {
    const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
    setting.run('tabbar', JSON.stringify(TABBAR));

    const page = db.prepare('INSERT INTO micro_pages (id, name, data) VALUES (?, ?, ?)');
    for (const m of MICRO_PAGES) page.run(m.id, m.name, JSON.stringify(m.data));
    setting.run(
      'micro_page',
      JSON.stringify(Object.fromEntries(MICRO_PAGES.map((m) => [m.route, { id: m.id }]))),
    );

    const pkg = db.prepare(
      `INSERT INTO packages (id, type, name, subname, image, need_integral, need_money, market_price,
         exchange_way, balance, days, open_vip, iap_id, sort)
       VALUES (@id, @type, @name, @subname, @image, @need_integral, @need_money, @market_price,
         1, @balance, @days, 0, @iap_id, @id)`,
    );
    for (const k of PACKAGES) pkg.run({ ...k, iap_id: `com.kavelo.netphone.pkg${k.id}` });

    const way = db.prepare(
      'INSERT INTO pay_ways (id, name, pay_way, icon, sort, remark, extra) VALUES (@id, @name, @pay_way, @icon, @sort, @remark, @extra)',
    );
    for (const w of PAY_WAYS) way.run(w);

    const cat = db.prepare('INSERT INTO article_categories (id, name) VALUES (@id, @name)');
    for (const c of ARTICLE_CATEGORIES) cat.run(c);

    const article = db.prepare(
      `INSERT INTO articles (id, cid, title, intro, image, content, visit, sort, create_time)
       VALUES (@id, @cid, @title, @intro, '', @content, 0, @id, @create_time)`,
    );
    for (const a of ARTICLES)
      article.run({ ...a, create_time: nowSeconds - (ARTICLES.length - a.id) * 86400 });

    const policy = db.prepare('INSERT INTO policies (type, title, content) VALUES (@type, @title, @content)');
    for (const pol of POLICIES) policy.run(pol);

    setting.run('seed_version', SEED_VERSION);
  })();
}
