import { beforeEach, describe, expect, it } from 'vitest';
import {
  STORAGE_KEY_APP_CONF,
  STORAGE_KEY_APP_NAME,
  STORAGE_KEY_BRAND,
  STORAGE_KEY_BUILD_NUMBER,
  STORAGE_KEY_CALL_LOG_COPY,
  STORAGE_KEY_CHANNEL,
  STORAGE_KEY_CONF_APP_SECRET,
  STORAGE_KEY_CONF_DIAL_TYPE,
  STORAGE_KEY_CONF_MICRO_PAGE,
  STORAGE_KEY_CONF_NATIONAL_FEE,
  STORAGE_KEY_CONF_ONEKEYLOGIN,
  STORAGE_KEY_COUNTRY,
  STORAGE_KEY_DIAL_TYPE,
  STORAGE_KEY_IMEI,
  STORAGE_KEY_IS_SETUP,
  STORAGE_KEY_MODEL,
  STORAGE_KEY_OAID,
  STORAGE_KEY_PACKAGE_NAME,
  STORAGE_KEY_TAB_ITEMS,
  STORAGE_KEY_TAB_ROUTES,
  STORAGE_KEY_TAB_STYLE,
  STORAGE_KEY_TOKEN,
  STORAGE_KEY_UA,
  STORAGE_KEY_USER_INFO,
  STORAGE_KEY_UUID,
  STORAGE_KEY_VERSION,
  storageKeyPageCopy,
  type AnyStoredKey,
  type StoredKey,
} from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, setPreferenceStore } from '@/platform/preferences';
import { freshAppContext } from '@/core/app-context';

const NAME = 'com_kavelo_netphone';
let store: MemoryPreferences;

async function open(entry?: Record<string, unknown>): Promise<void> {
  // the app starts again over the entry
  freshAppContext();
  store = new MemoryPreferences();
  if (entry) store.entries.set(NAME, JSON.stringify(entry));
  setPreferenceStore(store);
  await LocalStorage.getInstance('com.kavelo.netphone');
}

/** The persisted entry's members, once the coalesced flush has run. */
async function persisted(): Promise<Record<string, unknown>> {
  await new Promise((r) => setTimeout(r, 0));
  return JSON.parse(store.entries.get(NAME) ?? '{}');
}

const text = (data: string) => ({ type: 'string', data });
const object = (data: string) => ({ type: 'object', data });

interface Row {
  key: AnyStoredKey;
  write: () => void;
  read: () => unknown;
}

/** A written value, typed by its key, and the reading of it. */
function row<T, W>(key: StoredKey<T, W>, value: W): Row {
  return { key, write: () => LocalStorage.write(key, value), read: () => LocalStorage.read(key) };
}

const PAGE = storageKeyPageCopy('/pages/call/index');
const COPY = { query: { id: 7 }, data: { content: [] } };
const COUNTRY = { name: 'China', code: '86' };

