import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type UserRow, userForToken } from '../services/accounts';
import type { Shop } from '../shop';
import { CODE_NO_SESSION, type Envelope, Refusal, refused, type Reply, success } from './envelope';
import type { Params } from './fields';
import { originOf } from './origin';
import { checkSignature } from './signature';

export interface ApiContext {
  shop: Shop;
  params: Params;
  user: UserRow | null;
  /** The raw session token sent, "" when none. */
  token: string;
  /** This server's own address as the client reached it, for absolute links. */
  origin: string;
}

export type SessionContext = ApiContext & { user: UserRow };

interface RouteBase {
  method: 'GET' | 'POST';
  path: string;
  /** Answered whatever the signature: the client asks for these before it knows the secret. */
  unsigned?: boolean;
  /** Runs in one transaction: all of it is written or none. GET defaults to read-only, POST to writing. */
  writes?: boolean;
}

export type ApiRoute =
  | (RouteBase & { session?: false; handle(ctx: ApiContext): Reply })
  | (RouteBase & { session: true; handle(ctx: SessionContext): Reply });

function paramsOf(req: FastifyRequest, method: 'GET' | 'POST'): Params {
  const source = method === 'GET' ? req.query : req.body;
  if (source === undefined || source === null) return {};
  if (typeof source !== 'object' || Array.isArray(source)) throw new Refusal('请求数据格式错误');
  return { ...(source as Params) };
}

function tokenOf(req: FastifyRequest): string {
  const header = req.headers.authorization;
  const raw = typeof header === 'string' ? header.trim() : '';
  return raw.startsWith('Bearer ') ? raw.slice(7).trim() : raw;
}

function answer(shop: Shop, route: ApiRoute, req: FastifyRequest): Envelope {
  const params = paramsOf(req, route.method);
  if (!route.unsigned) {
    const signature = req.headers.signature;
    const problem = checkSignature({
      params,
      signature: typeof signature === 'string' ? signature : '',
      secret: shop.settings.appSecret,
      nowSeconds: shop.now(),
      windowSeconds: shop.settings.tsWindowSeconds,
    });
    if (problem) return refused(problem);
  }
  const token = tokenOf(req);
  const user = userForToken(shop, token);
  if (route.session && !user) return refused(token ? '登录已过期，请重新登录' : '请先登录', CODE_NO_SESSION);
  const ctx: ApiContext = { shop, params, user, token, origin: originOf(req) };
  const run = () => (route.session ? route.handle(ctx as SessionContext) : route.handle(ctx));
  const writes = route.writes ?? route.method === 'POST';
  return success(writes ? shop.db.transaction(run)() : run());
}

/** Mounts shop API routes: signature check, session rule, one transaction, envelope. */
export function mountApi(app: FastifyInstance, shop: Shop, routes: readonly ApiRoute[]): void {
  for (const route of routes) {
    app.route({
      method: route.method,
      url: route.path,
      handler: async (req) => {
        try {
          return answer(shop, route, req);
        } catch (error) {
          if (error instanceof Refusal) return refused(error.message, error.code);
          req.log.error({ err: error }, 'shop API handler failed');
          return refused('服务器繁忙，请稍后再试');
        }
      },
    });
  }
}
