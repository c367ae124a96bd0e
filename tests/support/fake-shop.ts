import { vi } from 'vitest';
import { apis } from '@/api';
import type { AppService } from '@/core/app-service';
import { MainRoute } from '@/app/main-route';
import { routeStack } from '@/core/navigation/route-stack';
import { fakeServer, setUpNet, type Answer, type Sent } from './net-harness';

export { toasts } from './layers';

export type Route = Answer | ((sent: Sent) => Answer);

export interface FakeShop {
  app: AppService;
  /** Answers by path; may be changed between requests. */
  answers: Record<string, Route>;
  sent: Sent[];
  /** The paths requested, in order. */
  paths: () => string[];
  /** The body of the latest request to the path. */
  body: (path: string) => Record<string, unknown> | undefined;
}

/**
 * An app wired as start-up leaves it (route table, request chain, endpoint groups, online), whose
 * requests are answered by path. A path without an answer gets `otherwise`, {"code": 1} unless told.
 */
export async function fakeShop(
  answers: Record<string, Route> = {},
  otherwise: (sent: Sent) => Answer = () => ({ body: { code: 1 } }),
): Promise<FakeShop> {
  const app = await setUpNet();
  app.navigation = new MainRoute();
  for (const group of apis) group.install(app.globalApi);
  const sent = fakeServer((request) => {
    const route = answers[request.url.pathname];
    if (route === undefined) return otherwise(request);
    return typeof route === 'function' ? route(request) : route;
  });
  return {
    app,
    answers,
    sent,
    paths: () => sent.map((s) => s.url.pathname),
    body: (path) => [...sent].reverse().find((s) => s.url.pathname === path)?.body,
  };
}

export const ok = (data?: unknown, msg = 'ok'): Answer => ({ body: { code: 1, msg, data } });
export const refused = (msg: string): Answer => ({ body: { code: 0, msg } });

/** The paths on the route stack, bottom first. */
export function stack(): string[] {
  return routeStack.stack.map((entry) => entry.path);
}

/**
 * Lets promise continuations and the timers due within `ms` run: on the fake clock when the test has
 * installed one (`vi.useFakeTimers()`), so no test waits out a delay; otherwise zero-delay ones only.
 */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  else await new Promise((resolve) => setTimeout(resolve, ms));
}
