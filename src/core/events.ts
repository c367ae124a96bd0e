import { toRaw } from 'vue';
import { appPart } from './app-context';

/** What happens to a page that its route's events tell it. */
export type RouteEventKind = 'Show' | 'Hide' | 'Back' | 'onPullDownRefresh';

/** The event of a route: its path and the kind written together ("/pages/call/index" + "Show"). */
export function routeEvent(route: string, kind: RouteEventKind): string {
  return `${route}${kind}`;
}

/** A bus handler: called with the event's payload, never awaited. */
export type EventHandler = (payload?: unknown) => unknown;

/** The owner of the handlers registered without one. */
const NOBODY: object = Object.freeze({});

interface Registered {
  handler: EventHandler;
  /** Who registered it (compared without its observable wrapper): `off` with an owner takes only its own. */
  owner: object;
}

/**
 * The app's handler table; the events raised while nobody handled them yet, by name (the payload waits for
 * the first handler); the debug switch, which lives on AppService: read through a getter, so the bus needs
 * no import of it.
 */
const bus = appPart(() => ({
  handlers: new Map<string, Registered[]>(),
  pending: new Map<string, { payload: unknown }>(),
  debugSwitch: (() => false) as () => boolean,
}));

/** An observable wrapper and the object under it are one owner. */
function ownerOf(owner: object | undefined): object {
  return owner ? toRaw(owner) : NOBODY;
}
export function setDebugSwitch(read: () => boolean): void {
  bus().debugSwitch = read;
}

/** The debug log: prints only while the app's debug switch is on. */
export function p(...values: unknown[]): void {
  if (!bus().debugSwitch()) return;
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

/**
 * Registers a handler, for an owner when given (a controller, a component's controller): the owner's
 * `off` then leaves everybody else's handlers of the name alone. The answer unregisters this handler alone.
 */
export function on(name: string, handler: EventHandler, owner?: object): () => void {
  if (!name) return () => {};
  const entry: Registered = { handler, owner: ownerOf(owner) };
  const { handlers, pending } = bus();
  const list = handlers.get(name);
  if (list) list.push(entry);
  else handlers.set(name, [entry]);
  const waiting = pending.get(name);
  if (waiting) {
    pending.delete(name);
    // after the code that registers (a controller being built) has finished
    queueMicrotask(() => emit(name, waiting.payload));
  }
  return () => {
    const current = handlers.get(name);
    const at = current ? current.lastIndexOf(entry) : -1;
    if (current && at >= 0) current.splice(at, 1);
  };
}

/**
 * `emit`, or, while the event has no handler yet, keeps it for the first one that registers. A page whose
 * code arrives late still hears its "Show". A later call for the same name replaces a kept one.
 */
export function emitWhenHeard(name: string, payload?: unknown): void {
  if (bus().handlers.get(name)?.length) {
    bus().pending.delete(name);
    emit(name, payload);
  } else {
    bus().pending.set(name, { payload });
  }
}

/** Drops a kept event: the page it was for was left before its code arrived. */
export function forgetPending(name: string): void {
  bus().pending.delete(name);
}

/**
 * Removes the handlers of a name: with an owner only the ones that owner registered (two pages, or a page
 * and a component inside it, may listen to one name); without one, every handler of the name.
 */
export function off(name: string, owner?: object): void {
  const list = bus().handlers.get(name);
  if (!list) return;
  if (!owner) {
    list.length = 0;
    return;
  }
  const who = ownerOf(owner);
  for (let i = list.length - 1; i >= 0; i--) if (list[i].owner === who) list.splice(i, 1);
}

/** Calls the handlers from the last registered to the first; one that throws does not stop the rest. */
export function emit(name: string, payload?: unknown): void {
  const list = bus().handlers.get(name);
  if (!list || list.length === 0) return;
  const snapshot = [...list];
  for (let i = snapshot.length - 1; i >= 0; i--) {
    try {
      const result = snapshot[i].handler(payload);
      if (result instanceof Promise) result.catch((e) => p(`event ${name} handler failed:`, e));
    } catch (e) {
      if (bus().debugSwitch()) console.error(e);
    }
  }
}

/** The app-wide service through which the free functions reach the one handler table. */
export class EventService {
  on = on;
  off = off;
  emit = emit;
}
