import { apis } from '@/api';
import type { AppService } from '@/core/app-service';
import { fakeServer, setUpNet, type Answer, type Sent } from '../core/net-harness';

export type Route = Answer | ((sent: Sent) => Answer);

/**
 * An app wired as start-up leaves it, whose requests are answered by path. A path without an answer
 * gets {"code": 1}. `answers` may be changed between requests; `sent` records every request.
 */
export async function fakeShop(answers: Record<string, Route> = {}): Promise<{
  app: AppService;
  answers: Record<string, Route>;
  sent: Sent[];
  paths: () => string[];
  body: (path: string) => Record<string, unknown> | undefined;
}> {
  const app = await setUpNet();
  for (const group of apis) group.install(app.globalApi);
  const sent = fakeServer((request) => {
    const route = answers[request.url.pathname];
    if (route === undefined) return { body: { code: 1 } };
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
export const notSignedIn: Answer = { body: { code: -1, msg: '请先登录' } };
