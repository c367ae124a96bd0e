import { describe, expect, it } from 'vitest';
import { MapTransfer } from '@/core/extensions/map-transfer';

describe('MapTransfer', () => {
  it('gets own members only', () => {
    expect(MapTransfer.get({ a: 1 }, 'a')).toBe(1);
    expect(MapTransfer.get({}, 'toString')).toBeUndefined();
  });

  it('puts and hands the value back', () => {
    const map: Record<string, unknown> = {};
    expect(MapTransfer.put(map, 'k', 5)).toBe(5);
    expect(map).toEqual({ k: 5 });
  });

  it('copyWith empties the map and takes the other map members, keeping the same object', () => {
    const map: Record<string, unknown> = { old: 1, a: 0 };
    const out = MapTransfer.copyWith(map, { a: 1, b: 2 });
    expect(out).toBe(map);
    expect(map).toEqual({ a: 1, b: 2 });
  });
});
