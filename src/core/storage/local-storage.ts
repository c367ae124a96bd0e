import { p } from '@/core/events';
import { appPart } from '../app-context';
import { isMap, own, type JsonMap } from '../values/json';
import { GetStorage } from './get-storage';
import {
  STORAGE_KEY_APP_CONF,
  STORAGE_KEY_APP_NAME,
  STORAGE_KEY_BRAND,
  STORAGE_KEY_CALL_LOG_COPY,
  STORAGE_KEY_CHANNEL,
  STORAGE_KEY_CONF_APP_SECRET,
  STORAGE_KEY_IS_SETUP,
  STORAGE_KEY_MODEL,
  STORAGE_KEY_OAID,
  STORAGE_KEY_PACKAGE_NAME,
  STORAGE_KEY_TOKEN,
  STORAGE_KEY_USER_INFO,
  STORAGE_KEY_UUID,
  STORAGE_KEY_VERSION,
  type AnyStoredKey,
  type StoredKey,
} from './keys';
import { fromRecord, toRecord } from './record';

/** Walks the remaining key parts into a decoded map; "true"/"false" texts read back as bools. */
function walk(parts: string[], map: JsonMap): unknown {
  const v = own(map, parts[0]);
  if (parts.length > 1 && isMap(v)) return walk(parts.slice(1), v);
  if (v === 'true') return true;
  if (v === 'false') return false;
  return v;
}

/** The container `getInstance` opened for the app. */
const opened = appPart(() => ({ handler: undefined as GetStorage | undefined }));

function container(): GetStorage {
  const { handler } = opened();
  if (!handler) throw new Error('LocalStorage used before getInstance');
  return handler;
}

/** The key-value store every part of the app uses: typed values and dotted keys. */
class LocalStorageFacade {
  get handler(): GetStorage | undefined {
    return opened().handler;
  }

  async getInstance(name: string): Promise<LocalStorageFacade> {
    const handler = GetStorage.of(name.replaceAll('.', '_'));
    opened().handler = handler;
    await handler.initStorage;
    return LocalStorage;
  }

  get(key: string): unknown {
    if (!key) return undefined;
    const parts = key.split('.');
    const record = container().read(parts[0]);
    if (!record || Object.keys(record).length === 0) return undefined;
    if (record.type === 'object') {
      let decoded: unknown;
      try {
        decoded = JSON.parse(record.data);
      } catch {
        return undefined;
      }
      if (parts.length === 1) return decoded;
      return isMap(decoded) ? walk(parts.slice(1), decoded) : undefined;
    }
    if (record.type === 'bool' || record.type === 'double' || record.type === 'int')
      return fromRecord(record);
    return record.data;
  }

  async set(key: string, value: unknown): Promise<boolean> {
    LocalStorage.setNow(key, value);
    return true;
  }

  /** `set` without the promise; the value is in memory when it returns. */
  setNow(key: string, value: unknown): void {
    const parts = key.split('.');
    const stored = parts.length > 1 ? nest(parts, value) : value;
    container().write(parts[0], toRecord(stored));
  }

  setAll(map: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(map)) LocalStorage.setNow(key, value);
  }

  /** Removes a top-level key; a dotted one removes nothing. */
  async remove(key: string | AnyStoredKey): Promise<boolean> {
    container().remove(typeof key === 'string' ? key : key.name);
    return true;
  }

  /** The key's value as its type; what an older build or a broken write left reads as the key says. */
  read<T>(key: StoredKey<T, never>): T {
    return key.read(LocalStorage.get(key.name));
  }

  /** `setNow` of a key: in memory when it returns, persisted by the next flush. */
  write<W>(key: StoredKey<unknown, W>, value: W): void {
    LocalStorage.setNow(key.name, value);
  }

  /** Whether anything is stored under the key, readable or not. */
  has(key: AnyStoredKey): boolean {
    return LocalStorage.get(key.name) !== undefined;
  }

  removeUser(): void {
    for (const key of [STORAGE_KEY_TOKEN, STORAGE_KEY_USER_INFO, STORAGE_KEY_CALL_LOG_COPY])
      void LocalStorage.remove(key);
  }

  config(name: string): unknown {
    const conf = STORAGE_KEY_APP_CONF.name;
    return LocalStorage.get(name ? `${conf}.${name}` : conf);
  }

  get token(): string {
    return LocalStorage.read(STORAGE_KEY_TOKEN);
  }
  setToken(token: string): Promise<boolean> {
    return LocalStorage.set(STORAGE_KEY_TOKEN.name, token);
  }
  getFirstStart(): boolean {
    return LocalStorage.read(STORAGE_KEY_IS_SETUP);
  }
  setFirstStart(): void {
    LocalStorage.write(STORAGE_KEY_IS_SETUP, true);
  }
  setAppConfig(map: JsonMap): Promise<boolean> {
    return LocalStorage.set(STORAGE_KEY_APP_CONF.name, map);
  }
  /** The signing secret as text, "" when there is none. */
  getAppSecret(): string {
    return LocalStorage.read(STORAGE_KEY_CONF_APP_SECRET);
  }
  getUUID = () => LocalStorage.read(STORAGE_KEY_UUID);
  getModel = () => LocalStorage.read(STORAGE_KEY_MODEL);
  getBrand = () => LocalStorage.read(STORAGE_KEY_BRAND);
  getChannel = () => LocalStorage.read(STORAGE_KEY_CHANNEL);
  getVersion = () => LocalStorage.read(STORAGE_KEY_VERSION);
  getPackageName = () => LocalStorage.read(STORAGE_KEY_PACKAGE_NAME);
  getOAID = () => LocalStorage.read(STORAGE_KEY_OAID);
  getAppName = () => LocalStorage.read(STORAGE_KEY_APP_NAME);
}

export const LocalStorage = new LocalStorageFacade();

/** Builds the top-level value for a dotted key, keeping the parent map's other members. */
function nest(parts: string[], value: unknown): unknown {
  p('storageKeys:', parts);
  const v = typeof value === 'boolean' || typeof value === 'number' ? String(value) : value;
  if (parts.length === 1) return v;
  const parentKey = parts.slice(0, -1).join('.');
  p(parentKey);
  const parent = LocalStorage.get(parentKey);
  const map: JsonMap = isMap(parent) ? { ...parent } : {};
  map[parts[parts.length - 1]] = v;
  return nest(parts.slice(0, -1), map);
}
