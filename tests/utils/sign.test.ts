import { beforeEach, describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { LocalStorage } from '@/core/storage/local-storage';
import { Encryption } from '@/core/network/encryption';
import { AppService } from '@/core/app-service';
import { sign, signingFunction } from '@/utils/sign';
import { md5, opensslSignature, setUpNet } from '../support/net-harness';

const params = {
  version: '2.0.0',
  b: 'x',
  a: 1,
  terminal: '6',
  list: [1, 'y'],
  price: 1.5,
  on: true,
  none: null,
};
const joined = 'a=1&b=x&list=[1, y]&none=null&on=true&price=1.5&terminal=6&version=2.0.0';

beforeEach(async () => {
  await setUpNet();
});

describe('the signing function', () => {
  it.each([
    ['32 characters: the last 16 as key and IV', '0123456789abcdefFEDCBA9876543210', 'FEDCBA9876543210'],
    ['16 characters: used whole', 'k3y-k3y-k3y-k3y!', 'k3y-k3y-k3y-k3y!'],
  ])('a secret of %s', async (_l, secret, keyText) => {
    await LocalStorage.setAppConfig({ app_secret: secret });
    expect(Encryption.joined(params)).toBe(joined);
    expect(signingFunction(params)).toBe(opensslSignature(joined, keyText));
  });

  it('falls back to the MD5 of the plain text for a 20-character secret', async () => {
    await LocalStorage.setAppConfig({ app_secret: 'abcdefghijklmnopqrst' });
    expect(signingFunction(params)).toBe(md5(joined));
  });

  it.each([
    ['absent', {}],
    ['empty', { app_secret: '' }],
  ])('gives the empty text when the secret is %s', async (_l, conf) => {
    await LocalStorage.setAppConfig(conf);
    expect(signingFunction(params)).toBe('');
  });

  it('digests the content alone for "md5", whatever the secret', async () => {
    await LocalStorage.setAppConfig({ app_secret: '0123456789abcdef' });
    expect(signingFunction({ content: '张三', other: 1 }, { encryption: 'md5' })).toBe(md5('张三'));
  });
});

describe('sign', () => {
  it('signs the decoded JSON object with the installed function', async () => {
    await LocalStorage.setAppConfig({ app_secret: 'abcdefghijklmnopqrst' });
    expect(sign(JSON.stringify({ b: 2, a: 1.0 }))).toBe(md5('a=1&b=2'));
    expect(toRaw(AppService.instance).encryption).toBe(signingFunction);
  });

  it('refuses a JSON text that is not an object', () => {
    expect(() => sign('[1]')).toThrow(TypeError);
  });
});
