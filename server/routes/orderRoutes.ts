/*
 * Lets a signed-in customer place orders, read them, page through them and mark a pick-up order as
 * collected. Placing one finds the store, then works in a single database transaction that either
 * replays the order remembered for an idempotency key or prices the body against the store's rules
 * and menu and inserts it. The customer is notified only after that transaction has ended. Reading
 * one order and collecting go through `findOwnOrder`, so another user's order answers 404 just as
 * an unknown one does.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { SIGNED_IN, userOf } from '../auth/authentication';
import type { ServerContext } from '../context';
import { answers, ORDER, ORDER_STATUS, record, shaped, text } from '../http/answers';
import { badRequest, notFound } from '../http/errors';
import { body, oneOf, optionalHeader, pageOf, pageQuery } from '../http/schemas';
import {
  IDEMPOTENCY_HEADER,
  IDEMPOTENCY_KEY,
  orderOfKey,
  rememberKey,
} from '../orders/idempotency';
import { changeOrderStatus, orderTitle } from '../orders/orderEvents';
import { ORDER_BODY, priceOrder, type StoreRules } from '../orders/orderRules';
import { findOwnOrder, insertOrder, listOwnOrders, orderJson } from '../orders/orderStore';
import { loadMenu, type MenuProduct } from '../stores/menuQueries';
import { deliveryRanges, findStore, rangePostCodes, type StoreRow } from '../stores/storeQueries';

/**
 * Turns the 0/1 columns of the store row into the booleans that pricing works with and gathers
 * each range with its postcodes. A store without a delivery configuration gets an empty list, so
 * no postcode can match a range.
 */
function storeRules(ctx: ServerContext, store: StoreRow): StoreRules {
  return {
    id: store.id,
    acceptDelivery: store.accept_delivery === 1,
    acceptTakeaway: store.accept_takeaway === 1,
    ranges: store.has_delivery_cfg
      ? deliveryRanges(ctx.db, store.id).map((range) => ({
          postCodes: rangePostCodes(ctx.db, range.id),
          minimalOrderPrice: range.minimal_order_price,
          cost: range.cost,
        }))
      : [],
  };
}

/**
 * Flattens the menu's categories into a lookup by product id. If a product appears in several
 * categories, the map keeps one entry, the last one met.
 */
function menuProducts(ctx: ServerContext, storeId: string): Map<string, MenuProduct> {
  return new Map(
    loadMenu(ctx.db, storeId)
      .flatMap((category) => category.products)
      .map((product) => [product.id, product]),
  );
}

const storeParams = Type.Object({ storeId: Type.String() });

const orderSchemas = {
  create: {
    params: storeParams,
    headers: Type.Object({
      [IDEMPOTENCY_HEADER]: optionalHeader(
        IDEMPOTENCY_KEY,
        '"Idempotency-Key" must be 1 to 255 visible characters',
      ),
    }),
    response: answers(record({ uuid: text, orderNumber: Type.Integer(), amount: Type.Integer() })),
  },
  /**
   * The body of `create`, checked by its handler rather than before it: a retry is answered from
   * its key whatever its body says, and an unknown store answers 404 first.
   */
  createBody: ORDER_BODY,
  order: { params: Type.Object({ orderId: Type.String() }), response: answers(ORDER) },
  orders: {
    querystring: Type.Object(pageQuery),
    response: answers(record({ records: Type.Array(ORDER), totalCount: Type.Integer() })),
  },
  collect: {
    params: Type.Object({ storeId: Type.String(), orderId: Type.String() }),
    body: body({ action: oneOf(['COLLECTED'], '"action" must be COLLECTED') }),
    response: answers(record({ uuid: text, status: ORDER_STATUS })),
  },
};

