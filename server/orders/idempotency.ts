import type { Database } from 'better-sqlite3';

import { HttpError } from '../http/errors';
import { findOwnOrder, type OrderRow } from './orderStore';

/**
 * Order creation's "Idempotency-Key": a client sends the same key when it sends the same order
 * again (its first answer was lost to a time-out or a 5xx), and gets the order the key created
 * instead of a second one. Keys belong to the user who sent them.
 */

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** Visible ASCII, as a UUID or any other opaque token of the client's. */
export const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

/** The order this user's key created, if it created one. */
export function orderOfKey(
  db: Database,
  userId: string,
  key: string,
  storeId: string,
): OrderRow | undefined {
  const uuid = db
    .prepare('SELECT order_uuid FROM order_idempotency_keys WHERE user_id = ? AND key = ?')
    .pluck()
    .get(userId, key) as string | undefined;
  if (uuid === undefined) return undefined;
  const order = findOwnOrder(db, uuid, userId);
  // A key names one order; sending it to another store is a different order, not a retry.
  if (order === undefined || order.store_id !== storeId) {
    throw new HttpError(422, 'This Idempotency-Key belongs to another order');
  }
  return order;
}

export function rememberKey(
  db: Database,
  userId: string,
  key: string,
  orderUuid: string,
  now: number,
): void {
  db.prepare(
    'INSERT INTO order_idempotency_keys (user_id, key, order_uuid, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, key, orderUuid, now);
}
