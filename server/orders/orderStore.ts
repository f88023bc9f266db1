/*
 * Writes priced orders to the database, reads them back and shapes them for the API. An order is
 * one wide row plus nested rows for items, options and selections, each keeping its position so
 * that the lists come back in the order they were sent. Names and prices of products are stored
 * with the order, so later menu changes leave it alone. Status changes go through a single update
 * that also stamps the time, which the demo progress relies on to find due orders.
 */
import { randomUUID } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { absoluteUrl, type Json } from '../stores/storeQueries';
import type { PricedOrder } from './orderRules';

/** Storage of orders and their answer shape. */

export const ORDER_STATUSES = [
  'PENDING',
  'PROCESSING',
  'DECLINED',
  'CANCELLED',
  'COMPLETED',
  'COLLECTED',
] as const;
/**
 * Derived from the list, so adding a status there extends the type as well.
 */
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const DELIVERY_STATUSES = [
  'PENDING',
  'ACCEPTED',
  'READY',
  'COLLECTED',
  'DEPARTED',
  'ARRIVED',
  'COMPLETED',
  'CANCELLED',
  'ERROR',
] as const;
export type DeliveryStatus = (typeof DELIVERY_STATUSES)[number];

/**
 * One row serves both order types. The delivery columns are null for a takeaway order and the
 * pick-up columns are null for a delivery.
 */
export interface OrderRow {
  uuid: string;
  store_id: string;
  user_id: string;
  order_number: number;
  type: 'DELIVERY' | 'TAKEAWAY';
  status: OrderStatus;
  payment_status: string;
  subtotal: number;
  delivery_fee: number;
  amount: number;
  note: string;
  created_at: number;
  updated_at: number;
  delivery_name: string | null;
  delivery_phone: string | null;
  expect_arrive_time: number | null;
  address1: string | null;
  address2: string | null;
  city: string | null;
  post_code: string | null;
  state: string | null;
  delivery_status: DeliveryStatus | null;
  driver_name: string | null;
  driver_phone: string | null;
  customer_name: string | null;
  takeaway_phone: string | null;
  pick_up_time: number | null;
}

