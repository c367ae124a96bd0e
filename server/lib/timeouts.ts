import type { ServerOptions } from 'node:http';

// How long a connection may take. A phone on a slow network (2G, a lift, a train) sends its headers
// in a few seconds and the largest body taken (64 KB) in well under a minute; its own requests give up
// after 30 s. A socket that sends nothing, trickles a request or idles between requests is closed.

const TIMEOUTS = {
  /** The request line and headers, from the first byte. */
  headersMs: 20_000,
  /** The whole request, headers and body. */
  requestMs: 60_000,
  /** A kept-alive connection waiting for its next request. */
  keepAliveMs: 15_000,
  /** A socket with no traffic either way, whatever it is doing. */
  idleMs: 60_000,
  /** How often the two request limits above are checked. */
  checkEveryMs: 5_000,
} as const;

/** The fastify options that apply them. */
export function timeoutOptions(): {
  connectionTimeout: number;
  keepAliveTimeout: number;
  requestTimeout: number;
  http: ServerOptions;
} {
  return {
    connectionTimeout: TIMEOUTS.idleMs,
    keepAliveTimeout: TIMEOUTS.keepAliveMs,
    requestTimeout: TIMEOUTS.requestMs,
    http: { headersTimeout: TIMEOUTS.headersMs, connectionsCheckingInterval: TIMEOUTS.checkEveryMs },
  };
}
