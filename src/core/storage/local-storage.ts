import { p } from '@/core/events';
import { isMap, own, textOrEmpty, type JsonMap } from '../json';
import { GetStorage } from './get-storage';
import { fromRecord, toRecord } from './record';

/** Walks the remaining key parts into a decoded map; "true"/"false" texts read back as bools. */
function walk(parts: string[], map: JsonMap): unknown {
  const v = own(map, parts[0]);
  if (parts.length > 1 && isMap(v)) return walk(parts.slice(1), v);
  if (v === 'true') return true;
  if (v === 'false') return false;
  return v;
}

let handler: GetStorage | undefined;

function container(): GetStorage {
  if (!handler) throw new Error('LocalStorage used before getInstance');
  return handler;
}

/** The copy of the signed-in user's call log; it goes with the user. */
export const CALL_LOG_COPY_KEY = 'callLogCopy';

function text(key: string): string {
  return textOrEmpty(LocalStorage.get(key));
}

/** The key-value store every part of the app uses: typed values and dotted keys. */
class LocalStorageFacade {
  get handler(): GetStorage | undefined {
    return handler;
  }

  async getInstance(name: string): Promise<LocalStorageFacade> {
    handler = GetStorage.of(name.replaceAll('.', '_'));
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

  async remove(key: string): Promise<boolean> {
    container().remove(key);
    return true;
  }

  removeUser(): void {
    void LocalStorage.remove('token');
    void LocalStorage.remove('userInfo');
    void LocalStorage.remove(CALL_LOG_COPY_KEY);
  }

  config(name: string): unknown {
    return LocalStorage.get(name ? `appConf.${name}` : 'appConf');
  }

  get token(): string {
    return text('token');
  }
  setToken(token: string): Promise<boolean> {
    return LocalStorage.set('token', token);
  }
  getFirstStart(): boolean {
    return LocalStorage.get('isSetup') === true;
  }
  setFirstStart(): void {
    void LocalStorage.set('isSetup', true);
  }
  setAppConfig(map: JsonMap): Promise<boolean> {
    return LocalStorage.set('appConf', map);
  }
  getAppSecret(): unknown {
    return LocalStorage.get('appConf.app_secret');
  }
  getUUID = () => text('UUID');
  getModel = () => text('model');
  getBrand = () => text('brand');
  getChannel = () => text('channel');
  getVersion = () => text('version');
  getPackageName = () => text('packageName');
  getOAID = () => text('oaid');
  getAppName = () => text('appName');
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

/** Test helper: detaches the facade from its container. */
export function resetLocalStorage(): void {
  handler = undefined;
  GetStorage.closeAll();
}
