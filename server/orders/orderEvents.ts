/*
 * Moves orders from one status to the next and tells their owners. A change is read, written and
 * read again in one transaction; comparing the two rows then decides which message goes out, if
 * any. The demo progress takes the same path: it selects the orders that are due, works out one
 * step for each and applies it like any other change.
 */
import type { Database } from 'better-sqlite3';

import type { Notify, PushMessage } from '../push/pushHub';
import {
  applyStatus,
  findOrder,
  type DeliveryStatus,
  type OrderRow,
  type OrderStatus,
  type StatusChange,
} from './orderStore';

/**
 * Functions rather than plain texts, because the wording for COMPLETED depends on the order's
 * type.
 */
const STATUS_TEXT: Record<OrderStatus, (order: OrderRow) => string> = {
  PENDING: () => 'Your order is waiting for the store to confirm it.',
  PROCESSING: () => 'The store is preparing your order.',
  DECLINED: () => 'Sorry, the store declined your order.',
  CANCELLED: () => 'Your order was cancelled.',
  COMPLETED: (order) =>
    order.type === 'TAKEAWAY'
      ? 'Your order is ready for pick-up.'
      : 'Your order is ready and waiting for the courier.',
  COLLECTED: () => 'Order collected. Enjoy your meal!',
};

/**
 * Statuses without an entry, such as PENDING, fall back to a generic text in statusMessage.
 */
const DELIVERY_TEXT: Partial<Record<DeliveryStatus, string>> = {
  ACCEPTED: 'A courier has accepted your delivery.',
  READY: 'Your order is ready for the courier.',
  COLLECTED: 'Your order is on its way.',
  DEPARTED: 'Your order is on its way.',
  ARRIVED: 'The courier has arrived.',
  COMPLETED: 'Your order has been delivered.',
  CANCELLED: 'The delivery was cancelled.',
  ERROR: 'There is a problem with your delivery; the store will contact you.',
};

export const orderTitle = (order: Pick<OrderRow, 'order_number'>) => `Order #${order.order_number}`;

/** The message about a change names the order, so that an app showing it can fetch it again. */
function statusMessage(before: OrderRow, after: OrderRow): PushMessage | undefined {
  // The delivery is looked at first, so a change of both sends one message. A delivery order going
  // to COMPLETED with READY says "Your order is ready for the courier."
  if (after.delivery_status !== null && after.delivery_status !== before.delivery_status) {
    const text =
      DELIVERY_TEXT[after.delivery_status] ?? `Delivery status: ${after.delivery_status}`;
    return { title: orderTitle(after), body: text, orderId: after.uuid };
  }
  if (after.status !== before.status) {
    return {
      title: orderTitle(after),
      body: STATUS_TEXT[after.status](after),
      orderId: after.uuid,
    };
  }
  return undefined;
}

/** Changes an order's status and tells its owner's devices. */
export function changeOrderStatus(
  db: Database,
  notify: Notify,
  uuid: string,
  change: StatusChange,
  now: number,
): OrderRow | undefined {
  // Both rows come from the same transaction, so no other change can slip in between them. The
  // owner is notified after it, and not at all if the write throws.
  const result = db.transaction(() => {
    const before = findOrder(db, uuid);
    if (!before) return undefined;
    applyStatus(db, uuid, change, now);
    return { before, after: findOrder(db, uuid) as OrderRow };
  })();
  if (!result) return undefined;
  const message = statusMessage(result.before, result.after);
  if (message) notify(result.after.user_id, message);
  return result.after;
}

/** The next step of an order's demo life, or none when it has come to rest. */
function nextStep(order: OrderRow): StatusChange | undefined {
  switch (order.status) {
    case 'PENDING':
      return { status: 'PROCESSING' };
    case 'PROCESSING':
      return order.type === 'DELIVERY'
        ? { status: 'COMPLETED', deliveryStatus: 'READY' }
        : { status: 'COMPLETED' };
    case 'COMPLETED':
      if (order.type !== 'DELIVERY') return undefined;
      // A completed delivery without a delivery status is treated as READY, so it does not get
      // stuck.
      if (order.delivery_status === null || order.delivery_status === 'READY') {
        return { deliveryStatus: 'COLLECTED' };
      }
      if (order.delivery_status === 'COLLECTED') return { deliveryStatus: 'COMPLETED' };
      return undefined;
    default:
      return undefined;
  }
}

/** Moves every order whose last change is at least one step old on by one step. */
export function advanceDueOrders(
  db: Database,
  notify: Notify,
  now: number,
  stepMs: number,
): number {
  // The conditions mirror nextStep and have to change along with it. With now at 10000 and a step
  // of 3000, orders last changed at 7000 or earlier are due. The longest waiting go first, and
  // those beyond 500 are left for a later call.
  const due = db
    .prepare(
      `SELECT * FROM orders WHERE updated_at <= ? AND (status IN ('PENDING', 'PROCESSING')
         OR (type = 'DELIVERY' AND status = 'COMPLETED'
             AND (delivery_status IS NULL OR delivery_status IN ('READY', 'COLLECTED'))))
       ORDER BY updated_at LIMIT 500`,
    )
    .all(now - stepMs) as OrderRow[];
  let moved = 0;
  for (const order of due) {
    const step = nextStep(order);
    // Each order has its own transaction, so orders already moved stay moved if a later one
    // throws.
    if (step && changeOrderStatus(db, notify, order.uuid, step, now)) moved += 1;
  }
  return moved;
}
