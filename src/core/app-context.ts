/**
 * The state of one running app: every module that keeps state across calls keeps it here, as a part it
 * names with `appPart`, not in variables of its own. A part is made on its first use in a context, so a
 * new context starts every part afresh: the app makes one when it starts, and each test makes its own.
 */
export interface AppContext {
  /** The parts made so far, by their maker. */
  readonly parts: Map<() => unknown, unknown>;
  /** What the parts started outside themselves (timers, listeners, waiting promises), stopped when it ends. */
  readonly endings: (() => void)[];
}

let current: AppContext | undefined;

function createAppContext(): AppContext {
  return { parts: new Map(), endings: [] };
}

/** The running app's context; made on first use, so a module read before the app starts has one too. */
function appContext(): AppContext {
  current ??= createAppContext();
  return current;
}

/**
 * Ends the context there was (its timers stop, its listeners go, its waiting promises settle) and starts a
 * new one, which is current from now on.
 */
export function freshAppContext(): AppContext {
  // ended while still current, so what an ending calls reaches the parts of its own context
  if (current) endContext(current);
  current = createAppContext();
  return current;
}

function endContext(context: AppContext): void {
  // the later parts may stand on the earlier ones: they end first
  for (const end of context.endings.splice(0).reverse()) {
    try {
      end();
    } catch (e) {
      console.error('an app part failed to end:', e);
    }
  }
}

/**
 * A part of the app's state: the answer hands back the current context's part, made by `make` on its first
 * use there. `end` undoes what the part started outside itself when its context ends.
 */
export function appPart<T>(make: () => T, end?: (part: T) => void): () => T {
  return () => {
    const context = appContext();
    if (context.parts.has(make)) return context.parts.get(make) as T;
    const part = make();
    context.parts.set(make, part);
    if (end) context.endings.push(() => end(part));
    return part;
  };
}

const timers = appPart(
  () => new Set<ReturnType<typeof setTimeout>>(),
  (pending) => {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  },
);

/** `setTimeout` for work of the running app: an app that ends before the time stops it. */
export function appTimeout(run: () => void, ms: number): void {
  const pending = timers();
  const timer = setTimeout(() => {
    pending.delete(timer);
    run();
  }, ms);
  pending.add(timer);
}
