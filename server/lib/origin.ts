import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** "http://host:port" as the client addressed this server; "" when the Host header is unusable. */
export function originOf(req: FastifyRequest): string {
  const host = req.host;
  return typeof host === 'string' && HOST.test(host) ? `${req.protocol}://${host}` : '';
}
