import { Preferences } from '@capacitor/preferences';

/** The three operations the store needs of the platform's persistent preference store. */
export interface PreferenceStore {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  hasEntries(): Promise<boolean>;
}

/** On the web the plugin keeps entries in localStorage under "CapacitorStorage.<name>". */
const capacitorPreferences: PreferenceStore = {
  async read(name) {
    return (await Preferences.get({ key: name })).value;
  },
  async write(name, text) {
    await Preferences.set({ key: name, value: text });
  },
  async hasEntries() {
    return (await Preferences.keys()).keys.length > 0;
  },
};

/** An in-memory store for tests and tools. */
export class MemoryPreferences implements PreferenceStore {
  readonly entries = new Map<string, string>();
  readonly writes: { name: string; text: string }[] = [];

  async read(name: string) {
    return this.entries.get(name) ?? null;
  }
  async write(name: string, text: string) {
    this.writes.push({ name, text });
    this.entries.set(name, text);
  }
  async hasEntries() {
    return this.entries.size > 0;
  }
}

let current: PreferenceStore = capacitorPreferences;

/** Puts another store in place; must happen before the key-value store opens. */
export function setPreferenceStore(store: PreferenceStore): void {
  current = store;
}

export function preferenceStore(): PreferenceStore {
  return current;
}
