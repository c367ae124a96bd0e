import { preferenceStore } from '../../platform/preferences';
import { Microtask } from './microtask';
import { SerialQueue } from './serial-queue';
import type { StoredRecord } from './record';

type Listener = () => void;

/** The in-memory map of top-level keys, telling its listeners about every change. */
export class ValueStorage {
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

const containers = new Map<string, GetStorage>();

/** One container: a map persisted as a single JSON entry of the preference store. */
export class GetStorage {
  readonly holder = new ValueStorage();
  private readonly microtask = new Microtask();
  private readonly queue = new SerialQueue();
  readonly initStorage: Promise<boolean>;

  private constructor(readonly name: string) {
    this.initStorage = this.open();
  }

  static of(name: string): GetStorage {
    let container = containers.get(name);
    if (!container) {
      container = new GetStorage(name);
      containers.set(name, container);
    }
    return container;
  }

  static async init(name: string): Promise<boolean> {
    return GetStorage.of(name).initStorage;
  }

  /** Test helper: forgets every open container. */
  static closeAll(): void {
    containers.clear();
  }

  read(key: string): StoredRecord | undefined {
    return this.holder.values.get(key);
  }

  write(key: string, record: StoredRecord): void {
    this.holder.values.set(key, record);
    this.scheduleFlush();
  }

  remove(key: string): void {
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
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      // A broken entry would keep the app on its splash screen for good: keep it aside and start empty.
      console.warn(`stored entry ${this.name} is not valid JSON; kept as ${this.name}.corrupt`);
      await store.write(`${this.name}.corrupt`, text);
      return true;
    }
    for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
      // members that are not records are kept as they are and read back as absent
      if (typeof value === 'object' && value !== null) this.holder.values.set(key, value as StoredRecord);
    }
    return true;
  }

  private scheduleFlush(): void {
    this.microtask.exec(() => this.queue.add(() => this.flush()));
  }

  private async flush(): Promise<void> {
    this.holder.notify();
    const text = JSON.stringify(Object.fromEntries(this.holder.values));
    await preferenceStore().write(this.name, text);
  }
}
