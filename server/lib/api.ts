import { normalizeIP } from '@fastify/rate-limit';
import type { Endpoint } from '../../contract/endpoints';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type UserRow, userForToken } from '../services/accounts';
import type { Shop } from '../shop';
import { CODE_NO_SESSION, type Envelope, Refusal, refused, type Reply, success } from './envelope';
import type { Params } from './fields';
import { publicOrigin } from './origin';
import { claimRequest } from './replays';
import { nestsDeeper } from './nesting';
import { readBodyOffThread } from './off-thread';
import { BAD_SIGNATURE, checkSignature, signingKey, timeProblem } from './signature';

/** The largest request body taken; the client's biggest is well under a kilobyte. */
export const BODY_LIMIT_BYTES = 64 * 1024;
/** How deep a request's values may nest; the client's are flat, with the odd list. */
const MAX_DEPTH = 16;

export const MALFORMED = '请求数据格式错误';

export interface ApiContext {
  shop: Shop;
  params: Params;
  user: UserRow | null;
  /** The raw session token sent, "" when none. */
  token: string;
  /** This server's own address for absolute links (a configured public origin). */
  readonly origin: string;
  /** The client's address as the limits count it. */
  client: string;
  /** Runs `fn` in one transaction: all of it is written or none. */
  write<T>(fn: () => T): T;
}

export type SessionContext = ApiContext & { user: UserRow };

/** How a route is served beyond what its endpoint says. */
interface RouteOptions {
  /** Runs in one transaction: all of it is written or none. GET defaults to read-only, POST to writing. */
  writes?: boolean;
  /**
   * A larger body than `BODY_LIMIT_BYTES` (an upload). Such a route with a session is refused before its
   * body is read when no session is sent, so nobody signed out makes the server take in megabytes.
   */
  bodyLimit?: number;
  /** The refusal for a body over `bodyLimit`. */
  tooLarge?: string;
  /**
   * For a large-body route with a session, before its body is read: a refusal to answer at once, or a
   * function the server calls once when the request has ended (answered or dropped); counted synchronously.
   */
  admit?(shop: Shop, user: UserRow): string | (() => void);
  /**
   * A large-body route's parameter in Base64: the body is read, checked and this parameter decoded in a
   * worker thread, and the handler gets it as `DecodedBase64`.
   */
  base64Field?: string;
}

/** Work done at once, in one transaction when it writes. */
interface Immediate<C> {
  handle(ctx: C): Reply;
  run?: never;
}

/** Work that waits (hashing, limits): runs outside any transaction and writes through `ctx.write`. */
interface Waiting<C> {
  run(ctx: C): Promise<Reply>;
  handle?: never;
}

type Work<C> = Immediate<C> | Waiting<C>;

/** What a route's work is handed: a signed-in user wherever its endpoint needs a session. */
type ContextOf<E extends Endpoint> = E['session'] extends true ? SessionContext : ApiContext;

export type ApiRoute = RouteOptions & Work<ApiContext> & { readonly endpoint: Endpoint };

/** A shop API route: the endpoint of the contract and the work that answers it. */
export function route<E extends Endpoint>(endpoint: E, work: RouteOptions & Work<ContextOf<E>>): ApiRoute {
  // the session rule is checked before the work runs, so its context has the user it was typed with
  return { ...work, endpoint } as ApiRoute;
}

function paramsOf(req: FastifyRequest, method: 'GET' | 'POST'): Params {
  const source = method === 'GET' ? req.query : req.body;
  if (source === undefined || source === null) return {};
  if (typeof source !== 'object' || Array.isArray(source)) throw new Refusal(MALFORMED);
  if (nestsDeeper(source, MAX_DEPTH)) {
    req.log.warn({ url: req.routeOptions.url }, 'request body nested too deep');
    throw new Refusal(MALFORMED);
  }
  return { ...(source as Params) };
}

function tokenOf(req: FastifyRequest): string {
  const header = req.headers.authorization;
  const raw = typeof header === 'string' ? header.trim() : '';
  return raw.startsWith('Bearer ') ? raw.slice(7).trim() : raw;
}

function signatureOf(req: FastifyRequest): string {
  const signature = req.headers.signature;
  return typeof signature === 'string' ? signature : '';
}

function contextOf(shop: Shop, req: FastifyRequest, params: Params): ApiContext {
  const token = tokenOf(req);
  let origin: string | null = null;
  return {
    shop,
    params,
    user: userForToken(shop, token),
    token,
    get origin() {
      origin ??= publicOrigin(req, shop.settings.publicOrigins);
      return origin;
    },
    client: normalizeIP(req.ip),
    write: (fn) => shop.db.transaction(fn)(),
  };
}

/** A refusal inside `fn` is answered and its writes undone; what ran before `fn` in the transaction stays. */
function answerWithin(ctx: ApiContext, fn: () => Reply): Envelope {
  try {
    return success(ctx.write(fn));
  } catch (error) {
    if (error instanceof Refusal) return refused(error.message, error.code);
    throw error;
  }
}

