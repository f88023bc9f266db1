/*
 * Offers one signed-in endpoint that opens a payment transaction for an order. The route checks
 * that body and address name the same store, then leaves the payment itself to `openTransaction`,
 * handing it the time and signing key from the context.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { SIGNED_IN, userOf } from '../auth/authentication';
import type { ServerContext } from '../context';
import { answers, OPEN_TRANSACTION, shaped } from '../http/answers';
import { badRequest } from '../http/errors';
import { isObject } from '../http/schemas';
import { openTransaction, TRANSACTION_BODY } from '../payments/transactions';

const paymentSchemas = {
  open: {
    params: Type.Object({ storeId: Type.String() }),
    body: TRANSACTION_BODY,
    response: answers(OPEN_TRANSACTION),
  },
};

export const paymentRoutes: FastifyPluginAsyncTypebox<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  app.post(
    '/store/v2/:storeId/transaction',
    {
      ...SIGNED_IN,
      schema: paymentSchemas.open,
      // A body for another store is refused before any of its fields.
      preValidation: async (request) => {
        // `preValidation` runs before the schema check, so the body can still be null, text or an
        // array; hence `unknown` and the object test.
        const given: unknown = request.body;
        const storeId = isObject(given) ? given.storeId : undefined;
        // A body without `storeId` passes here and goes on to the schema check.
        if (storeId !== undefined && storeId !== request.params.storeId) {
          throw badRequest('"storeId" does not match the store of the address');
        }
      },
    },
    async (request) =>
      shaped(
        OPEN_TRANSACTION,
        openTransaction(
          { db: ctx.db, now: ctx.now(), signingKey: ctx.signingKey },
          userOf(request),
          request.params.storeId,
          request.body,
        ),
      ),
  );
};
