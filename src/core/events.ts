/** What happens to a page that its route's events tell it. */
export type RouteEventKind = 'Show' | 'Hide' | 'Back' | 'onPullDownRefresh';

/** The event of a route: its path and the kind written together ("/pages/call/index" + "Show"). */
export function routeEvent(route: string, kind: RouteEventKind): string {
  return `${route}${kind}`;
}

/** A bus handler: called with the event's payload, never awaited. */
export type EventHandler = (payload?: unknown) => unknown;

const handlers = new Map<string, EventHandler[]>();
/** Events raised while nobody handled them yet, by name: the payload waits for the first handler. */
const pending = new Map<string, { payload: unknown }>();

// The debug switch lives on AppService; reading it through a getter keeps this module free of imports.
let debugSwitch: () => boolean = () => false;
export function setDebugSwitch(read: () => boolean): void {
  debugSwitch = read;
}

/** The debug log: prints only while the app's debug switch is on. */
export function p(...values: unknown[]): void {
  if (!debugSwitch()) return;
  console.log(...values.map((v) => (typeof v === 'string' ? v : safeText(v))));
}

/** An error as a log line: its stack where it has one (which starts with its name and message). */
function errorText(error: Error): string {
  const head = `${error.name}: ${error.message}`;
  if (!error.stack) return head;
  return error.stack.includes(error.message) ? error.stack : `${head}\n${error.stack}`;
}

function safeText(value: unknown): string {
  if (value instanceof Error) return errorText(value);
  try {
    // JSON would write an error as "{}", losing what failed
    return typeof value === 'object' && value !== null
      ? JSON.stringify(value, (_key, member: unknown) =>
          member instanceof Error ? errorText(member) : member,
        )
      : String(value);
  } catch {
    return String(value);
  }
}

/** Registers a handler; the answer unregisters this handler alone, where `off` drops all of the event's. */
export function on(name: string, handler: EventHandler): () => void {
  if (!name) return () => {};
  const list = handlers.get(name);
  if (list) list.push(handler);
  else handlers.set(name, [handler]);
  const waiting = pending.get(name);
  if (waiting) {
    pending.delete(name);
    // after the code that registers (a controller being built) has finished
    queueMicrotask(() => emit(name, waiting.payload));
  }
  return () => {
    const current = handlers.get(name);
    const at = current ? current.lastIndexOf(handler) : -1;
    if (current && at >= 0) current.splice(at, 1);
  };
}

/**
 * `emit`, or, while the event has no handler yet, keeps it for the first one that registers. A page whose
 * code arrives late still hears its "Show". A later call for the same name replaces a kept one.
 */
export function emitWhenHeard(name: string, payload?: unknown): void {
  if (handlers.get(name)?.length) {
    pending.delete(name);
    emit(name, payload);
  } else {
    pending.set(name, { payload });
  }
}

/** Drops a kept event: the page it was for was left before its code arrived. */
export function forgetPending(name: string): void {
  pending.delete(name);
}

export function off(name: string): void {
  const list = handlers.get(name);
  if (list) list.length = 0;
}

/** Calls the handlers from the last registered to the first; one that throws does not stop the rest. */
export function emit(name: string, payload?: unknown): void {
  const list = handlers.get(name);
  if (!list || list.length === 0) return;
  const snapshot = [...list];
  for (let i = snapshot.length - 1; i >= 0; i--) {
    try {
      const result = snapshot[i](payload);
      if (result instanceof Promise) result.catch((e) => p(`event ${name} handler failed:`, e));
    } catch (e) {
      if (debugSwitch()) console.error(e);
    }
  }
}

/** The app-wide service through which the free functions reach the one handler table. */
export class EventService {
  on = on;
  off = off;
  emit = emit;
}

/** Test helper. */
export function resetEvents(): void {
  handlers.clear();
  pending.clear();
}
