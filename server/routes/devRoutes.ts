/*
 * Offers development routes that play the outside parties: they reveal the last code sent, finish
 * payments, move orders along, switch a product's order types and deliver push messages. Payments
 * and order changes go through the shared payment and order functions with `ctx.notify`, rather
 * than writing rows here. Push messages pass through the hub in the context: the send route
 * publishes to a token, and the stream route listens on that token and forwards messages as
 * server-sent events. Open streams are tracked so that they can be ended at shutdown.
 */
import type { OutgoingHttpHeaders } from 'node:http';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { ServerContext } from '../context';
import {
  answers,
  EMPTY,
  ORDER,
  PAYMENT_END,
  PRODUCT_OFFER,
  record,
  shaped,
  text as anyText,
} from '../http/answers';
import { badRequest, notFound } from '../http/errors';
import { body, oneOf, optionalOneOf, optionalText, requiredQueryText, text } from '../http/schemas';
import { changeOrderStatus } from '../orders/orderEvents';
import {
  DELIVERY_STATUSES,
  findOrder,
  orderJson,
  ORDER_STATUSES,
  type StatusChange,
} from '../orders/orderStore';
import { finishCardPayment, finishWalletPayment, PAYMENT_RESULTS } from '../payments/transactions';
import { repeat } from '../timers';

const result = oneOf(PAYMENT_RESULTS, '"result" must be SUCCEEDED or FAILED');
const FLAGS = ['AVAILABLE', 'NOT_AVAILABLE'] as const;
/**
 * Builds an optional field limited to the given names, with the key in its error message. Since
 * the field may be absent or null, handlers have to deal with both.
 */
const either = <T extends readonly string[]>(key: string, names: T) =>
  optionalOneOf(names, `"${key}" must be one of ${names.join(', ')}`);

const devSchemas = {
  lastCode: {
    querystring: Type.Object({ mobile: requiredQueryText(10) }),
    response: answers(record({ mobile: anyText, code: anyText })),
  },
  wallet: {
    body: body({ transactionId: text({ max: 100 }), result }),
    response: answers(PAYMENT_END),
  },
  card: { body: body({ secret: text({ max: 200 }), result }), response: answers(PAYMENT_END) },
  orderStatus: {
    params: Type.Object({ orderId: Type.String() }),
    body: body({
      status: either('status', ORDER_STATUSES),
      deliveryStatus: either('deliveryStatus', DELIVERY_STATUSES),
    }),
    response: answers(ORDER),
  },
  push: {
    body: body({
      token: text({ max: 4096 }),
      title: text({ max: 200 }),
      body: optionalText({ max: 1000 }),
      orderId: optionalText({ max: 200 }),
    }),
    response: answers(EMPTY),
  },
  pushStream: { querystring: Type.Object({ token: requiredQueryText(4096) }) },
  productOffer: {
    params: Type.Object({ productId: Type.String() }),
    body: body({
      acceptDelivery: either('acceptDelivery', FLAGS),
      acceptTakeaway: either('acceptTakeaway', FLAGS),
    }),
    response: answers(PRODUCT_OFFER),
  },
};

/**
 * Stand-ins for the SMS inbox, the payment gateways and the store's staff; never in production.
 * The open push streams close as the server starts closing.
 */
