import { describe, expect, it } from 'vitest';
import { toColor, ucfirst } from '@/core/extensions/string-transfer';

const black = { a: 255, r: 0, g: 0, b: 0 };
const transparent = { a: 0, r: 0, g: 0, b: 0 };

describe('toColor', () => {
  it.each([
    ['000000', black],
    ['#000', black],
    ['rgb(0,0,0)', black],
    ['', transparent],
    ['#12345', transparent],
    ['xyz', transparent],
    ['ff000000', transparent],
    ['#ggg', transparent],
    ['rgb(10, 20, 30, 0.25)', { a: 64, r: 10, g: 20, b: 30 }],
    ['rgba(0,0,0,0.5)', { a: 128, r: 0, g: 0, b: 0 }],
    ['rgb(256,0,0)', { a: 255, r: 0, g: 0, b: 0 }],
    ['rgb(300, -1, 12.9)', { a: 255, r: 44, g: 255, b: 12 }],
    ['12#3456', { a: 255, r: 0x12, g: 0x34, b: 0x56 }],
    ['f0a', { a: 255, r: 0xff, g: 0x00, b: 0xaa }],
    ['#448AFF', { a: 255, r: 0x44, g: 0x8a, b: 0xff }],
    // no colour is defined for these; they are drawn transparent
    ['rgb(1,2)', transparent],
    ['rgb(1, x, 3)', transparent],
    ['rgb(, 2, 3)', transparent],
  ])('%j', (text, color) => {
    expect(toColor(text)).toEqual(color);
  });

  it('reads #333, 333, #333333 and 333333 as the same colour', () => {
    const colors = ['#333', '333', '#333333', '333333'].map(toColor);
    for (const color of colors) expect(color).toEqual({ a: 255, r: 0x33, g: 0x33, b: 0x33 });
  });

  it('hands out a fresh transparent value each time', () => {
    const first = toColor('');
    first.a = 255;
    expect(toColor('')).toEqual(transparent);
  });
});

describe('ucfirst', () => {
  it.each([
    ['authorization', 'Authorization'],
    ['Already', 'Already'],
    ['a', 'A'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(ucfirst(text)).toBe(expected);
  });
});
