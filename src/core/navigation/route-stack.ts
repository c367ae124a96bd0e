import { markRaw, shallowReactive, shallowRef } from 'vue';
import { Registry } from '../registry';
import { appPart } from '../app-context';
import { routingCallback, type RouteChange } from '../middleware/routing';

export type RouteArguments = Record<string, unknown>;
export type RouteParams = Record<string, string>;

/**
 * One page on the stack. The entry itself is not observable; the stack is, and so are the entry's
 * arguments and parameters, which a new opening of the page on top replaces.
 */
export interface RouteEntry {
  readonly id: number;
  readonly path: string;
  readonly arguments?: RouteArguments;
  readonly params?: RouteParams;
  /** Settles with what the page hands back when it leaves the stack (absent when it just goes). */
  readonly result: Promise<unknown>;
  /** Settles `result`; only the route stack calls it. */
  readonly resolve: (value: unknown) => void;
}

export interface RouteOptions {
  arguments?: RouteArguments;
  params?: RouteParams;
}

/** How the stack last changed; the root view picks the page transition from it. */
export type ChangeKind = 'push' | 'pop' | 'replace';

export type ChangeListener = (change: RouteChange, kind: ChangeKind) => void;

/** The app's pages, the numbers of its entries and who listens to its changes. */
const stackPart = appPart(() => ({
  state: shallowReactive({
    stack: [] as RouteEntry[],
    lastChange: 'replace' as ChangeKind,
  }),
  nextId: 1,
  listeners: new Set<ChangeListener>(),
}));

/** What a new opening of the page on top hands it; only the route stack writes it. */
const openings = new WeakMap<RouteEntry, (options: RouteOptions) => void>();

function makeEntry(path: string, options: RouteOptions = {}): RouteEntry {
  let resolve!: (value: unknown) => void;
  const result = new Promise<unknown>((r) => (resolve = r));
  const opened = shallowRef<RouteOptions>(options);
  const entry: RouteEntry = markRaw({
    id: stackPart().nextId++,
    path,
    get arguments() {
      return opened.value.arguments;
    },
    get params() {
      return opened.value.params;
    },
    result,
    resolve,
  });
  openings.set(entry, (next) => (opened.value = next));
  return entry;
}

/**
 * Settles the removed entries and drops what belonged to them: the instances bound to the entry itself
 * (each page's own controller), and those bound to a route path that is no longer on the stack.
 */
function release(removed: RouteEntry[], result?: unknown): void {
  const { state } = stackPart();
  const remaining = new Set(state.stack.map((entry) => entry.path));
  for (const entry of removed) entry.resolve(result);
  // from the top down, as the pages went
  for (const entry of [...removed].reverse()) Registry.deleteOwner(entry.id);
  const gone = new Set(removed.map((entry) => entry.path).filter((path) => !remaining.has(path)));
  for (const path of gone) Registry.deleteRoute(path);
}

function changed(kind: ChangeKind, previous: string | undefined): void {
  const { state, listeners } = stackPart();
  state.lastChange = kind;
  const change: RouteChange = { path: routeStack.current?.path ?? '/', isBack: kind === 'pop', previous };
  for (const listener of [...listeners]) listener(change, kind);
  void routingCallback(change);
}

/**
 * The route stack that stands in for the platform's named-route navigation. The browser address is
 * not consulted: this stack is what the app shows.
 */
export const routeStack = {
  /** Observable: views that read it redraw on every change. */
  get stack(): readonly RouteEntry[] {
    return stackPart().state.stack;
  },

  get lastChange(): ChangeKind {
    return stackPart().state.lastChange;
  },

  get current(): RouteEntry | undefined {
    const { state } = stackPart();
    return state.stack[state.stack.length - 1];
  },

  get canPop(): boolean {
    return stackPart().state.stack.length > 1;
  },

  push(path: string, options?: RouteOptions): RouteEntry {
    const { state } = stackPart();
    const previous = routeStack.current?.path;
    const entry = makeEntry(path, options);
    state.stack = [...state.stack, entry];
    changed('push', previous);
    return entry;
  },

  /** Replaces every entry by one new entry. */
  replaceAll(path: string, options?: RouteOptions): RouteEntry {
    const { state } = stackPart();
    const previous = routeStack.current?.path;
    const removed = state.stack;
    const entry = makeEntry(path, options);
    state.stack = [entry];
    release(removed);
    changed('replace', previous);
    return entry;
  },

  /** Pushes a new entry after removing the entries above the first one (from the top) that `keep` accepts; all of them when none does. */
  pushAndRemoveUntil(
    path: string,
    options: RouteOptions | undefined,
    keep: (entry: RouteEntry) => boolean,
  ): RouteEntry {
    const { state } = stackPart();
    const previous = routeStack.current?.path;
    let cut = state.stack.length;
    while (cut > 0 && !keep(state.stack[cut - 1])) cut--;
    const removed = state.stack.slice(cut);
    const entry = makeEntry(path, options);
    state.stack = [...state.stack.slice(0, cut), entry];
    release(removed);
    changed('replace', previous);
    return entry;
  },

  /**
   * Opens the page on top again with new arguments and parameters: nothing is pushed, the page keeps
   * its controller and reads the new ones. False when the stack is empty.
   */
  reopenTop(options: RouteOptions = {}): boolean {
    const top = routeStack.current;
    if (!top) return false;
    openings.get(top)?.({ arguments: options.arguments, params: options.params });
    return true;
  },

  /** Removes the top entry, handing `result` to whoever opened it. False when the stack is empty. */
  pop(result?: unknown): boolean {
    const { state } = stackPart();
    const top = routeStack.current;
    if (!top) return false;
    state.stack = state.stack.slice(0, -1);
    release([top], result);
    changed('pop', top.path);
    return true;
  },

  /** Called after every change, before the route middlewares run. Returns the function that stops it. */
  listen(listener: ChangeListener): () => void {
    const { listeners } = stackPart();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
