import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, setPreferenceStore } from '@/platform/preferences';
import { freshAppContext } from '@/core/app-context';

const NAME = 'com_kavelo_netphone';
let store: MemoryPreferences;

async function open(entries: Record<string, string> = {}) {
  // the app starts again over the entries
  freshAppContext();
  store = new MemoryPreferences();
  for (const [k, v] of Object.entries(entries)) store.entries.set(k, v);
  setPreferenceStore(store);
  await LocalStorage.getInstance('com.kavelo.netphone');
  store.writes.length = 0;
}

/** Lets the coalescing microtask and the serial queue run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LocalStorage values', () => {
  beforeEach(() => open());

  it.each([
    ['an integer', 5, 5],
    ['a decimal', 2.5, 2.5],
    ['a bool', true, true],
    ['a text', 'abc', 'abc'],
    ['a map', { a: 1 }, { a: 1 }],
    ['a list', [1, 'x'], [1, 'x']],
    ['the absent value', null, null],
  ])('reads back %s as written', async (_label, value, expected) => {
    await LocalStorage.set('k', value);
    expect(LocalStorage.get('k')).toEqual(expected);
  });

  it.each([
    ['5 as the text 5', 5, '5'],
    ['true as the bool true', true, true],
    ['a text unchanged', 'x', 'x'],
  ])('a two-part key gives back %s', async (_l, value, expected) => {
    await LocalStorage.set('appConf.x', value);
    expect(LocalStorage.get('appConf.x')).toEqual(expected);
  });

  it('keeps the other members when a dotted key is written', async () => {
    await LocalStorage.setAppConfig({ app_secret: 's', micro_page: { a: 1 } });
    await LocalStorage.set('appConf.app_secret', 'new');
    expect(LocalStorage.config('')).toEqual({ app_secret: 'new', micro_page: { a: 1 } });
    expect(LocalStorage.config('app_secret')).toBe(LocalStorage.getAppSecret());
  });

  it('replaces a non-map parent and nests three levels', async () => {
    await LocalStorage.set('a', 'text');
    await LocalStorage.set('a.b.c', 1);
    expect(LocalStorage.get('a')).toEqual({ b: { c: '1' } });
    expect(LocalStorage.get('a.b.c')).toBe('1');
  });

  it('turns a "true" text into a bool only through a dotted key', async () => {
    await LocalStorage.set('m', { flag: 'true' });
    expect(LocalStorage.get('m.flag')).toBe(true);
    expect(LocalStorage.get('m')).toEqual({ flag: 'true' });
  });

  it('gives the whole record for a dotted key on a text record', async () => {
    await LocalStorage.setToken('tok');
    expect(LocalStorage.get('token.anything')).toBe('tok');
  });

  it('reads absent keys as absent and named getters as empty', () => {
    expect(LocalStorage.get('')).toBeUndefined();
    expect(LocalStorage.get('nothing')).toBeUndefined();
    expect(LocalStorage.get('appConf.app_secret')).toBeUndefined();
    expect(LocalStorage.token).toBe('');
    expect(LocalStorage.getOAID()).toBe('');
    expect(LocalStorage.getFirstStart()).toBe(false);
  });

  it('removes only whole top-level keys', async () => {
    await LocalStorage.set('appConf', { x: 1 });
    await LocalStorage.remove('appConf.x');
    expect(LocalStorage.get('appConf')).toEqual({ x: 1 });
    await LocalStorage.setToken('t');
    await LocalStorage.set('userInfo', { id: 1 });
    LocalStorage.removeUser();
    expect(LocalStorage.token).toBe('');
    expect(LocalStorage.get('userInfo')).toBeUndefined();
  });
});

describe('LocalStorage persistence', () => {
  beforeEach(() => open());

  it('writes one entry for a setAll of five kinds, with the stored record types', async () => {
    LocalStorage.setAll({ s: 'text', i: 3, d: 0.25, b: false, m: { k: [1] } });
    await settle();
    expect(store.writes).toHaveLength(1);
    expect(store.writes[0].name).toBe(NAME);
    const decoded = JSON.parse(store.writes[0].text);
    expect(decoded).toEqual({
      s: { type: 'string', data: 'text' },
      i: { type: 'int', data: '3' },
      d: { type: 'double', data: '0.25' },
      b: { type: 'bool', data: 'false' },
      m: { type: 'object', data: '{"k":[1]}' },
    });
  });

  it('flushes writes made in later turns separately, the last carrying the last state', async () => {
    await LocalStorage.set('a', 1);
    await settle();
    await LocalStorage.set('a', 2);
    await settle();
    expect(store.writes).toHaveLength(2);
    expect(JSON.parse(store.writes[1].text).a.data).toBe('2');
  });

  it('reopens what it stored', async () => {
    await LocalStorage.set('x', 'y');
    await settle();
    const text = store.entries.get(NAME)!;
    await open({ [NAME]: text });
    expect(LocalStorage.get('x')).toBe('y');
  });

  it('writes "{}" when the preference store is empty', async () => {
    freshAppContext();
    store = new MemoryPreferences();
    setPreferenceStore(store);
    await LocalStorage.getInstance('com.kavelo.netphone');
    await settle();
    expect(store.writes).toEqual([{ name: NAME, text: '{}' }]);
  });

  it('leaves the store untouched when other entries exist but not its own', async () => {
    await open({ other: 'x' });
    await settle();
    expect(store.writes).toEqual([]);
    expect(LocalStorage.get('x')).toBeUndefined();
  });

  it('keeps a broken entry aside and opens empty', async () => {
    await open({ [NAME]: '{not json' });
    expect(store.entries.get(`${NAME}.corrupt`)).toBe('{not json');
    expect(LocalStorage.token).toBe('');
    await LocalStorage.setToken('t');
    await settle();
    expect(JSON.parse(store.entries.get(NAME)!).token.data).toBe('t');
  });

  it.each([
    ['a shortened copy when the whole one does not fit', 2000, 'x'.repeat(1000)],
    ['no copy when not even a short one fits', 0, undefined],
  ])('opens empty, keeping %s', async (_label, room, kept) => {
    freshAppContext();
    store = new MemoryPreferences();
    const broken = `{${'x'.repeat(100_000)}`;
    store.entries.set(NAME, broken);
    const original = store.write.bind(store);
    // like a browser's storage quota: the copy beside the entry it copies does not fit
    store.write = async (name, text) => {
      if (name.endsWith('.corrupt') && text.length > room) throw new Error('QuotaExceededError');
      return original(name, text);
    };
    setPreferenceStore(store);
    await expect(LocalStorage.getInstance('com.kavelo.netphone')).resolves.toBe(LocalStorage);
    const copy = store.entries.get(`${NAME}.corrupt`);
    expect(copy === undefined ? undefined : copy.slice(1, 1001)).toEqual(kept);
    expect(copy?.startsWith('{') ?? true).toBe(true);
    expect(LocalStorage.token).toBe('');
    await LocalStorage.setToken('t');
    await settle();
    expect(JSON.parse(store.entries.get(NAME)!).token.data).toBe('t');
  });

  it('writes back the members that are not records, untouched', async () => {
    const entry = { token: { type: 'string', data: 't' }, legacy: 5, list: [1, 'a'], none: null, flag: 'on' };
    await open({ [NAME]: JSON.stringify(entry) });
    expect(LocalStorage.get('legacy')).toBeUndefined();
    await LocalStorage.set('x', 'y');
    await settle();
    expect(JSON.parse(store.entries.get(NAME)!)).toEqual({ ...entry, x: { type: 'string', data: 'y' } });
    // a member the app writes or removes is the app's from then on
    await LocalStorage.set('legacy', 6);
    await LocalStorage.remove('list');
    await settle();
    const after = JSON.parse(store.entries.get(NAME)!);
    expect(after.legacy).toEqual({ type: 'int', data: '6' });
    expect(after).not.toHaveProperty('list');
  });

  it.each([1e21, -1e21, 2 ** 70, 1.5e300, Number.MAX_SAFE_INTEGER])(
    'reads the integer %s back equal, also after reopening',
    async (value) => {
      await LocalStorage.set('n', value);
      expect(LocalStorage.get('n')).toBe(value);
      await settle();
      await open({ [NAME]: store.entries.get(NAME)! });
      expect(LocalStorage.get('n')).toBe(value);
    },
  );

  it('goes on flushing after a failed write and keeps memory intact', async () => {
    let fail = true;
    const original = store.write.bind(store);
    store.write = async (name, text) => {
      if (fail) {
        fail = false;
        throw new Error('disk full');
      }
      return original(name, text);
    };
    await LocalStorage.set('a', 1);
    await settle();
    await LocalStorage.set('b', 2);
    await settle();
    expect(LocalStorage.get('a')).toBe(1);
    expect(JSON.parse(store.entries.get(NAME)!)).toMatchObject({ a: { data: '1' }, b: { data: '2' } });
  });
});
