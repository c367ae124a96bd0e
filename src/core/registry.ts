import { reactive } from 'vue';

/** Lifecycle hooks the registry calls on the instances it builds and removes. */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onClose?(): void | Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: object;
  factory?: () => object;
  permanent: boolean;
  /** Rebuild from the factory on the next `find` after a removal. */
  fenix: boolean;
  /** The route whose removal removes this entry. */
  route?: string;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
  route?: string;
}

export interface LazyPutOptions extends PutOptions {
  fenix?: boolean;
}

const entries = new Map<string, Entry>();
const typeIds = new WeakMap<Constructor<unknown>, number>();
let nextTypeId = 1;

function keyOf(type: Constructor<unknown>, tag?: string): string {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  return `${id}:${tag ?? ''}`;
}

/** Makes the instance observable before its first hook runs, so `this` in every handler is the proxy. */
function activate<T extends object>(raw: T): T {
  const instance = reactive(raw) as T;
  const init = (instance as Lifecycle).onInit;
  if (init) void Promise.resolve(init.call(instance)).catch((e) => console.error(e));
  return instance;
}

/** The app-wide registry of singletons: services and controllers found by type and optional tag. */
export const Registry = {
  put<T extends object>(type: Constructor<T>, instance: T, options: PutOptions = {}): T {
    const key = keyOf(type, options.tag);
    const existing = entries.get(key);
    if (existing?.instance) return existing.instance as T;
    const active = activate(instance);
    entries.set(key, {
      instance: active,
      permanent: options.permanent ?? false,
      fenix: false,
      route: options.route,
    });
    return active;
  },

  lazyPut<T extends object>(type: Constructor<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const key = keyOf(type, options.tag);
    const existing = entries.get(key);
    if (existing && (existing.instance || existing.factory)) return;
    entries.set(key, {
      factory,
      permanent: options.permanent ?? false,
      fenix: options.fenix ?? false,
      route: options.route,
    });
  },

  /**
   * The instance of that type and tag, built from `create` and registered on the first call; later calls
   * hand back the same one (until it is removed with its route).
   */
  findOrCreate<T extends object>(type: Constructor<T>, create: () => T, options: LazyPutOptions = {}): T {
    Registry.lazyPut(type, create, options);
    return Registry.find(type, options.tag);
  },

  isRegistered(type: Constructor<unknown>, tag?: string): boolean {
    const entry = entries.get(keyOf(type, tag));
    return !!entry && !!(entry.instance || entry.factory);
  },

  find<T extends object>(type: Constructor<T>, tag?: string): T {
    const entry = entries.get(keyOf(type, tag));
    if (!entry) throw new Error(`${type.name}${tag ? `(${tag})` : ''} is not registered`);
    if (!entry.instance) {
      if (!entry.factory) throw new Error(`${type.name} was removed`);
      entry.instance = activate(entry.factory() as T);
    }
    return entry.instance as T;
  },

  /** Removes the instance and runs its close step. Permanent entries stay unless forced. */
  delete(type: Constructor<unknown>, tag?: string, force = false): boolean {
    const key = keyOf(type, tag);
    const entry = entries.get(key);
    if (!entry || (entry.permanent && !force)) return false;
    removeEntry(key, entry);
    return true;
  },

  /** Removes every non-permanent instance bound to the route. */
  deleteRoute(route: string): void {
    for (const [key, entry] of [...entries]) {
      if (entry.route === route && !entry.permanent) removeEntry(key, entry);
    }
  },

  /** Test helper: forgets everything. */
  reset(): void {
    entries.clear();
  },
};

function removeEntry(key: string, entry: Entry): void {
  const instance = entry.instance as Lifecycle | undefined;
  if (entry.fenix && entry.factory) entry.instance = undefined;
  else entries.delete(key);
  if (instance?.onClose) void Promise.resolve(instance.onClose()).catch((e) => console.error(e));
}