describe('stored keys', () => {
  beforeEach(() => open());

  it.each<[string, Row, unknown, unknown]>([
    ['appName', row(STORAGE_KEY_APP_NAME, 'Kavelo网络电话'), 'Kavelo网络电话', text('Kavelo网络电话')],
    [
      'packageName',
      row(STORAGE_KEY_PACKAGE_NAME, 'com.kavelo.netphone'),
      'com.kavelo.netphone',
      text('com.kavelo.netphone'),
    ],
    ['version', row(STORAGE_KEY_VERSION, '1.0.0'), '1.0.0', text('1.0.0')],
    ['buildNumber', row(STORAGE_KEY_BUILD_NUMBER, '7'), '7', text('7')],
    ['channel', row(STORAGE_KEY_CHANNEL, ''), '', text('')],
    ['brand', row(STORAGE_KEY_BRAND, 'Acme'), 'Acme', text('Acme')],
    ['model', row(STORAGE_KEY_MODEL, 'X1'), 'X1', text('X1')],
    ['oaid', row(STORAGE_KEY_OAID, 'o-1'), 'o-1', text('o-1')],
    ['imei', row(STORAGE_KEY_IMEI, ''), '', text('')],
    ['ua', row(STORAGE_KEY_UA, 'UA/1'), 'UA/1', text('UA/1')],
    ['isSetup', row(STORAGE_KEY_IS_SETUP, true), true, { type: 'bool', data: 'true' }],
    ['token', row(STORAGE_KEY_TOKEN, 'tok'), 'tok', text('tok')],
    [
      'TABSTYLE',
      row(STORAGE_KEY_TAB_STYLE, { color: '#fff', fontSize: 12 }),
      { color: '#fff', fontSize: 12 },
      object('{"color":"#fff","fontSize":12}'),
    ],
    [
      'TABITEMS',
      row(STORAGE_KEY_TAB_ITEMS, [{ label: '拨号' }]),
      [{ label: '拨号' }],
      object('[{"label":"拨号"}]'),
    ],
    [
      'TABROUTE',
      row(STORAGE_KEY_TAB_ROUTES, ['/pages/call/index']),
      ['/pages/call/index'],
      object('["/pages/call/index"]'),
    ],
    [
      'appConf',
      row(STORAGE_KEY_APP_CONF, { app_secret: 's' }),
      { app_secret: 's' },
      object('{"app_secret":"s"}'),
    ],
    ['dialType as a number', row(STORAGE_KEY_DIAL_TYPE, 1), 1, { type: 'int', data: '1' }],
    ['dialType as a text', row(STORAGE_KEY_DIAL_TYPE, '2'), '2', text('2')],
    ['country', row(STORAGE_KEY_COUNTRY, COUNTRY), COUNTRY, object('{"name":"China","code":"86"}')],
    [
      'callLogCopy',
      row(STORAGE_KEY_CALL_LOG_COPY, [{ mobile: '1' }]),
      [{ mobile: '1' }],
      object('[{"mobile":"1"}]'),
    ],
    ['a micro page copy', row(PAGE, COPY), COPY, object('{"query":{"id":7},"data":{"content":[]}}')],
  ])(
    '%s reads back as written and is stored as before',
    async (_label, { key, write, read }, value, stored) => {
      write();
      expect(read()).toEqual(value);
      expect(LocalStorage.has(key)).toBe(true);
      expect((await persisted())[key.name]).toEqual(stored);
    },
  );

  it('names the keys as older builds stored them', () => {
    expect(
      [
        STORAGE_KEY_UUID,
        STORAGE_KEY_USER_INFO,
        STORAGE_KEY_TAB_STYLE,
        STORAGE_KEY_TAB_ITEMS,
        STORAGE_KEY_TAB_ROUTES,
        STORAGE_KEY_CALL_LOG_COPY,
        PAGE,
        STORAGE_KEY_CONF_APP_SECRET,
      ].map((key) => key.name),
    ).toEqual([
      'UUID',
      'userInfo',
      'TABSTYLE',
      'TABITEMS',
      'TABROUTE',
      'callLogCopy',
      'microPageCopy:/pages/call/index',
      'appConf.app_secret',
    ]);
  });

  it.each<[string, AnyStoredKey & { read: (stored: unknown) => unknown }, unknown]>([
    ['texts as ""', STORAGE_KEY_TOKEN, ''],
    ['the never written UUID as ""', STORAGE_KEY_UUID, ''],
    ['isSetup as false', STORAGE_KEY_IS_SETUP, false],
    ['the tab style as an empty map', STORAGE_KEY_TAB_STYLE, {}],
    ['the tab lists as empty', STORAGE_KEY_TAB_ROUTES, []],
    ['the configuration as absent', STORAGE_KEY_APP_CONF, undefined],
    ['a configuration list as empty', STORAGE_KEY_CONF_NATIONAL_FEE, []],
    ['the country as absent', STORAGE_KEY_COUNTRY, undefined],
    ['the call log copy as absent', STORAGE_KEY_CALL_LOG_COPY, undefined],
  ])('reads an absent key: %s', (_label, key, value) => {
    expect(LocalStorage.read(key)).toEqual(value);
    expect(LocalStorage.has(key)).toBe(false);
  });
});

