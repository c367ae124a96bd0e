// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keywordOf } from '../../server/routes/article';
import { ShopClient } from './shop-client';

let shop: ShopClient;
beforeAll(async () => {
  shop = await ShopClient.start();
});
afterAll(() => shop.close());

type Listed = { lists: { id: number; title: string; desc: string }[]; count: number };

async function search(params: Record<string, unknown>): Promise<Listed> {
  const answer = await shop.get('/shopapi/article/lists', params);
  expect(answer.code).toBe(1);
  return answer.data as Listed;
}

const titles = (listed: Listed) => listed.lists.map((a) => a.title);

describe('article search', () => {
  it.each([
    ['a word of a title', { keyword: '套餐' }, ['套餐说明', '如何充值与购买套餐']],
    ['a word of a summary only', { keyword: '400号码' }, ['回拨与直拨的区别']],
    ['the words with spaces around them', { keyword: '  通话时长  ' }, ['通话时长如何计算']],
    ['with a category', { keyword: '公告', cid: 2 }, ['系统维护公告', '新版本上线公告']],
    ['every one of its words, apart in the title', { keyword: '充值 套餐' }, ['如何充值与购买套餐']],
    ['words in either order', { keyword: '套餐 充值' }, ['如何充值与购买套餐']],
  ])('finds the articles by %s', async (_name, params, expected) => {
    const found = titles(await search(params));
    for (const title of expected) expect(found).toContain(title);
  });

  it('takes LIKE wildcards and quotes as plain text', async () => {
    for (const keyword of ['%', '_', "' OR 1=1 --", '\\']) {
      expect((await search({ keyword })).lists).toEqual([]);
    }
  });

  it('leaves out an article that holds only some of the words', async () => {
    expect(titles(await search({ keyword: '充值 不存在的词语' }))).toEqual([]);
  });

  it('keeps to the category it is given', async () => {
    expect(titles(await search({ keyword: '公告', cid: 2 }))).toEqual(['系统维护公告', '新版本上线公告']);
    expect(titles(await search({ keyword: '公告', cid: 1 }))).toEqual([]);
  });

  it('answers nothing for words no article holds, and the whole category for empty ones', async () => {
    expect((await search({ keyword: '不存在的词语' })).lists).toEqual([]);
    const all = await search({ cid: 1 });
    expect(titles(await search({ cid: 1, keyword: '   ' }))).toEqual(titles(all));
  });

  it('cuts long words and bounds the answer', async () => {
    expect([...keywordOf('字'.repeat(100))]).toHaveLength(30);
    expect(keywordOf(' a \n\t b ')).toBe('a b');
    const broad = await search({ keyword: '的' });
    expect(broad.lists.length).toBeLessThanOrEqual(50);
    // a number is read as its text form
    expect(titles(await search({ keyword: 365 }))).toContain('365生活特惠');
  });
});