export const orderRoutes: FastifyPluginAsyncTypebox<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  const { db } = ctx;

  app.post(
    '/store/v2/:storeId/order',
    { ...SIGNED_IN, schema: orderSchemas.create },
    async (request, reply) => {
      const user = userOf(request);
      // Node lower-cases incoming header names, so the constant has to be lower case for this
      // lookup, and for the schema above, to find the header. Without the header `key` is
      // undefined and each request creates an order.
      const key = request.headers[IDEMPOTENCY_HEADER];
      const store = findStore(db, request.params.storeId);
      if (!store) throw notFound('Store not found');
      // The key is looked up and taken in the transaction that stores the order.
      const created = db.transaction(() => {
        // The lookup includes the user and the store, so a key is not matched on its text alone.
        const seen = key === undefined ? undefined : orderOfKey(db, user.id, key, store.id);
        // A retry gets its order as it was created, even if the menu has changed since.
        if (seen) {
          return { uuid: seen.uuid, orderNumber: seen.order_number, amount: seen.amount, seen };
        }
        const rules = storeRules(ctx, store);
        // Pricing throws to refuse a body, which rolls the transaction back before anything is
        // stored. The key stays free, so the client can correct the order and send it again under
        // the same key.
        const priced = priceOrder(request.body, rules, menuProducts(ctx, store.id));
        const inserted = insertOrder(db, store.id, user.id, priced, ctx.now());
        // Comes after the insert because it needs the new uuid. Sharing the transaction means that
        // an order and its key are stored together or not at all; otherwise a failure between the
        // two could let a retry create a second order.
        if (key !== undefined) rememberKey(db, user.id, key, inserted.uuid, ctx.now());
        return { ...inserted, amount: priced.amount, seen: undefined };
      })();
      // `seen` leaves the transaction only to make this choice and is dropped from the answer. A
      // replay is marked with a header and sends no second message.
      if (created.seen) {
        reply.header('idempotent-replayed', 'true');
      } else {
        // Notifying outside the transaction means a customer never hears of an order that was
        // rolled back.
        ctx.notify(user.id, {
          title: orderTitle({ order_number: created.orderNumber }),
          body: `${store.name} has received your order.`,
        });
      }
      return { uuid: created.uuid, orderNumber: created.orderNumber, amount: created.amount };
    },
  );

  app.get(
    '/store/my/order/:orderId',
    { ...SIGNED_IN, schema: orderSchemas.order },
    async (request) => {
      const order = findOwnOrder(db, request.params.orderId, userOf(request).id);
      if (!order) throw notFound('Order not found');
      return shaped(ORDER, orderJson(db, order, ctx.origin()));
    },
  );

  app.get('/store/my/orders', { ...SIGNED_IN, schema: orderSchemas.orders }, async (request) => {
    const page = pageOf(request.query);
    // `totalCount` covers the whole list rather than the page: with 23 orders, page 1 holds 3
    // records and still reports 23.
    const { rows, totalCount } = listOwnOrders(db, userOf(request).id, page.pageIdx, page.pageSize);
    const origin = ctx.origin();
    return { records: rows.map((row) => shaped(ORDER, orderJson(db, row, origin))), totalCount };
  });

  app.put(
    '/store/v2/:storeId/order/:orderId/status',
    { ...SIGNED_IN, schema: orderSchemas.collect },
    async (request) => {
      const user = userOf(request);
      const order = findOwnOrder(db, request.params.orderId, user.id);
      // A wrong store gives the same answer as a missing order, so the reply does not tell the two
      // apart.
      if (!order || order.store_id !== request.params.storeId) throw notFound('Order not found');
      if (order.type !== 'TAKEAWAY') throw badRequest('Only pick-up orders are collected');
      // This also refuses a second collection, since the status is COLLECTED by then. The type is
      // checked earlier so that a delivery order gets its own reason whatever its status.
      if (order.status !== 'COMPLETED') throw badRequest('The order is not ready for pick-up yet');
      const changed = changeOrderStatus(
        db,
        ctx.notify,
        order.uuid,
        { status: 'COLLECTED' },
        ctx.now(),
      );
      // The result of the change may be missing, in which case the requested status is reported.
      return { uuid: order.uuid, status: changed?.status ?? 'COLLECTED' };
    },
  );
};
