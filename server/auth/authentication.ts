import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import type { ServerContext } from '../context';
import { forbidden } from '../http/errors';
import { findUser, type User } from './session';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, on routes that serve one; null elsewhere. */
    user: User | null;
  }
  interface FastifyContextConfig {
    /** The route serves a signed-in user: without a valid token it answers 403, body unread. */
    signedIn?: boolean;
  }
}

/** Route options of a route that serves a signed-in user. */
export const SIGNED_IN = { config: { signedIn: true } } as const;

/**
 * Finds the user of "Authorization" once per request, before the body is read, on the routes
 * that declare they need one. Its hook follows the server's own request checks (compressed
 * bodies, CORS), so those answer first.
 */
const plugin: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.signedIn !== true) return;
    request.user = findUser(ctx.db, request, ctx.now()) ?? null;
    if (request.user === null) throw forbidden('Please sign in again');
  });
};

// Every route of the server shares it, so it is not kept to a context of its own.
export const authentication = fastifyPlugin(plugin, { name: 'authentication' });

/** The user of a signed-in route. */
export function userOf(request: FastifyRequest): User {
  if (request.user === null) throw forbidden('Please sign in again');
  return request.user;
}
