import { randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';

import { authentication } from './auth/authentication';
import { DEFAULT_AUTH_LIMITS, EventLog, HashGate, type AuthLimits } from './auth/limits';
import type { ServerContext, SmsSender } from './context';
import {
  capConnections,
  connectionOptions,
  DEFAULT_CONNECTION_LIMITS,
  requireHost,
  type ConnectionLimits,
} from './http/connections';
import { registerCors } from './http/cors';
import { errorBody, HttpError } from './http/errors';
import { registerBodyReaders } from './http/input';
import { loopbackOrigins, serverOrigin } from './http/origin';
import { validatorCompiler } from './http/schemas';
import { registerCompressionAndFiles, staticHandler } from './http/static';
import { advanceDueOrders } from './orders/orderEvents';
import { PushHub, userNotifier } from './push/pushHub';
import { accountRoutes } from './routes/accountRoutes';
import { catalogueRoutes } from './routes/catalogueRoutes';
import { devRoutes } from './routes/devRoutes';
import { notificationRoutes } from './routes/notificationRoutes';
import { orderRoutes } from './routes/orderRoutes';
import { paymentRoutes } from './routes/paymentRoutes';
import { DEFAULT_CORS_ORIGINS } from './settings';
import { repeat } from './timers';

export interface ServerOptions {
  db: Database;
  /** Development endpoints and the console "SMS". */
  devMode: boolean;
  /** Milliseconds since the epoch; the system clock unless a test pins it. */
  clock?: () => number;
  /** One line per request and per server error; console.log unless given. */
  log?: (line: string) => void;
  /** Replaces the console "SMS" of development mode; production has none unless given. */
  sms?: SmsSender;
  publicUrl?: string;
  webRoot?: string;
  corsOrigins?: readonly string[];
  /** Seconds between the automatic steps of an order's progress; 0 or absent: off. */
  orderProgressSeconds?: number;
  pushHub?: PushHub;
  paymentSigningKey?: Buffer;
  bodyLimit?: number;
  /** Time-outs and the connection cap; the defaults unless a test shortens them. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Replaces some of the sign-in and code limits. */
  authLimits?: Partial<AuthLimits>;
}

/** First path segments that belong to the API; every other GET path is the web app's. */
const API_ROOTS = new Set(['account', 'cms', 'store', 'dev', 'media']);

const isApiPath = (url: string) => API_ROOTS.has(url.split('?')[0]?.split('/')[1] ?? '');

export function buildServer(options: ServerOptions): FastifyInstance {
  const log = options.log ?? ((line: string) => console.log(line));
  const pushHub = options.pushHub ?? new PushHub();
  const limits = { ...DEFAULT_AUTH_LIMITS, ...options.authLimits };
  const connection = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const app = Fastify({
    ...connectionOptions(connection),
    // Fastify's own request lines can carry headers; the onResponse hook below writes ours.
    logger: false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    // Fastify's own 503 body during shutdown lacks "reason"; finish those requests instead.
    return503OnClosing: false,
    // A malformed address never reaches the error handler; answer it in the same shape.
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply).code(400).send(errorBody(400, 'Malformed address'));
    },
  });

  capConnections(app, connection);
  requireHost(app);
  registerBodyReaders(app);
  // Known once the server listens; with PORT 0 that is where the port is chosen.
  const bound = () => app.server.address();
  const ctx: ServerContext = {
    db: options.db,
    now: options.clock ?? Date.now,
    devMode: options.devMode,
    log,
    sms:
      options.sms ??
      (options.devMode ? (to, text) => log(`[development SMS] to ${to}: ${text}`) : undefined),
    pushHub,
    notify: userNotifier(options.db, pushHub),
    signingKey: options.paymentSigningKey ?? randomBytes(32),
    sentCodes: new Map(),
    guard: { limits, events: new EventLog(options.db, limits), hashes: new HashGate(limits) },
    origin: serverOrigin(options.publicUrl, bound),
  };
  registerCors(app, options.corsOrigins ?? DEFAULT_CORS_ORIGINS, () => [
    ctx.origin(),
    ...loopbackOrigins(bound),
  ]);

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (isApiPath(request.url) && !request.url.startsWith('/media/')) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });

  // The query string is left out: it may carry a push token.
  app.addHook('onResponse', async (request, reply) => {
    const path = (request.url.split('?')[0] ?? '').slice(0, 200);
    log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    let status = 500;
    let reason = 'Internal Server Error';
    if (error instanceof HttpError) {
      status = error.statusCode;
      reason = error.reason;
    } else if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      status = error.statusCode;
      reason = error.message;
    } else {
      log(
        `error on ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`,
      );
    }
    return reply.code(status).send(errorBody(status, reason));
  });

  const serveWeb = staticHandler(options.webRoot ?? 'dist');
  app.setNotFoundHandler((request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url)) {
      return serveWeb(request, reply);
    }
    return reply.code(404).send(errorBody(404, 'Not Found'));
  });

  // Requests are checked against the routes' schemas with the backend's own reasons; answers go
  // out as JSON.stringify writes them, the schemas being their contract, not their writer.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  // The routes come after compression, so that their answers are compressed.
  registerCompressionAndFiles(app);
  app.register(authentication, { ctx });
  app.register(accountRoutes, { ctx });
  app.register(catalogueRoutes, { ctx });
  app.register(orderRoutes, { ctx });
  app.register(paymentRoutes, { ctx });
  app.register(notificationRoutes, { ctx });
  if (ctx.devMode) app.register(devRoutes, { ctx });

  const stepSeconds = options.orderProgressSeconds ?? 0;
  if (stepSeconds > 0) {
    const stepMs = stepSeconds * 1000;
    const stop = repeat(
      () => {
        try {
          advanceDueOrders(ctx.db, ctx.notify, ctx.now(), stepMs);
        } catch (error) {
          log(`order progress failed: ${(error as Error).message}`);
        }
      },
      Math.min(1000, stepMs),
    );
    app.addHook('onClose', async () => stop());
  }

  return app;
}
