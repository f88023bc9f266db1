/*
 * Links a push token to the signed-in user by keeping one row per token in push_subscriptions.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, signedInOnly } from '../auth/session';
import type { ServerContext } from '../context';
import { bodyObject, requiredText } from '../http/input';

export function notificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // A device belongs to whoever subscribed it last.
  const signedIn = signedInOnly(ctx.db, ctx.now);
  app.post('/store/v3/notification/subscription', { onRequest: signedIn }, async (request) => {
    const user = requireUser(ctx.db, request, ctx.now());
    const token = requiredText(bodyObject(request.body), 'token', { max: 4096 });
    // The conflict is on the token alone, so a user may have several devices, while sending a
    // token again only updates its owner and time.
    ctx.db
      .prepare(
        `INSERT INTO push_subscriptions (token, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
           updated_at = excluded.updated_at`,
      )
      .run(token, user.id, ctx.now());
    return {};
  });
}
