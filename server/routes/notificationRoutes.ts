/*
 * Registers one signed-in endpoint that files a push device token under the calling user, stamped
 * with the context's clock, and answers with an empty object.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { SIGNED_IN, userOf } from '../auth/authentication';
import type { ServerContext } from '../context';
import { answers, EMPTY } from '../http/answers';
import { body, text } from '../http/schemas';

const notificationSchemas = {
  subscribe: { body: body({ token: text({ max: 4096 }) }), response: answers(EMPTY) },
};

export const notificationRoutes: FastifyPluginAsyncTypebox<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  // A device belongs to whoever subscribed it last.
  app.post(
    '/store/v3/notification/subscription',
    { ...SIGNED_IN, schema: notificationSchemas.subscribe },
    async (request) => {
      // `token` is the conflict key, so subscribing a known device again moves its row to the
      // current user and refreshes the time, rather than failing or adding a second row.
      ctx.db
        .prepare(
          `INSERT INTO push_subscriptions (token, user_id, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
             updated_at = excluded.updated_at`,
        )
        .run(request.body.token, userOf(request).id, ctx.now());
      return {};
    },
  );
};
