import { describe, expect, it } from 'vitest';
import { cssUrl } from '@/core/extensions/css-url';

describe('cssUrl', () => {
  it.each([
    ['https://shop.example/a.png', 'url("https://shop.example/a.png")'],
    [
      'https://x.example/a.png"); background: red; ("',
      'url("https://x.example/a.png%22); background: red; (%22")',
    ],
    ['a\\b\nc', 'url("a%5Cb%0Ac")'],
  ])('keeps %j inside the url', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
