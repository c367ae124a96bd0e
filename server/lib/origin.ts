import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** "http://host:port" as the client addressed this server, normalised; "" when the Host header is unusable. */
function requestOrigin(req: FastifyRequest): string {
  const host = req.host;
  if (typeof host !== 'string' || !HOST.test(host)) return '';
  try {
    return new URL(`${req.protocol}://${host}`).origin;
  } catch {
    return '';
  }
}

/** This server's loopback addresses at the port it listens on, 127.0.0.1 first. */
function loopbackOrigins(req: FastifyRequest): string[] {
  const address = req.server.server.address();
  const port = typeof address === 'object' && address && address.port !== 80 ? `:${address.port}` : '';
  return ['127.0.0.1', 'localhost', '[::1]'].map((host) => `http://${host}${port}`);
}

/**
 * The origin absolute links are built from. The Host header is the client's to choose, so it is taken
 * only when it names one of the configured origins; otherwise links go to the first of them.
 */
export function publicOrigin(req: FastifyRequest, configured: readonly string[]): string {
  const allowed = configured.length > 0 ? configured : loopbackOrigins(req);
  const own = requestOrigin(req);
  return own && allowed.includes(own) ? own : allowed[0];
}