describe('configuration members', () => {
  beforeEach(() => open());

  const CONF = {
    app_secret: 5,
    micro_page: { '/pages/call/index': { id: 7 } },
    dial_type: [{ type: 1 }],
    national_fee: [{ name: 'China' }],
    onekeylogin: { app_id: 'a' },
  };

  it('read inside the stored configuration, which stays one record', async () => {
    await LocalStorage.setAppConfig(CONF);
    expect(LocalStorage.getAppSecret()).toBe('5');
    expect(LocalStorage.read(STORAGE_KEY_CONF_APP_SECRET)).toBe('5');
    expect(LocalStorage.read(STORAGE_KEY_CONF_MICRO_PAGE)).toEqual(CONF.micro_page);
    expect(LocalStorage.read(STORAGE_KEY_CONF_DIAL_TYPE)).toEqual(CONF.dial_type);
    expect(LocalStorage.read(STORAGE_KEY_CONF_NATIONAL_FEE)).toEqual(CONF.national_fee);
    expect(LocalStorage.read(STORAGE_KEY_CONF_ONEKEYLOGIN)).toEqual(CONF.onekeylogin);
    expect(await persisted()).toEqual({ appConf: object(JSON.stringify(CONF)) });
  });

  it('a member written through its dotted key is kept as text', async () => {
    await LocalStorage.setAppConfig(CONF);
    await LocalStorage.set(STORAGE_KEY_CONF_APP_SECRET.name, 6);
    expect(LocalStorage.getAppSecret()).toBe('6');
    expect((await persisted()).appConf).toEqual(object(JSON.stringify({ ...CONF, app_secret: '6' })));
  });

  it.each([
    ['absent', {}, ''],
    ['null', { app_secret: null }, ''],
    ['the text "true", read back as the bool', { app_secret: 'true' }, 'true'],
  ])('the secret when it is %s', async (_label, conf, secret) => {
    await LocalStorage.setAppConfig(conf);
    expect(LocalStorage.getAppSecret()).toBe(secret);
  });
});

describe('broken entries', () => {
  it.each<[string, Record<string, unknown>, AnyStoredKey & { read: (stored: unknown) => unknown }, unknown]>([
    ['a country that is no map', { country: text('China') }, STORAGE_KEY_COUNTRY, undefined],
    [
      'a call log copy that is no list',
      { callLogCopy: object('{"rows":1}') },
      STORAGE_KEY_CALL_LOG_COPY,
      undefined,
    ],
    [
      'a page copy whose JSON is broken',
      { [PAGE.name]: { type: 'object', data: '{"query"' } },
      PAGE,
      undefined,
    ],
    ['a tab style that is a list', { TABSTYLE: object('[1]') }, STORAGE_KEY_TAB_STYLE, {}],
    ['tab routes that are a text', { TABROUTE: text('/pages/call/index') }, STORAGE_KEY_TAB_ROUTES, []],
    ['a configuration that is a list', { appConf: object('[1]') }, STORAGE_KEY_APP_CONF, undefined],
    ['a configuration member below a list', { appConf: object('[1]') }, STORAGE_KEY_CONF_NATIONAL_FEE, []],
    ['a token stored as a number', { token: { type: 'int', data: '5' } }, STORAGE_KEY_TOKEN, '5'],
    // no session: its text form would have counted as a token
    ['a token stored as a map', { token: object('{"t":1}') }, STORAGE_KEY_TOKEN, ''],
    ['isSetup stored as the text "true"', { isSetup: text('true') }, STORAGE_KEY_IS_SETUP, false],
  ])('reads %s tolerantly', async (_label, entry, key, value) => {
    await open(entry);
    expect(LocalStorage.read(key)).toEqual(value);
  });

  it.each([
    ['present but unreadable', { country: text('China') }, true],
    ['an object record that does not decode', { country: { type: 'object', data: '{' } }, false],
  ])('a key %s: has says %s', async (_label, entry, present) => {
    await open(entry);
    expect(LocalStorage.has(STORAGE_KEY_COUNTRY)).toBe(present);
  });

  it('removes a key by its declaration, and the user keys together', async () => {
    await open({
      token: text('t'),
      userInfo: object('{"id":1}'),
      callLogCopy: object('[]'),
      country: object('{"name":"China","code":"86"}'),
    });
    LocalStorage.removeUser();
    await LocalStorage.remove(STORAGE_KEY_COUNTRY);
    expect(await persisted()).toEqual({});
  });
});
