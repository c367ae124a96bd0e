import fastifyRateLimit, { type CreateRateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopLimits } from '../config';

/** A count per key over a fixed window, kept by @fastify/rate-limit's in-memory store. */
export interface Counter {
  /** Counts one more; answers the seconds to wait when that one is over the limit, else 0. */
  hit(key: string): Promise<number>;
  /** The seconds to wait when the limit is already used up, else 0; counts nothing. */
  spent(key: string): Promise<number>;
}

export interface Limits {
  readonly settings: ShopLimits;
  smsPerClient: Counter;
  smsPerTarget: Counter;
  codeFailsPerClient: Counter;
  passwordFailsPerAccount: Counter;
  passwordFailsPerClient: Counter;
}

const MINUTE = 60_000;

/** Keys of every kind stay countable under a flood of new ones (the store forgets the oldest). */
const KEYS_KEPT = 100_000;

/** The limiter looks a key up through a request; ours carry the key itself. */
interface KeyedRequest {
  limitKey: string;
  routeOptions: { config: Record<string, never> };
}

function counter(app: FastifyInstance, max: number, windowMs: number): Counter {
  const options: CreateRateLimitOptions & { cache: number } = {
    max,
    timeWindow: windowMs,
    keyGenerator: (req) => (req as unknown as KeyedRequest).limitKey,
    cache: KEYS_KEPT,
  };
  const check = app.createRateLimit(options);
  const keyed = (limitKey: string) =>
    ({ limitKey, routeOptions: { config: {} } }) satisfies KeyedRequest as unknown as FastifyRequest;
  return {
    async hit(key) {
      const res = await check(keyed(key));
      return !res.isAllowed && res.isExceeded ? Math.max(1, res.ttlInSeconds) : 0;
    },
    async spent(key) {
      const res = await check(keyed(key), { increment: false });
      return !res.isAllowed && res.remaining === 0 ? Math.max(1, res.ttlInSeconds) : 0;
    },
  };
}

/** Registers the rate limiter (on no route by itself) and builds the shop's counters. */
export async function createLimits(app: FastifyInstance, settings: ShopLimits): Promise<Limits> {
  await app.register(fastifyRateLimit, { global: false });
  return {
    settings,
    smsPerClient: counter(app, settings.smsPerClient, MINUTE),
    smsPerTarget: counter(app, settings.smsPerTarget, 60 * MINUTE),
    codeFailsPerClient: counter(app, settings.codeFailsPerClient, 15 * MINUTE),
    passwordFailsPerAccount: counter(app, settings.passwordFailsPerAccount, 15 * MINUTE),
    passwordFailsPerClient: counter(app, settings.passwordFailsPerClient, 15 * MINUTE),
  };
}

/** The refusal for a client, number or account that has to wait. */
export function waitMessage(seconds: number): string {
  return seconds > 90 ? `尝试次数过多，请${Math.ceil(seconds / 60)}分钟后再试` : '尝试次数过多，请稍后再试';
}
