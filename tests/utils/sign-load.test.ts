import { describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { Tuple } from '@/core/values/tuple';

const SECRET_32 = '0123456789abcdefFEDCBA9876543210';

/** The signing link as a start finds it: the ciphers' file not loaded yet (the test setup loads it). */
async function freshStart(secret: string) {
  vi.resetModules();
  const { AppService } = await import('@/core/app-service');
  const { LocalStorage } = await import('@/core/storage/local-storage');
  const sign = await import('@/utils/sign');
  const { SignMiddleware } = await import('@/middlewares/request/sign-middleware');
  toRaw(AppService.create()).encryption = sign.signingFunction;
  vi.spyOn(LocalStorage, 'getAppSecret').mockReturnValue(secret);
  return { sign, link: new SignMiddleware() };
}

describe('the signing ciphers, loaded before the first signed request', () => {
  it('with a stored secret the link waits for them, then signs as the loaded ciphers do', async () => {
    const { link } = await freshStart(SECRET_32);
    const ready = link.ready();
    expect(ready).toBeInstanceOf(Promise);
    await ready;
    // once they are here nothing is waited for
    expect(link.ready()).toBeUndefined();
    const out = link.handle(new Tuple({ a: 1 }, { ts: '1700000000' }));
    const { Encryption } = await import('@/core/network/encryption');
    expect(out.second.Signature).toBe(Encryption.encryption({ a: 1, ts: '1700000000' }, SECRET_32));
    expect(out.second.Signature).toMatch(/^[0-9a-f]{32}$/);
  });

  it('without a secret nothing waits and the request goes unsigned; signing unloaded says so', async () => {
    const { sign, link } = await freshStart('');
    expect(link.ready()).toBeUndefined();
    expect(link.handle(new Tuple({ a: 1 }, { ts: '1' })).second.Signature).toBe('');
    // never a wrong signature: the md5 form without the ciphers fails loudly
    expect(() => sign.signingFunction({ content: 'x' }, { encryption: 'md5' })).toThrow(/not been loaded/);
  });
});
