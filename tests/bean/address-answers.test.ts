/*
 * Runs one table of raw answers through both UploadedImage.from and PartnerAddress.from, holding
 * the two readers to the same rule: a url that is text comes back unchanged, and everything else
 * gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { PartnerAddress } from '@/bean/partner-address';
import { UploadedImage } from '@/bean/uploaded-image';

const URL = 'https://shop.example/uploads/avatar/x.png';

describe.each([
  ['UploadedImage.from', (raw: unknown) => UploadedImage.from(raw).url],
  ['PartnerAddress.from', (raw: unknown) => PartnerAddress.from(raw).url],
])('%s', (_name, read) => {
  it.each<[string, unknown, string]>([
    ['an address', { url: URL, uri: 'uploads/avatar/x.png' }, URL],
    ['an empty address', { url: '' }, ''],
    ['no address', { uri: 'x' }, ''],
    ['a null address', { url: null }, ''],
    ['a number', { url: 5 }, ''],
    ['a map', { url: { href: URL } }, ''],
    ['an answer that is a list', [URL], ''],
    ['an answer that is a text', URL, ''],
  ])('reads %s', (_label, raw, url) => {
    expect(read(raw)).toBe(url);
  });

  it('never takes what every object inherits', () => {
    // JSON.parse stores __proto__ as an own key, where an object literal would set the prototype.
    expect(read(JSON.parse('{"__proto__": {"url": "https://x"}}'))).toBe('');
  });
});
