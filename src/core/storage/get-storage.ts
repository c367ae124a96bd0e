import { preferenceStore } from '../../platform/preferences';
import { appPart } from '../app-context';
import { Microtask } from './microtask';
import { SerialQueue } from './serial-queue';
import { isMap } from '../values/json';
import type { StoredRecord } from './record';

// A broken entry is copied aside whole when it fits; otherwise its beginning, which shows what it was.
const COPY_LENGTHS = [Infinity, 64 * 1024, 1024];

type Listener = () => void;

/** The in-memory map of top-level keys, telling its listeners about every change. */
class ValueStorage {
  readonly values = new Map<string, StoredRecord>();
  private listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The app's open containers, by name. */
const containers = appPart(() => new Map<string, GetStorage>());

/** One container: a map persisted as a single JSON entry of the preference store. */
export class GetStorage {
  readonly holder = new ValueStorage();
  /** Members of the stored entry that are not records: never read, written back as they were found. */
  private readonly unread = new Map<string, unknown>();
  private readonly microtask = new Microtask();
  private readonly queue = new SerialQueue();
  readonly initStorage: Promise<boolean>;

  private constructor(readonly name: string) {
    this.initStorage = this.open();
  }

  static of(name: string): GetStorage {
    let container = containers().get(name);
    if (!container) {
      container = new GetStorage(name);
      containers().set(name, container);
    }
    return container;
  }

  static async init(name: string): Promise<boolean> {
    return GetStorage.of(name).initStorage;
  }

  read(key: string): StoredRecord | undefined {
    return this.holder.values.get(key);
  }

  write(key: string, record: StoredRecord): void {
    this.unread.delete(key);
    this.holder.values.set(key, record);
    this.scheduleFlush();
  }

  remove(key: string): void {
    this.unread.delete(key);
    this.holder.values.delete(key);
    this.scheduleFlush();
  }

  private async open(): Promise<boolean> {
    const store = preferenceStore();
    if (!(await store.hasEntries())) {
      this.scheduleFlush();
      return true;
    }
    const text = await store.read(this.name);
    if (text === null) return true;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (!isMap(decoded)) {
      // A broken entry would keep the app on its splash screen for good: keep it aside and start empty.
      await this.keepAside(text);
      return true;
    }
    for (const [key, value] of Object.entries(decoded)) {
      // members that are not records read back as absent, and the next flush writes them back as they were
      if (isMap(value)) this.holder.values.set(key, value as unknown as StoredRecord);
      else this.unread.set(key, value);
    }
    return true;
  }

  /** Copies a broken entry beside it; a copy that does not fit (the store has a quota) is shortened or dropped. */
  private async keepAside(text: string): Promise<void> {
    const name = `${this.name}.corrupt`;
    for (const length of COPY_LENGTHS) {
      if (length !== Infinity && length >= text.length) continue;
      try {
        await preferenceStore().write(name, text.slice(0, length));
        const kept = length === Infinity ? 'whole' : `its first ${length} characters`;
        console.warn(`stored entry ${this.name} is not valid JSON; kept ${kept} as ${name}`);
        return;
      } catch (e) {
        console.warn(
          `stored entry ${this.name}: a copy of ${Math.min(length, text.length)} characters failed`,
          e,
        );
      }
    }
    console.warn(`stored entry ${this.name} is not valid JSON and could not be kept; it is dropped`);
  }

  private scheduleFlush(): void {
    this.microtask.exec(() => this.queue.add(() => this.flush()));
  }

  private async flush(): Promise<void> {
    this.holder.notify();
    const text = JSON.stringify({
      ...Object.fromEntries(this.unread),
      ...Object.fromEntries(this.holder.values),
    });
    await preferenceStore().write(this.name, text);
  }
}
