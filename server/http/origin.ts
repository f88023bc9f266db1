import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The request's own origin; a malformed Host header falls back to the loopback address. */
export function requestOrigin(publicUrl: string | undefined) {
  return (request: FastifyRequest): string => {
    if (publicUrl) return publicUrl;
    const host = request.host;
    return `${request.protocol}://${HOST.test(host) ? host : '127.0.0.1'}`;
  };
}
