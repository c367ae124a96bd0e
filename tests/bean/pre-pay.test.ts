/*
 * Checks how the pay way number decides what the config must look like and what is handed on. Pay
 * way 2 needs a map, which becomes JSON text, and 3 needs text, which passes unchanged. A config
 * or sku that does not fit its pay way throws with the key's name, while an unlisted pay way or
 * none gives an empty config.
 */
import { describe, expect, it } from 'vitest';
import { PrePay } from '@/bean/pre-pay';

describe('PrePay.from', () => {
  it('hands pay way 2 its config map as JSON text and its appid as the app id', () => {
    const config = { appid: 'wx123', partnerid: '1900', sign: 'x' };
    const prePay = PrePay.from({ pay_way: 2, config });
    expect(prePay.app_id).toBe('wx123');
    // Parsing the text back keeps the test independent of key order and spacing.
    expect(JSON.parse(prePay.config)).toEqual(config);
    expect(PrePay.from({ pay_way: '2', config: { sign: 'x' } }).app_id).toBeUndefined();
  });

  it('hands pay way 3 the server text unchanged and no app id', () => {
    expect(PrePay.from({ pay_way: 3, config: 'app_id=1&sign=x' }).toJSON()).toEqual({
      pay_way: 3,
      config: 'app_id=1&sign=x',
      app_id: undefined,
    });
  });

  it.each([
    ['pay way 3 without its text', { pay_way: 3, config: { a: 1 } }, 'config'],
    ['pay way 2 with a text config', { pay_way: 2, config: 'x' }, 'config'],
    ['pay way 98 without its sku', { pay_way: 98, config: {} }, 'sku'],
    ['pay way 99 with a text config', { pay_way: 99, sku: 's', config: 'x' }, 'config'],
  ])('fails for %s', (_label, data, key) => {
    expect(() => PrePay.from(data)).toThrow(key);
  });

  // With a sku present, a list as config for pay way 98 is read as empty instead of failing.
  // isEmpty follows the pay way, not the config: pay way 9 has the config '' and is still not
  // empty.
  it.each([
    ['pay way 9', { pay_way: 9, order_id: 5 }, 9],
    ['pay way 98 with a list as config', { pay_way: 98, sku: 's', config: [] }, 98],
    ['no pay way', { config: 'x' }, undefined],
    ['an empty map', {}, undefined],
    ['a list', [1], undefined],
  ])('reads %s with an empty config', (_label, data, payWay) => {
    const prePay = PrePay.from(data);
    expect([prePay.pay_way, prePay.config, prePay.isEmpty]).toEqual([payWay, '', payWay === undefined]);
  });
});
