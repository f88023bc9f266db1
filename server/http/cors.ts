import type { FastifyInstance, FastifyRequest } from 'fastify';

export const CORS_HEADERS = 'Authorization, otp, content-type, Idempotency-Key';
const METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/** Lets the app's development origins (and the server's own) call the API from a browser. */
export function registerCors(
  app: FastifyInstance,
  allowed: readonly string[],
  ownOrigin: (request: FastifyRequest) => string,
): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    const preflight =
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined;
    const permitted =
      typeof origin === 'string' && (allowed.includes(origin) || origin === ownOrigin(request));
    if (permitted) reply.header('access-control-allow-origin', origin);
    if (!preflight) return;
    if (permitted) {
      reply.header('access-control-allow-methods', METHODS);
      reply.header('access-control-allow-headers', CORS_HEADERS);
      reply.header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });
}
