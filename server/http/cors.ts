import type { FastifyInstance } from 'fastify';

import { errorBody } from './errors';

const CORS_HEADERS = 'Authorization, otp, content-type, Idempotency-Key';
const METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/**
 * Lets the configured origins and the server's own call the API from a browser; what the
 * request says about itself (its Host) plays no part.
 */
export function registerCors(
  app: FastifyInstance,
  allowed: readonly string[],
  ownOrigins: () => readonly string[],
): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    const preflight =
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined;
    const permitted =
      typeof origin === 'string' && (allowed.includes(origin) || ownOrigins().includes(origin));
    if (permitted) reply.header('access-control-allow-origin', origin);
    if (!preflight) return;
    // Asks about a request that would find no route: say so now rather than grant it.
    const method = String(request.headers['access-control-request-method']).toUpperCase();
    if (app.findRoute({ method, url: request.url }) === null) {
      return reply.code(404).send(errorBody(404, 'Not Found'));
    }
    if (permitted) {
      reply.header('access-control-allow-methods', METHODS);
      reply.header('access-control-allow-headers', CORS_HEADERS);
      reply.header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });
}
