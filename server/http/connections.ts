import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { addressKey } from '../auth/limits';
import { badRequest, errorBody } from './errors';

/** How long a client may take and how many may be connected, so slow or many cannot starve us. */
export interface ConnectionLimits {
  /** Time from a request's first byte to the end of its headers. */
  headersTimeoutMs: number;
  /** Time from a request's first byte to the end of its body. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
  /** A connection silent both ways for this long is closed; long-lived streams opt out. */
  idleTimeoutMs: number;
  /** Connections beyond this many at once are closed as they arrive. */
  maxConnections: number;
  /** The same for one client address (an IPv6 one by its /64), so one client cannot take all. */
  maxConnectionsPerAddress: number;
  /** A new connection that has sent nothing for this long is closed. */
  firstRequestTimeoutMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  // Well below the usual limit of 1024 open files, which the database and the web build share.
  maxConnections: 500,
  // A browser opens 6 per server; this leaves room for a few behind one address.
  maxConnectionsPerAddress: 64,
  firstRequestTimeoutMs: 5_000,
};

/** The Fastify factory options that apply the limits. */
export function connectionOptions(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for overdue requests only this often (30 s unless told).
      connectionsCheckingInterval: Math.min(
        1_000,
        limits.headersTimeoutMs,
        limits.requestTimeoutMs,
      ),
      // Node's own refusal has no body; `requireHost` answers with a reason instead.
      requireHostHeader: false,
    },
    clientErrorHandler: answerClientError,
  };
}

/**
 * Closes connections beyond the caps as they arrive, and those that stay silent: an idle
 * connection costs nothing to keep open for the client, and the caps would let a few such
 * clients shut everybody else out.
 */
export function capConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  app.server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const count = open.get(key) ?? 0;
    if (count >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, limits.firstRequestTimeoutMs);
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

/** HTTP/1.1 requires the Host header; a request without one is refused like any other error. */
export function requireHost(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      reply.header('connection', 'close');
      throw badRequest('The request has no Host header');
    }
  });
}

/** A request Node could not read, or not in time: answered in the shape of every other error. */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : [400, 'Malformed request'];
  const body = JSON.stringify(errorBody(status, reason));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nconnection: close\r\n` +
        `content-type: application/json; charset=utf-8\r\n` +
        `content-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
