/*
 * Tests the reading of one package for sale. Numbers may arrive as numbers or as text, a set of
 * required keys fails the read with an error naming the key, and the remaining keys may be absent.
 * An element that is no map skips these demands and gives an unset package.
 */
import { describe, expect, it } from 'vitest';
import { Pkg } from '@/bean/pkg';

const full = {
  id: 1,
  image: 'https://shop.example/p.png',
  name: '30分钟通话套餐',
  subname: '有效期30天',
  need_integral: 100,
  need_money: 10,
  market_price: 15,
  exchange_way: 1,
  balance: 30,
  days: 30,
  open_vip: 0,
  type: 6,
  iap_id: 'pkg1',
};

describe('Pkg.from', () => {
  it('reads numbers from their text form', () => {
    const pkg = Pkg.from({ ...full, need_integral: '100', type: '7', need_money: '29.90', days: ' 30 ' });
    expect(pkg.toJSON()).toMatchObject({ id: 1, need_integral: 100, type: 7, need_money: 29.9, days: 30 });
  });

  // The price keeps a trace of how it was sent: '10.00' carries a decimal point and shows as 10.0,
  // while 10 and '10' show none.
  it.each([
    [10, '10'],
    ['10', '10'],
    ['10.00', '10.0'],
    [29.9, '29.9'],
    ['0.5', '0.5'],
  ])('shows need_money %j as ¥%s', (need_money, price) => {
    expect(Pkg.from({ ...full, need_money }).priceText).toBe(price);
  });

  it.each(['need_integral', 'need_money', 'market_price', 'balance', 'days', 'open_vip', 'type'])(
    'fails when %s is missing or does not parse',
    (key) => {
      // Destructuring drops the key itself, so this case differs from the null one below.
      const { [key as keyof typeof full]: _gone, ...rest } = full;
      expect(() => Pkg.from(rest)).toThrow(key);
      expect(() => Pkg.from({ ...full, [key]: 'abc' })).toThrow(key);
      expect(() => Pkg.from({ ...full, [key]: null })).toThrow(key);
    },
  );

  it('rejects a decimal where an integer is parsed', () => {
    // The same kind of text is accepted for need_money, where '29.90' reads as 29.9.
    expect(() => Pkg.from({ ...full, days: '30.5' })).toThrow('days');
  });

  it('keeps the keys that may be absent absent, and an empty image counts as none', () => {
    const pkg = Pkg.from({ ...full, id: undefined, image: '', subname: undefined, iap_id: undefined });
    expect([pkg.id, pkg.image, pkg.subname, pkg.iap_id]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads an element that is not a map as a package with every field absent', () => {
    const pkg = Pkg.from('goods');
    expect(pkg.id).toBeUndefined();
    expect(pkg.need_money).toBeUndefined();
    expect(pkg.priceText).toBe('');
  });
});
