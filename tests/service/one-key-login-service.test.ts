import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '@/core/registry';
import { LocalStorage } from '@/core/storage/local-storage';
import {
  capacitorOneKeyLogin,
  FakeOneKeyLogin,
  ONE_KEY_OK,
  OneKeyResult,
  setOneKeyLoginSdk,
} from '@/platform/one-key-login';
import { OneKeyLoginService } from '@/service/one-key-login-service';
import { freshAppService } from '../support/app-harness';

let sdk: FakeOneKeyLogin;

beforeEach(async () => {
  await freshAppService();
  sdk = new FakeOneKeyLogin();
  setOneKeyLoginSdk(sdk);
});

function service(): OneKeyLoginService {
  Registry.lazyPut(OneKeyLoginService, () => new OneKeyLoginService(), { fenix: true });
  return Registry.find(OneKeyLoginService);
}

describe('OneKeyLoginService.init', () => {
  it.each([
    {
      initCode: ONE_KEY_OK,
      preFetchCode: ONE_KEY_OK,
      available: true,
      calls: ['init', 'setLoginListener', 'preFetchNumber'],
    },
    {
      initCode: ONE_KEY_OK,
      preFetchCode: 1022,
      available: false,
      calls: ['init', 'setLoginListener', 'preFetchNumber'],
    },
    { initCode: 1023, preFetchCode: ONE_KEY_OK, available: false, calls: ['init', 'setLoginListener'] },
  ])(
    'init $initCode, pre-fetch $preFetchCode: available $available',
    async ({ initCode, preFetchCode, available, calls }) => {
      sdk.initCode = initCode;
      sdk.preFetchCode = preFetchCode;
      const s = service();
      expect(s.available).toBe(false);
      await s.init();
      expect(s.available).toBe(available);
      expect(sdk.calls).toEqual(calls);
    },
  );

  it('passes the stored app id, or an empty one when the configuration has none', async () => {
    await service().init();
    LocalStorage.setAll({ appConf: { onekeylogin: { app_id: 'abc', app_secret: 's' } } });
    await service().init();
    expect(sdk.appIds).toEqual(['', 'abc']);
  });

  it('is recomputed on every init', async () => {
    const s = service();
    await s.init();
    sdk.preFetchCode = 1022;
    await s.init();
    expect(s.available).toBe(false);
  });

  it('counts a failing SDK as unavailable', async () => {
    sdk.init = () => Promise.reject(new Error('plugin missing'));
    const s = service();
    await s.init();
    expect(s.available).toBe(false);
  });

  it('reports one-tap as unavailable in the web build', async () => {
    setOneKeyLoginSdk(capacitorOneKeyLogin);
    const s = service();
    await s.init();
    expect(s.available).toBe(false);
  });
});

describe('OneKeyResult.from', () => {
  it('reads numbers from their text and leaves absent members empty', () => {
    expect(OneKeyResult.from({ code: '1000', token: 't', innerCode: null })).toMatchObject({
      code: 1000,
      message: '',
      innerCode: 0,
      token: 't',
      ok: true,
    });
    expect(OneKeyResult.from('nonsense')).toMatchObject({ code: 0, ok: false });
  });

  it('leaves the token out of its log text', () => {
    expect(new OneKeyResult(1000, 'ok', 0, '', 'secret-token').toLog()).not.toContain('secret-token');
  });
});
