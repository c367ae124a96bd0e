import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/config';
import { AppService } from '@/core/app-service';
import { toColor } from '@/core/extensions/string-transfer';
import { Registry } from '@/core/registry';
import { STORAGE_KEY_APP_CONF, STORAGE_KEY_APP_NAME, STORAGE_KEY_CHANNEL } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import {
  capacitorOneKeyLogin,
  FakeOneKeyLogin,
  ONE_KEY_CANCELLED,
  ONE_KEY_OK,
  OneKeyResult,
  setOneKeyLoginSdk,
} from '@/platform/one-key-login';
import { colorHex, oneKeyLogin, OneKeyLoginService } from '@/service/one-key-login-service';
import { UserService } from '@/service/user-service';
import { freshAppService } from '../support/app-harness';
import { fakeShop, ok, refused, settle } from '../support/fake-shop';

const CENTRE = '/shopapi/user/centre';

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
    LocalStorage.write(STORAGE_KEY_APP_CONF, { onekeylogin: { app_id: 'abc', app_secret: 's' } });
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

describe('the login listener', () => {
  async function ready() {
    const shop = await fakeShop();
    Registry.put(UserService, await UserService.create());
    setOneKeyLoginSdk(sdk);
    const s = service();
    await s.init();
    sdk.calls.length = 0;
    return shop;
  }

  it('code 1000 exchanges the token for a session and closes the page', async () => {
    const shop = await ready();
    shop.answers['/shopapi/login/oneKeyLogin'] = ok({ token: 'session' });
    sdk.deliver(new OneKeyResult(ONE_KEY_OK, 'ok', 0, '', 'carrier-token'));
    // signed in: the user's data is asked for next
    await vi.waitFor(() => expect(shop.paths()).toContain(CENTRE));
    expect(shop.body('/shopapi/login/oneKeyLogin')).toMatchObject({ SDKtoken: 'carrier-token' });
    expect(LocalStorage.token).toBe('session');
    expect(sdk.calls).toEqual(['closeLoginAuth']);
  });

  it('a refused one-tap login stores nothing and closes the page', async () => {
    const shop = await ready();
    shop.answers['/shopapi/login/oneKeyLogin'] = refused('一键登录失败，请使用其他方式登录');
    sdk.deliver(new OneKeyResult(ONE_KEY_OK, 'ok', 0, '', 'carrier-token'));
    await settle();
    expect(LocalStorage.token).toBe('');
    expect(sdk.calls).toEqual(['closeLoginAuth']);
  });

  it.each([
    [ONE_KEY_CANCELLED, []],
    [1022, ['closeLoginAuth']],
  ])('code %i sends nothing to the server and closes: %j', async (code, calls) => {
    const shop = await ready();
    sdk.deliver(new OneKeyResult(code, 'x', 0, '', 'carrier-token'));
    await settle();
    expect(shop.sent).toHaveLength(0);
    expect(sdk.calls).toEqual(calls);
  });

  it('logs the code and message, never the carrier token', async () => {
    const shop = await ready();
    shop.app.debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    shop.answers['/shopapi/login/oneKeyLogin'] = ok({ token: 'session-secret' });
    sdk.deliver(new OneKeyResult(ONE_KEY_OK, 'ok', 0, '', 'carrier-secret'));
    await vi.waitFor(() => expect(shop.paths()).toContain(CENTRE));
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/carrier-secret|session-secret/);
    log.mockRestore();
  });
});

describe('openLoginAuth', () => {
  it('sets the look, opens the page, and "其他方式登录" closes it leaving the user signed out', async () => {
    LocalStorage.write(STORAGE_KEY_APP_NAME, 'Kavelo网络电话');
    LocalStorage.write(STORAGE_KEY_CHANNEL, '');
    Config.register({ host: 'https://shop.example' });
    AppService.instance.themeColor = toColor('448AFF');
    service();
    await oneKeyLogin();
    expect(sdk.calls).toEqual(['setAuthLook', 'setCustomViewClickListener', 'openLoginAuth']);
    expect(sdk.look).toMatchObject({
      logoImgPath: 'pic_tx',
      logoOffsetY: 40,
      numberFieldOffsetY: 140,
      sloganOffsetY: 170,
      logBtnOffsetY: 190,
      privacyChecked: false,
      privacyText: ['登录即同意', '、', '、', '和', '授权Kavelo网络电话'],
      privacy: [
        { name: '服务协议', url: 'https://shop.example/article?protocol=1&channel=' },
        { name: '隐私政策', url: 'https://shop.example/article?protocol=2&channel=' },
      ],
    });
    const views = (sdk.look?.customViews ?? []) as Record<string, unknown>[];
    expect(views[0]).toMatchObject({ text: '欢迎使用Kavelo网络电话', textSize: 20, textColor: '#448AFF' });
    expect(views[1]).toMatchObject({
      id: 'local',
      text: '其他方式登录',
      width: 150,
      height: 40,
      offsetY: 270,
    });
    sdk.click('other');
    sdk.click('local');
    await settle(0);
    expect(sdk.calls.filter((c) => c === 'closeLoginAuth')).toHaveLength(1);
    expect(LocalStorage.token).toBe('');
  });

  it('drops the theme colour opacity', () => {
    expect(colorHex({ a: 128, r: 0, g: 0x10, b: 0xff })).toBe('#0010FF');
  });
});
