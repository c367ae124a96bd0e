// @vitest-environment node
import { expect, it } from 'vitest';
import { buildServer } from '../../server/app';

it('closes idle and trickling connections, within times a phone on a slow network meets', async () => {
  const app = await buildServer({ db: ':memory:', deliver: () => {} });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const server = app.server;
    // Node takes 0 for "never"; each of these must end a connection that sends nothing or too little.
    const limits = {
      headers: server.headersTimeout,
      request: server.requestTimeout,
      keepAlive: server.keepAliveTimeout,
      idle: server.timeout,
    };
    for (const ms of Object.values(limits)) expect(ms).toBeGreaterThan(0);
    // The client gives up on a request after 30 s: the server never does so sooner.
    expect(limits.request).toBeGreaterThanOrEqual(30_000);
    expect(limits.headers).toBeGreaterThanOrEqual(10_000);
    expect(limits.headers).toBeLessThanOrEqual(limits.request);
    expect(limits.keepAlive).toBeLessThan(limits.idle);
    expect(limits).toEqual({ headers: 20_000, request: 60_000, keepAlive: 15_000, idle: 60_000 });
  } finally {
    await app.close();
  }
});
