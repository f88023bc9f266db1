/*
 * Registers one POST route that opens a payment transaction for a store, with a session hook in
 * front and openTransaction doing the work.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, signedInOnly } from '../auth/session';
import type { ServerContext } from '../context';
import { openTransaction } from '../payments/transactions';

export function paymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = signedInOnly(ctx.db, ctx.now);
  app.post<{ Params: { storeId: string } }>(
    '/store/v2/:storeId/transaction',
    { onRequest: signedIn },
    async (request) => {
      // The clock is read afresh for each request, while the hook above gets the function itself.
      const user = requireUser(ctx.db, request, ctx.now());
      return openTransaction(
        { db: ctx.db, now: ctx.now(), signingKey: ctx.signingKey },
        user,
        request.params.storeId,
        request.body,
      );
    },
  );
}