export const devRoutes: FastifyPluginAsyncTypebox<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  const { db } = ctx;
  // Holds the closing function of each open stream; a stream takes itself out when it closes.
  const streams = new Set<() => void>();

  app.get('/dev/otp/last', { schema: devSchemas.lastCode }, async (request) => {
    const { mobile } = request.query;
    // Filled by the code request route in development mode, under the ten-digit number without
    // +61.
    const code = ctx.sentCodes.get(mobile);
    if (code === undefined) throw notFound('No code was sent to this mobile');
    return { mobile, code };
  });

  app.post('/dev/payments/wallet', { schema: devSchemas.wallet }, async (request) => {
    const { transactionId, result: outcome } = request.body;
    return shaped(
      PAYMENT_END,
      finishWalletPayment(db, ctx.notify, transactionId, outcome, ctx.now()),
    );
  });

  app.post('/dev/payments/card', { schema: devSchemas.card }, async (request) => {
    const { secret, result: outcome } = request.body;
    return shaped(PAYMENT_END, finishCardPayment(db, ctx.notify, secret, outcome, ctx.now()));
  });

  app.post('/dev/orders/:orderId/status', { schema: devSchemas.orderStatus }, async (request) => {
    // Null and a missing field both become undefined, so either one means "leave this as it is".
    const change: StatusChange = {
      status: request.body.status ?? undefined,
      deliveryStatus: request.body.deliveryStatus ?? undefined,
    };
    if (!change.status && !change.deliveryStatus) {
      throw badRequest('Give "status", "deliveryStatus" or both');
    }
    const order = findOrder(db, request.params.orderId);
    if (!order) throw notFound('Order not found');
    // Needs the order's type, so it can only come after the lookup: an unknown order is a 404 even
    // when a delivery status was sent.
    if (change.deliveryStatus && order.type !== 'DELIVERY') {
      throw badRequest('Only delivery orders have a delivery status');
    }
    const changed = changeOrderStatus(db, ctx.notify, order.uuid, change, ctx.now());
    // Falls back to the order as read above when the change returns nothing.
    return shaped(ORDER, orderJson(db, changed ?? order, ctx.origin()));
  });

  // A product taken off (or put back on) the menu for an order type, as a store's staff would.
  app.post(
    '/dev/products/:productId/offer',
    { schema: devSchemas.productOffer },
    async (request) => {
      const { productId } = request.params;
      // Maps a flag to 1 or 0, and an absent one to null, which `coalesce` in the statement below
      // turns into the column's present value. Sending only `acceptTakeaway: NOT_AVAILABLE` binds
      // null and 0, so delivery stays as it was.
      const flagOf = (name: string | null | undefined) =>
        name === undefined || name === null ? null : name === 'AVAILABLE' ? 1 : 0;
      // RETURNING gives the row after the update, so one statement both changes and reads it. No
      // row back means that no product has this id.
      const changed = db
        .prepare(
          `UPDATE products SET accept_delivery = coalesce(?, accept_delivery),
             accept_takeaway = coalesce(?, accept_takeaway) WHERE id = ?
           RETURNING accept_delivery, accept_takeaway`,
        )
        .get(
          flagOf(request.body.acceptDelivery),
          flagOf(request.body.acceptTakeaway),
          productId,
        ) as { accept_delivery: number; accept_takeaway: number } | undefined;
      if (!changed) throw notFound('Product not found');
      const text = (flag: number) => (flag === 1 ? 'AVAILABLE' : 'NOT_AVAILABLE');
      return shaped(PRODUCT_OFFER, {
        id: productId,
        acceptDelivery: text(changed.accept_delivery),
        acceptTakeaway: text(changed.accept_takeaway),
      });
    },
  );

  app.post('/dev/push/send', { schema: devSchemas.push }, async (request) => {
    const { token, title, body: text, orderId } = request.body;
    // Optional fields that are absent or null are left out of the message, since spreading `false`
    // adds nothing.
    ctx.pushHub.publish(token, {
      title,
      ...(typeof text === 'string' && { body: text }),
      ...(typeof orderId === 'string' && { orderId }),
    });
    return {};
  });

  app.get('/dev/push/stream', { schema: devSchemas.pushStream }, (request, reply) => {
    const { token } = request.query;
    // From here on Fastify no longer sends the reply, so the handler writes to the raw response
    // and ends it itself. Headers already set on the reply must be copied over by hand, as done
    // below.
    reply.hijack();
    // The stream is quiet between pings and messages; the idle time-out is for requests.
    request.raw.socket.setTimeout(0);
    const raw = reply.raw;
    raw.writeHead(200, {
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    // Tells the browser's EventSource to wait 2000 ms before it reconnects after a lost
    // connection.
    raw.write('retry: 2000\n\n');
    const stopListening = ctx.pushHub.listen(token, (message) => {
      // JSON escapes line breaks inside strings, so a message fits on one `data:` line; the blank
      // line after it ends the event.
      raw.write(`data: ${JSON.stringify(message)}\n\n`);
    });
    // A line that starts with a colon is a comment in an event stream: it produces traffic every
    // 15 seconds, but no message at the client.
    const stopPing = repeat(() => raw.write(': ping\n\n'), 15_000);
    // Can run twice for one stream: ending the response at shutdown may also trigger the request's
    // `close` event. The steps in here must therefore tolerate being repeated.
    const close = () => {
      stopPing();
      stopListening();
      streams.delete(close);
      raw.end();
    };
    streams.add(close);
    request.raw.on('close', close);
    ctx.log(`GET /dev/push/stream 200 (event stream)`);
  });

  // Runs as the server begins to close. Event streams do not end by themselves, so left open they
  // could hold up the shutdown.
  app.addHook('preClose', async () => {
    // Copied first, because each closing function removes itself from the set; the log line below
    // still needs the original count.
    const open = [...streams];
    for (const close of open) close();
    if (open.length > 0)
      ctx.log(`Closed ${open.length} push stream${open.length === 1 ? '' : 's'}`);
  });
};
