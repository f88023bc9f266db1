import type { OutgoingHttpHeaders } from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { bodyObject, optionalText, requiredQueryText, requiredText } from '../http/input';
import { changeOrderStatus } from '../orders/orderEvents';
import {
  DELIVERY_STATUSES,
  findOrder,
  orderJson,
  ORDER_STATUSES,
  type StatusChange,
} from '../orders/orderStore';
import {
  finishCardPayment,
  finishWalletPayment,
  readPaymentResult,
} from '../payments/transactions';
import { repeat } from '../timers';

function readEnum<T extends string>(
  value: unknown,
  key: string,
  names: readonly T[],
): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && (names as readonly string[]).includes(value)) return value as T;
  throw badRequest(`"${key}" must be one of ${names.join(', ')}`);
}

/**
 * Stand-ins for the SMS inbox, the payment gateways and the store's staff; never in production.
 * Gives the closer of the open push streams, which tells how many it closed.
 */
export function devRoutes(app: FastifyInstance, ctx: ServerContext): () => number {
  const { db } = ctx;
  const streams = new Set<() => void>();

  app.get('/dev/otp/last', async (request) => {
    const mobile = requiredQueryText(request.query, 'mobile', 10);
    const code = ctx.sentCodes.get(mobile);
    if (code === undefined) throw notFound('No code was sent to this mobile');
    return { mobile, code };
  });

  app.post('/dev/payments/wallet', async (request) => {
    const body = bodyObject(request.body);
    const transactionId = requiredText(body, 'transactionId', { max: 100 });
    return finishWalletPayment(
      db,
      ctx.notify,
      transactionId,
      readPaymentResult(body.result),
      ctx.now(),
    );
  });

  app.post('/dev/payments/card', async (request) => {
    const body = bodyObject(request.body);
    const secret = requiredText(body, 'secret', { max: 200 });
    return finishCardPayment(db, ctx.notify, secret, readPaymentResult(body.result), ctx.now());
  });

  app.post<{ Params: { orderId: string } }>('/dev/orders/:orderId/status', async (request) => {
    const body = bodyObject(request.body);
    const change: StatusChange = {
      status: readEnum(body.status, 'status', ORDER_STATUSES),
      deliveryStatus: readEnum(body.deliveryStatus, 'deliveryStatus', DELIVERY_STATUSES),
    };
    if (!change.status && !change.deliveryStatus) {
      throw badRequest('Give "status", "deliveryStatus" or both');
    }
    const order = findOrder(db, request.params.orderId);
    if (!order) throw notFound('Order not found');
    if (change.deliveryStatus && order.type !== 'DELIVERY') {
      throw badRequest('Only delivery orders have a delivery status');
    }
    const changed = changeOrderStatus(db, ctx.notify, order.uuid, change, ctx.now());
    return orderJson(db, changed ?? order, ctx.origin());
  });

  app.post('/dev/push/send', async (request) => {
    const body = bodyObject(request.body);
    const token = requiredText(body, 'token', { max: 4096 });
    const title = requiredText(body, 'title', { max: 200 });
    const text = optionalText(body, 'body', { max: 1000 });
    const orderId = optionalText(body, 'orderId', { max: 200 });
    ctx.pushHub.publish(token, {
      title,
      ...(text !== null && { body: text }),
      ...(orderId !== null && { orderId }),
    });
    return {};
  });

  app.get('/dev/push/stream', (request, reply) => {
    const token = requiredQueryText(request.query, 'token', 4096);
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
    raw.write('retry: 2000\n\n');
    const stopListening = ctx.pushHub.listen(token, (message) => {
      raw.write(`data: ${JSON.stringify(message)}\n\n`);
    });
    const stopPing = repeat(() => raw.write(': ping\n\n'), 15_000);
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

  return () => {
    const open = [...streams];
    for (const close of open) close();
    return open.length;
  };
}
