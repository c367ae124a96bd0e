import { reactive } from 'vue';
import { appPart } from './app-context';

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
  /** The route stack entry this instance belongs to; it goes with that entry. */
  owner?: number;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
  route?: string;
  /**
   * The id of the route stack entry the instance belongs to: each entry gets its own instance of the
   * type and tag, removed with that entry. A lookup that names no owner finds the instance of the newest
   * entry, the page nearest the top.
   */
  owner?: number;
}

export interface LazyPutOptions extends PutOptions {
  fenix?: boolean;
}

/** The app's instances; `Config`, `AppService` and `GlobalApi` among them, so a new app has new ones. */
const registered = appPart(() => new Map<string, Entry>());

// A type's number only tells types apart in the keys; it is no state of the app.
const typeIds = new WeakMap<Constructor<unknown>, number>();
let nextTypeId = 1;

function keyOf(type: Constructor<unknown>, tag?: string, owner?: number): string {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  const key = `${id}:${tag ?? ''}`;
  return owner === undefined ? key : `${key}@${owner}`;
}

const live = (entry: Entry | undefined): entry is Entry => !!entry && !!(entry.instance || entry.factory);

/**
 * The key a lookup means: the owner's own entry when it names one; otherwise the entry without an owner,
 * or else the one of the newest owner (stack entries are numbered in the order they were opened).
 */
function resolveKey(type: Constructor<unknown>, tag?: string, owner?: number): string {
  const key = keyOf(type, tag, owner);
  if (owner !== undefined || live(registered().get(key))) return key;
  let newest: { key: string; owner: number } | undefined;
  for (const [candidate, entry] of registered()) {
    if (entry.owner === undefined || !candidate.startsWith(`${key}@`) || !live(entry)) continue;
    if (!newest || entry.owner > newest.owner) newest = { key: candidate, owner: entry.owner };
  }
  return newest?.key ?? key;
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
    const key = keyOf(type, options.tag, options.owner);
    const existing = registered().get(key);
    if (existing?.instance) return existing.instance as T;
    const active = activate(instance);
    registered().set(key, {
      instance: active,
      permanent: options.permanent ?? false,
      fenix: false,
      route: options.route,
      owner: options.owner,
    });
    return active;
  },

  lazyPut<T extends object>(type: Constructor<T>, factory: () => T, options: LazyPutOptions = {}): void {
    if (live(registered().get(resolveKey(type, options.tag, options.owner)))) return;
    registered().set(keyOf(type, options.tag, options.owner), {
      factory,
      permanent: options.permanent ?? false,
      fenix: options.fenix ?? false,
      route: options.route,
      owner: options.owner,
    });
  },

  /**
   * The instance of that type and tag, built from `create` and registered on the first call; later calls
   * hand back the same one (until it is removed with its route).
   */
  findOrCreate<T extends object>(type: Constructor<T>, create: () => T, options: LazyPutOptions = {}): T {
    Registry.lazyPut(type, create, options);
    return Registry.find(type, options.tag, options.owner);
  },

  isRegistered(type: Constructor<unknown>, tag?: string, owner?: number): boolean {
    return live(registered().get(resolveKey(type, tag, owner)));
  },

  find<T extends object>(type: Constructor<T>, tag?: string, owner?: number): T {
    const entry = registered().get(resolveKey(type, tag, owner));
    if (!entry) throw new Error(`${type.name}${tag ? `(${tag})` : ''} is not registered`);
    if (!entry.instance) {
      if (!entry.factory) throw new Error(`${type.name} was removed`);
      entry.instance = activate(entry.factory() as T);
    }
    return entry.instance as T;
  },

  /** Removes the instance and runs its close step. Permanent entries stay unless forced. */
  delete(type: Constructor<unknown>, tag?: string, force = false): boolean {
    const key = resolveKey(type, tag);
    const entry = registered().get(key);
    if (!entry || (entry.permanent && !force)) return false;
    removeEntry(key, entry);
    return true;
  },

  /** Removes every non-permanent instance bound to the route. */
  deleteRoute(route: string): void {
    for (const [key, entry] of [...registered()]) {
      if (entry.route === route && !entry.permanent) removeEntry(key, entry);
    }
  },

  /** Removes every non-permanent instance that belongs to the route stack entry. */
  deleteOwner(owner: number): void {
    for (const [key, entry] of [...registered()]) {
      if (entry.owner === owner && !entry.permanent) removeEntry(key, entry);
    }
  },
};

function removeEntry(key: string, entry: Entry): void {
  const instance = entry.instance as Lifecycle | undefined;
  if (entry.fenix && entry.factory) entry.instance = undefined;
  else registered().delete(key);
  if (instance?.onClose) void Promise.resolve(instance.onClose()).catch((e) => console.error(e));
}
