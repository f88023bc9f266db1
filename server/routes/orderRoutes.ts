/*
 * Creates orders, shows them to their owner and marks pick-up orders as collected. Creation reads
 * the store's rules and menu, has priceOrder check the body against them, and stores the result
 * together with the optional idempotency key in one transaction. Messages go out only after that
 * transaction has ended. Reading and collecting look an order up together with the user's id, so
 * another user's order is answered with the same 404 as one that does not exist.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, signedInOnly } from '../auth/session';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { bodyObject, readPage } from '../http/input';
import { orderOfKey, readIdempotencyKey, rememberKey } from '../orders/idempotency';
import { changeOrderStatus, orderTitle } from '../orders/orderEvents';
import { priceOrder, type StoreRules } from '../orders/orderRules';
import { findOwnOrder, insertOrder, listOwnOrders, orderJson } from '../orders/orderStore';
import { loadMenu, type MenuProduct } from '../stores/menuQueries';
import { deliveryRanges, findStore, rangePostCodes, type StoreRow } from '../stores/storeQueries';

/**
 * Translates the store row into what priceOrder needs: flags stored as 1 or 0 become booleans, and
 * each delivery range gets its post codes. A store without a delivery configuration gets an empty
 * list of ranges.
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
 * Flattens the categories into one map, so priceOrder can find a product by its id. Should an id
 * occur twice, the later entry wins.
 */
function menuProducts(ctx: ServerContext, storeId: string): Map<string, MenuProduct> {
  return new Map(
    loadMenu(ctx.db, storeId)
      .flatMap((category) => category.products)
      .map((product) => [product.id, product]),
  );
}

export function orderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const signedIn = signedInOnly(db, ctx.now);

  app.post<{ Params: { storeId: string } }>(
    '/store/v2/:storeId/order',
    { onRequest: signedIn },
    async (request, reply) => {
      const user = requireUser(db, request, ctx.now());
      // Read before any lookup, so a malformed key is refused without touching an order.
      const key = readIdempotencyKey(request.headers);
      const store = findStore(db, request.params.storeId);
      if (!store) throw notFound('Store not found');
      // The key is looked up and taken in the transaction that stores the order.
      const created = db.transaction(() => {
        // The user's id is part of the lookup, so two users can send the same key without meeting
        // each other's orders.
        const seen = key === undefined ? undefined : orderOfKey(db, user.id, key, store.id);
        // A retry gets its order as it was created, even if the menu has changed since.
        if (seen) {
          return { uuid: seen.uuid, orderNumber: seen.order_number, amount: seen.amount, seen };
        }
        const rules = storeRules(ctx, store);
        const priced = priceOrder(request.body, rules, menuProducts(ctx, store.id));
        const inserted = insertOrder(db, store.id, user.id, priced, ctx.now());
        // Needs the new order's uuid, so it follows the insert. Without this row a retry would
        // create a second order.
        if (key !== undefined) rememberKey(db, user.id, key, inserted.uuid, ctx.now());
        return { ...inserted, amount: priced.amount, seen: undefined };
      })();
      // A retry is marked by a header and sends no message, because the owner was told when the
      // order was created.
      if (created.seen) {
        reply.header('idempotent-replayed', 'true');
      } else {
        ctx.notify(user.id, {
          title: orderTitle({ order_number: created.orderNumber }),
          body: `${store.name} has received your order.`,
        });
      }
      return { uuid: created.uuid, orderNumber: created.orderNumber, amount: created.amount };
    },
  );

  app.get<{ Params: { orderId: string } }>('/store/my/order/:orderId', async (request) => {
    const user = requireUser(db, request, ctx.now());
    const order = findOwnOrder(db, request.params.orderId, user.id);
    if (!order) throw notFound('Order not found');
    return orderJson(db, order, ctx.origin());
  });

  app.get('/store/my/orders', async (request) => {
    const user = requireUser(db, request, ctx.now());
    const page = readPage(request.query);
    const { rows, totalCount } = listOwnOrders(db, user.id, page.pageIdx, page.pageSize);
    // Read once, so that all records of the page share the same origin.
    const origin = ctx.origin();
    return { records: rows.map((row) => orderJson(db, row, origin)), totalCount };
  });

  app.put<{ Params: { storeId: string; orderId: string } }>(
    '/store/v2/:storeId/order/:orderId/status',
    { onRequest: signedIn },
    async (request) => {
      const user = requireUser(db, request, ctx.now());
      const body = bodyObject(request.body);
      if (body.action !== 'COLLECTED') throw badRequest('"action" must be COLLECTED');
      const order = findOwnOrder(db, request.params.orderId, user.id);
      // An order sent to another store is reported as missing, even to its owner.
      if (!order || order.store_id !== request.params.storeId) throw notFound('Order not found');
      if (order.type !== 'TAKEAWAY') throw badRequest('Only pick-up orders are collected');
      // Also refuses a second collection, since the status is COLLECTED by then.
      if (order.status !== 'COMPLETED') throw badRequest('The order is not ready for pick-up yet');
      const changed = changeOrderStatus(
        db,
        ctx.notify,
        order.uuid,
        { status: 'COLLECTED' },
        ctx.now(),
      );
      return { uuid: order.uuid, status: changed?.status ?? 'COLLECTED' };
    },
  );
}
