import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { readSettings, type ShopLimits, type ShopSettings } from './config';
import { openDatabase } from './db/open';
import { BODY_LIMIT_BYTES, MALFORMED, mountApi } from './lib/api';
import { clientFileHeaders } from './lib/client-files';
import { refused } from './lib/envelope';
import { createLimits } from './lib/limits';
import { timeoutOptions } from './lib/timeouts';
import { accountRoutes } from './routes/account';
import { articleRoutes } from './routes/article';
import { callRoutes } from './routes/call';
import { commonRoutes } from './routes/common';
import { notFoundPage, registerPages } from './routes/pages';
import { rechargeRoutes } from './routes/recharge';
import { registerTestRoutes } from './routes/test';
import { registerUploads, uploadRoutes } from './routes/upload';
import { userRoutes } from './routes/user';
import type { Shop } from './shop';

export interface BuildOptions {
  /** SQLite file, or ":memory:" for a fresh store. */
  db: string;
  /** Mounts GET /__test/sms for browser journeys. */
  test?: boolean;
  /** The built client, served at "/". */
  distDir?: string;
  logger?: boolean;
  /** Where log lines go when `logger` is on; standard output by default. */
  logStream?: NodeJS.WritableStream;
  /** Overrides the settings read from the environment. */
  settings?: Partial<ShopSettings>;
  /** Overrides single limits (browser journeys raise those per client). */
  limits?: Partial<ShopLimits>;
  /** Clock in seconds since the epoch (tests move it). */
  now?: () => number;
  /** Where SMS codes are "delivered"; the console by default. */
  deliver?: (line: string) => void;
}

/** Leaves the session token out of logged addresses (the web view adds it to page links). */
function loggedUrl(url: string): string {
  return url.replace(/([?&]token=)[^&]*/gi, '$1***');
}

function isApi(req: FastifyRequest): boolean {
  return req.url.startsWith('/shopapi/');
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const base = { ...readSettings(process.env, opts.test === true), ...opts.settings };
  const settings: ShopSettings = { ...base, limits: { ...base.limits, ...opts.limits } };
  const now = opts.now ?? (() => Math.floor(Date.now() / 1000));

  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    ...timeoutOptions(),
    // Warnings and failures only: every request at info level would bury the SMS lines.
    logger: opts.logger
      ? {
          level: process.env.LOG_LEVEL ?? 'warn',
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, url: loggedUrl(req.url) }),
          },
          ...(opts.logStream ? { stream: opts.logStream } : {}),
        }
      : false,
  });
  const shop: Shop = {
    db: openDatabase(opts.db, now()),
    settings,
    limits: createLimits(settings.limits),
    now,
    test: opts.test === true,
    latestCodes: new Map(),
    deliver: opts.deliver ?? ((line) => console.log(line)),
  };
  app.addHook('onClose', async () => {
    shop.db.close();
  });

  app.setErrorHandler((error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    const clientFault =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500;
    // A client's malformed request is its own fault: a warning without the stack is enough.
    if (clientFault) req.log.warn({ code: error.code, status: error.statusCode }, error.message);
    else req.log.error({ err: error }, 'request failed');
    if (isApi(req)) return reply.code(200).send(refused(clientFault ? MALFORMED : '服务器繁忙，请稍后再试'));
    return notFoundPage(reply.code(clientFault ? (error.statusCode as number) : 503), '页面暂时无法打开');
  });

  mountApi(app, shop, [
    ...commonRoutes,
    ...accountRoutes,
    ...userRoutes,
    ...callRoutes,
    ...rechargeRoutes,
    ...articleRoutes,
    ...uploadRoutes,
  ]);
  registerUploads(app, shop);
  registerPages(app, shop);
  if (shop.test) registerTestRoutes(app, shop);

  const dist = opts.distDir ? resolve(opts.distDir) : null;
  const hasClient = dist !== null && existsSync(resolve(dist, 'index.html'));
  if (hasClient) {
    // The build writes brotli and gzip copies beside its files; a client is sent the best one it accepts.
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: clientFileHeaders(dist),
    });
  }

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req)) return reply.code(404).send(refused('接口不存在'));
    const wantsPage =
      req.method === 'GET' && !req.url.startsWith('/uploads/') && !req.url.startsWith('/__test/');
    if (wantsPage && hasClient) return reply.sendFile('index.html');
    if (wantsPage && req.url.split('?')[0] === '/')
      return notFoundPage(reply, '客户端尚未构建，请先运行 npm run build');
    return notFoundPage(reply);
  });

  return app;
}
