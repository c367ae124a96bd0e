import { readList, readMap, readText, type JsonMap } from '../values/json';

/**
 * One stored key: its name in the store, how a stored value (absent when never written) reads back as the
 * key's type `T`, and the type `W` a write takes (`never` for keys the app only reads). `LocalStorage.read`,
 * `write`, `has` and `remove` take these, so no caller spells a key or converts what it reads.
 */
export interface StoredKey<T, W = T> {
  readonly name: string;
  readonly read: (stored: unknown) => T;
  /** Only carries the written type; never set. */
  readonly written?: (value: W) => void;
}

/** Any key, whatever it holds: enough to ask whether it is there or to remove it. */
export type AnyStoredKey = Pick<StoredKey<unknown>, 'name'>;

function key<T, W = T>(name: string, read: (stored: unknown) => T): StoredKey<T, W> {
  return { name, read };
}

// Readers, tolerant of whatever an older build or a broken write left.
const text = (stored: unknown): string => readText(stored) ?? '';
const mapOrEmpty = (stored: unknown): JsonMap => readMap(stored) ?? {};
const mapOrAbsent = readMap;
const listOrEmpty = (stored: unknown): readonly unknown[] => readList(stored) ?? [];
const listOrAbsent: (stored: unknown) => readonly unknown[] | undefined = readList;
const anyValue = (stored: unknown): unknown => stored;

// Package and device, stored by start-up and the consent step.
export const STORAGE_KEY_APP_NAME = key('appName', text);
export const STORAGE_KEY_PACKAGE_NAME = key('packageName', text);
export const STORAGE_KEY_VERSION = key('version', text);
export const STORAGE_KEY_BUILD_NUMBER = key('buildNumber', text);
/** The empty text on every start. */
export const STORAGE_KEY_CHANNEL = key('channel', text);
export const STORAGE_KEY_BRAND = key('brand', text);
export const STORAGE_KEY_MODEL = key('model', text);
export const STORAGE_KEY_OAID = key('oaid', text);
export const STORAGE_KEY_IMEI = key('imei', text);
export const STORAGE_KEY_UA = key('ua', text);
/** Never written: reads as "". */
export const STORAGE_KEY_UUID = key<string, never>('UUID', text);

/** True once the privacy terms were accepted; only the bool true counts. */
export const STORAGE_KEY_IS_SETUP = key('isSetup', (stored): boolean => stored === true);

// The session: the token, and the user record that is never written but goes with it.
export const STORAGE_KEY_TOKEN = key('token', text);
export const STORAGE_KEY_USER_INFO = key<unknown, never>('userInfo', anyValue);

// The server's tab bar, as start-up converts it.
export const STORAGE_KEY_TAB_STYLE = key<JsonMap>('TABSTYLE', mapOrEmpty);
export const STORAGE_KEY_TAB_ITEMS = key<readonly unknown[], readonly JsonMap[]>('TABITEMS', listOrEmpty);
export const STORAGE_KEY_TAB_ROUTES = key<readonly unknown[], readonly string[]>('TABROUTE', listOrEmpty);

/** The server configuration, stored whole. */
export const STORAGE_KEY_APP_CONF = key<JsonMap | undefined, JsonMap>('appConf', mapOrAbsent);

/** A member of the stored configuration; below the top level numbers read back as texts. */
function confKey<T>(member: string, read: (stored: unknown) => T): StoredKey<T, never> {
  return key<T, never>(`${STORAGE_KEY_APP_CONF.name}.${member}`, read);
}

/** The signing secret; absent counts as "". */
export const STORAGE_KEY_CONF_APP_SECRET = confKey('app_secret', text);
/** Route → the query of the micro page the route shows. */
export const STORAGE_KEY_CONF_MICRO_PAGE = confKey('micro_page', mapOrAbsent);
export const STORAGE_KEY_CONF_DIAL_TYPE = confKey('dial_type', listOrEmpty);
export const STORAGE_KEY_CONF_NATIONAL_FEE = confKey('national_fee', listOrEmpty);
export const STORAGE_KEY_CONF_ONEKEYLOGIN = confKey('onekeylogin', mapOrAbsent);

// The calling tab's choices. "dialType" holds whatever the configuration's first dial type was.
export const STORAGE_KEY_DIAL_TYPE = key('dialType', anyValue);
export const STORAGE_KEY_COUNTRY = key<JsonMap | undefined, JsonMap>('country', mapOrAbsent);

/** The signed-in user's last call log rows, as the server gave them; it goes with the user. */
export const STORAGE_KEY_CALL_LOG_COPY = key<readonly unknown[] | undefined, readonly unknown[]>(
  'callLogCopy',
  listOrAbsent,
);

/** The last answer of a tab's micro page: {"query": the query it answered, "data": the answer's data}. */
export interface PageCopy {
  query: JsonMap;
  data: JsonMap;
}

/** The key of a route's micro page copy, one per route. */
export function storageKeyPageCopy(route: string): StoredKey<JsonMap | undefined, PageCopy> {
  return key(`microPageCopy:${route}`, mapOrAbsent);
}