/** One transaction per order: the number is taken and the rows written together or not at all. */
export function insertOrder(
  db: Database,
  storeId: string,
  userId: string,
  order: PricedOrder,
  now: number,
): { uuid: string; orderNumber: number } {
  // The function returned by transaction() is called at once. If anything inside throws, the
  // counter goes back too, so a failed order leaves no gap in the store's numbers.
  return db.transaction(() => {
    // Takes a number and moves the counter on in one statement: with 7 stored, it becomes 8 and 7
    // is returned. Two orders can't get the same number from a store.
    const orderNumber = db
      .prepare(
        'UPDATE stores SET next_order_number = next_order_number + 1 WHERE id = ? RETURNING next_order_number - 1',
      )
      .pluck()
      .get(storeId) as number;
    const uuid = randomUUID();
    // One of these two is null, and its columns are filled with null below.
    const d = order.delivery;
    const t = order.takeaway;
    // A new order starts as PENDING and UNPAID whatever the caller passes, with equal creation and
    // update times. The values follow the column list by position, so both have to be changed
    // together.
    db.prepare(
      `INSERT INTO orders (uuid, store_id, user_id, order_number, type, status, payment_status,
         subtotal, delivery_fee, amount, note, order_client, app, created_at, updated_at,
         delivery_name, delivery_phone, expect_arrive_time, address1, address2, city, post_code,
         state, delivered_by, deliver_type, customer_name, takeaway_phone, pick_up_time)
       VALUES (?, ?, ?, ?, ?, 'PENDING', 'UNPAID', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
         ?, ?, ?, ?, ?)`,
    ).run(
      uuid,
      storeId,
      userId,
      orderNumber,
      order.type,
      order.subtotal,
      order.deliveryFee,
      order.amount,
      order.note,
      order.orderClient,
      order.app,
      now,
      now,
      d?.name ?? null,
      d?.phone ?? null,
      d?.expectArriveTime ?? null,
      d?.address1 ?? null,
      d?.address2 ?? null,
      d?.city ?? null,
      d?.postCode ?? null,
      d?.state ?? null,
      d?.deliveredBy ?? null,
      d?.deliverType ?? null,
      t?.customerName ?? null,
      t?.phone ?? null,
      t?.pickUpTime ?? null,
    );
    // The three statements are prepared once and reused for all rows of the order.
    const item = db.prepare(
      `INSERT INTO order_items (order_uuid, position, product_id, product_name, quantity,
         unit_price, note) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const option = db.prepare(
      'INSERT INTO order_item_options (item_id, position, code, name) VALUES (?, ?, ?, ?)',
    );
    const selection = db.prepare(
      `INSERT INTO order_item_selections (option_id, position, value, name, price, quantity)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Parents go in before their children, because the row id given to an item is needed for its
    // options, and an option's for its selections.
    order.items.forEach((it, i) => {
      const itemId = item.run(
        uuid,
        i,
        it.productId,
        it.productName,
        it.quantity,
        it.unitPrice,
        it.note,
      ).lastInsertRowid;
      it.options.forEach((o, j) => {
        const optionId = option.run(itemId, j, o.code, o.name).lastInsertRowid;
        o.selections.forEach((s, k) =>
          selection.run(optionId, k, s.value, s.name, s.price, s.quantity),
        );
      });
    });
    return { uuid, orderNumber };
  })();
}

/**
 * Does not look at the owner, so it suits status changes; requests made on behalf of a user need
 * findOwnOrder.
 */
export function findOrder(db: Database, uuid: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE uuid = ?').get(uuid) as OrderRow | undefined;
}

/** The user's own order; someone else's is treated as missing. */
export function findOwnOrder(db: Database, uuid: string, userId: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE uuid = ? AND user_id = ?').get(uuid, userId) as
    OrderRow | undefined;
}

/**
 * Rebuilds the nested lists with one query per item and one per option. The ids only link the rows
 * and are not part of the answer.
 */
function itemsJson(db: Database, uuid: string): Json[] {
  const items = db
    .prepare(
      `SELECT id, product_id, product_name, quantity, unit_price FROM order_items
       WHERE order_uuid = ? ORDER BY position`,
    )
    .all(uuid) as {
    id: number;
    product_id: string;
    product_name: string;
    quantity: number;
    unit_price: number;
  }[];
  const options = db.prepare(
    'SELECT id, code, name FROM order_item_options WHERE item_id = ? ORDER BY position',
  );
  // These rows go into the answer as they are, so the column names here are also its JSON keys.
  const selections = db.prepare(
    `SELECT name, price, quantity, value FROM order_item_selections WHERE option_id = ?
     ORDER BY position`,
  );
  return items.map((item) => ({
    quantity: item.quantity,
    unitPrice: item.unit_price,
    product: { id: item.product_id, name: item.product_name },
    options: (options.all(item.id) as { id: number; code: string; name: string }[]).map((o) => ({
      code: o.code,
      name: o.name,
      selections: selections.all(o.id) as Json[],
    })),
  }));
}

export function orderJson(db: Database, order: OrderRow, origin: string): { [key: string]: Json } {
  // The store's name, phone and logo are its present ones, unlike the product names, which were
  // saved with the order.
  const store = db
    .prepare('SELECT id, name, phone, logo_path FROM stores WHERE id = ?')
    .get(order.store_id) as {
    id: string;
    name: string;
    phone: string | null;
    logo_path: string | null;
  };
  const json: { [key: string]: Json } = {
    type: order.type,
    uuid: order.uuid,
    createdAt: order.created_at,
    updatedAt: order.updated_at,
    amount: order.amount,
    subtotal: order.subtotal,
    orderNumber: order.order_number,
    paymentStatus: order.payment_status,
    deliveryFee: order.delivery_fee,
    status: order.status,
    note: order.note,
    items: itemsJson(db, order.uuid),
    store: {
      id: store.id,
      logoImgUrl: absoluteUrl(origin, store.logo_path),
      name: store.name,
      phone: store.phone,
    },
  };
  // The answer has either deliveryDetail or takeAwayDetail, not both. The latter is spelled with a
  // capital A, unlike takeawayDetail in the order body.
  if (order.type === 'DELIVERY') {
    json.deliveryDetail = {
      name: order.delivery_name,
      phone: order.delivery_phone,
      expectArriveTime: order.expect_arrive_time,
      address: {
        address1: order.address1,
        address2: order.address2,
        city: order.city,
        postCode: order.post_code,
        state: order.state,
      },
    };
    // Null until the delivery has a status; a client can tell by this that no courier information
    // exists yet.
    json.deliverySummary =
      order.delivery_status === null
        ? null
        : {
            driverName: order.driver_name,
            driverPhoneNumber: order.driver_phone,
            deliveryStatus: order.delivery_status,
          };
  } else {
    json.takeAwayDetail = {
      customerName: order.customer_name,
      phone: order.takeaway_phone,
      pickUpTime: order.pick_up_time,
    };
  }
  return json;
}

export function listOwnOrders(
  db: Database,
  userId: string,
  pageIdx: number,
  pageSize: number,
): { rows: OrderRow[]; totalCount: number } {
  // Counts all of the user's orders, not just this page, so that a client can work out how many
  // pages there are.
  const totalCount = db
    .prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?')
    .pluck()
    .get(userId) as number;
  // Newest first; the row id settles orders created in the same millisecond, so that they keep
  // their place from page to page. Pages count from 0: page 2 with 20 per page skips 40 rows.
  const rows = db
    .prepare(
      `SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, rowid DESC
       LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, pageIdx * pageSize) as OrderRow[];
  return { rows, totalCount };
}

/**
 * A field left out keeps its present value, so one of the two can change alone.
 */
export interface StatusChange {
  status?: OrderStatus;
  deliveryStatus?: DeliveryStatus;
}

const COURIER = { name: 'Sam Courier', phone: '0400 000 111' };

/**
 * Does nothing for an unknown order. Any status may follow any other here; the sequence of the
 * demo steps is decided by nextStep.
 */
export function applyStatus(db: Database, uuid: string, change: StatusChange, now: number): void {
  const order = findOrder(db, uuid);
  if (!order) return;
  // The demo courier is filled in with the first delivery status an order is given, whichever it
  // is. Later changes find a driver name and keep it.
  const courierJoins = change.deliveryStatus !== undefined && order.driver_name === null;
  // The time is stamped even if the status stays the same, which restarts the wait before the next
  // demo step.
  db.prepare(
    `UPDATE orders SET status = ?, delivery_status = ?, driver_name = ?, driver_phone = ?,
       updated_at = ? WHERE uuid = ?`,
  ).run(
    change.status ?? order.status,
    change.deliveryStatus ?? order.delivery_status,
    courierJoins ? COURIER.name : order.driver_name,
    courierJoins ? COURIER.phone : order.driver_phone,
    now,
    uuid,
  );
}