/** A large body as its route's parser left it (bytes), read and its signature checked in a worker. */
async function largeBodyParams(
  shop: Shop,
  route: ApiRoute,
  req: FastifyRequest,
  raw: Buffer,
): Promise<{ params: Params } | { problem: string }> {
  const read = await readBodyOffThread(raw, {
    key: signingKey(shop.settings.appSecret),
    signature: signatureOf(req),
    base64Field: route.base64Field ?? '',
    depth: MAX_DEPTH,
  });
  if (!read) throw new Refusal(MALFORMED);
  if (!route.endpoint.signed) return { params: read.params };
  const problem =
    (read.signed ? null : BAD_SIGNATURE) ??
    timeProblem(read.params.ts, { nowSeconds: shop.now(), windowSeconds: shop.settings.tsWindowSeconds });
  return problem ? { problem } : { params: read.params };
}

async function signedParams(
  shop: Shop,
  route: ApiRoute,
  req: FastifyRequest,
): Promise<{ params: Params } | { problem: string }> {
  if (Buffer.isBuffer(req.body)) return largeBodyParams(shop, route, req, req.body);
  const params = paramsOf(req, route.endpoint.method);
  if (!route.endpoint.signed) return { params };
  const problem = checkSignature({
    params,
    signature: signatureOf(req),
    secret: shop.settings.appSecret,
    nowSeconds: shop.now(),
    windowSeconds: shop.settings.tsWindowSeconds,
  });
  return problem ? { problem } : { params };
}

async function answer(shop: Shop, route: ApiRoute, req: FastifyRequest): Promise<Envelope> {
  const checked = await signedParams(shop, route, req);
  if ('problem' in checked) return refused(checked.problem);
  const { params } = checked;
  const { endpoint } = route;
  const ctx = contextOf(shop, req, params);
  if (endpoint.session && !ctx.user) return noSessionRefusal(ctx.token);
  const claim =
    endpoint.signed && endpoint.onceOnly && shop.settings.refuseRepeatedWrites
      ? () =>
          claimRequest(shop, {
            method: endpoint.method,
            path: endpoint.path,
            token: ctx.token,
            signature: signatureOf(req),
            ts: Number(params.ts),
          })
      : null;

  if (route.run) {
    if (claim) ctx.write(claim);
    return success(await route.run(ctx));
  }
  const run = () => route.handle(ctx);
  const writes = route.writes ?? endpoint.method === 'POST';
  if (!writes) return success(run());
  if (!claim) return success(ctx.write(run));
  // The claim stays when the write is refused: a copy of a refused request is refused as a copy.
  return ctx.write(() => {
    claim();
    return answerWithin(ctx, run);
  });
}

function noSessionRefusal(token: string): Envelope {
  return refused(token ? '登录已过期，请重新登录' : '请先登录', CODE_NO_SESSION);
}

/** What admitted large-body requests give back when they end. */
const endings = new WeakMap<FastifyRequest, () => void>();
const ended = async (req: FastifyRequest) => endings.get(req)?.();

/** The options of a route that takes a large body: its limit, its session check first, its refusals. */
function largeBodyOptions(shop: Shop, route: ApiRoute) {
  if (!route.bodyLimit) return {};
  return {
    bodyLimit: route.bodyLimit,
    onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
      if (!route.endpoint.session) return;
      const token = tokenOf(req);
      const user = userForToken(shop, token);
      if (!user) return reply.code(200).send(noSessionRefusal(token));
      const admitted = route.admit?.(shop, user);
      if (typeof admitted === 'string') return reply.code(200).send(refused(admitted));
      if (admitted) endings.set(req, admitted);
    },
    onResponse: ended,
    onRequestAbort: ended,
    errorHandler: (error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
      const tooLarge = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE';
      const clientFault =
        typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500;
      if (clientFault) req.log.warn({ code: error.code, status: error.statusCode }, error.message);
      else req.log.error({ err: error }, 'request failed');
      const msg =
        tooLarge && route.tooLarge ? route.tooLarge : clientFault ? MALFORMED : '服务器繁忙，请稍后再试';
      return reply.code(200).send(refused(msg));
    },
  };
}

/** Mounts shop API routes: body and signature checks, session rule, one transaction, envelope. */
export function mountApi(app: FastifyInstance, shop: Shop, routes: readonly ApiRoute[]): void {
  for (const route of routes) {
    if (route.base64Field) {
      // its body reaches the handler as bytes, which a worker thread reads
      void app.register(async (own) => {
        own.removeContentTypeParser('application/json');
        own.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) =>
          done(null, body),
        );
        mountRoute(own, shop, route);
      });
    } else mountRoute(app, shop, route);
  }
}

function mountRoute(app: FastifyInstance, shop: Shop, route: ApiRoute): void {
  app.route({
    method: route.endpoint.method,
    url: route.endpoint.path,
    ...largeBodyOptions(shop, route),
    handler: async (req) => {
      try {
        return await answer(shop, route, req);
      } catch (error) {
        if (error instanceof Refusal) return refused(error.message, error.code);
        req.log.error({ err: error }, 'shop API handler failed');
        return refused('服务器繁忙，请稍后再试');
      }
    },
  });
}
