// @vitest-environment node
import Fastify from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readSettings } from '../../server/config';
import { openDatabase } from '../../server/db/open';
import { mountApi, route } from '../../server/lib/api';
import { Refusal } from '../../server/lib/envelope';
import { createLimits } from '../../server/lib/limits';
import type { Shop } from '../../server/shop';

const now = 1_750_000_000;
const app = Fastify();
const settings = readSettings({});
const shop: Shop = {
  db: openDatabase(':memory:', now),
  settings,
  limits: createLimits(settings.limits),
  now: () => now,
  test: false,
  latestCodes: new Map(),
  deliver: () => {},
};
const count = () =>
  (shop.db.prepare('SELECT COUNT(*) AS n FROM article_categories').get() as { n: number }).n;
afterAll(() => app.close());

const unsignedPost = (path: `/shopapi/${string}`) =>
  ({ method: 'POST', path, session: false, signed: false, onceOnly: false }) as const;

mountApi(app, shop, [
  route(unsignedPost('/shopapi/test/refuses-late'), {
    handle: () => {
      shop.db.prepare("INSERT INTO article_categories (name) VALUES ('half')").run();
      throw new Refusal('不能完成');
    },
  }),
  route(unsignedPost('/shopapi/test/breaks'), {
    handle: () => {
      shop.db.prepare("INSERT INTO article_categories (name) VALUES ('half')").run();
      throw new Error('disk on fire at /secret/path.ts:12');
    },
  }),
]);

describe('one transaction per writing request', () => {
  it.each([
    ['a refusal', '/shopapi/test/refuses-late', '不能完成'],
    ['an unexpected failure', '/shopapi/test/breaks', '服务器繁忙，请稍后再试'],
  ])('writes nothing when a handler ends in %s', async (_label, url, msg) => {
    const before = count();
    const res = await app.inject({ method: 'POST', url, payload: {} });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg, data: [] });
    expect(res.body).not.toContain('secret');
    expect(count()).toBe(before);
  });
});

describe('a store on disk', () => {
  it('is seeded once and keeps its data across starts', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'shop-db-')), 'nested', 'shop.db');
    const first = openDatabase(path, now);
    first.prepare("INSERT INTO article_categories (name) VALUES ('kept')").run();
    first.close();
    const second = openDatabase(path, now);
    const names = second.prepare('SELECT name FROM article_categories').all() as { name: string }[];
    expect(names.filter((n) => n.name === 'kept')).toHaveLength(1);
    expect((second.prepare('SELECT COUNT(*) AS n FROM packages').get() as { n: number }).n).toBe(5);
    second.close();
  });
});
