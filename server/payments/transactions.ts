import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';

import type { Database } from 'better-sqlite3';
import type { Static } from 'typebox';

import type { User } from '../auth/session';
import { badRequest, HttpError, notFound } from '../http/errors';
import { anything, body, checker, oneOf, text, wholeNumber } from '../http/schemas';
import { orderTitle } from '../orders/orderEvents';
import { money } from '../orders/orderRules';
import { findOwnOrder, type OrderRow } from '../orders/orderStore';
import type { Notify } from '../push/pushHub';
import { findStore, type Json, type StoreRow } from '../stores/storeQueries';

const PAYMENT_METHODS = ['PAYONDELIVERY', 'SUPERPAYMINIPROGRAM', 'STRIPE'] as const;
type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** Smallest card charge the card service takes, in cents. */
const CARD_MINIMUM = 50;

/** A transaction request; what only one method reads is checked where that method needs it. */
export const TRANSACTION_BODY = body({
  storeId: anything(),
  orderId: text({ max: 100 }),
  paymentMethod: oneOf(
    PAYMENT_METHODS,
    `"paymentMethod" must be one of ${PAYMENT_METHODS.join(', ')}`,
  ),
  currency: oneOf(['AUD'], '"currency" must be AUD'),
  amount: wholeNumber(0, Number.MAX_SAFE_INTEGER),
  payWay: anything(),
  payChannel: anything(),
  merchantId: anything(),
  device: anything(),
  app: anything(),
});

const checkSuperPay = checker(body({ payWay: text({ max: 20 }), payChannel: text({ max: 20 }) }));

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

interface TransactionRow {
  id: string;
  order_uuid: string;
  payment_method: PaymentMethod;
  amount: number;
  status: 'PENDING' | 'SUCCEEDED' | 'FAILED';
  /**
   * Set for card transactions; the other methods store null.
   */
  secret_hash: string | null;
}

/**
 * The store flags are numbers, with 1 meaning accepted. Card payments also need a connected
 * account id, so the flag alone is not enough.
 */
function checkMethodAccepted(store: StoreRow, method: PaymentMethod): void {
  const accepted =
    method === 'PAYONDELIVERY'
      ? store.accept_pod === 1
      : method === 'SUPERPAYMINIPROGRAM'
        ? store.accept_superpay === 1
        : store.accept_stripe === 1 && store.stripe_account_id !== null;
  if (!accepted) throw badRequest('This store does not take this payment method');
}

/** Why an order takes no payment now; undefined while it is still to be paid. */
function unpayableReason(order: OrderRow): string | undefined {
  // Tested before the payment state, so an order both cancelled and paid gets this reason.
  if (order.status === 'DECLINED' || order.status === 'CANCELLED') {
    return 'This order can no longer be paid';
  }
  if (order.payment_status === 'PAID' || order.payment_status === 'OVERPAID') {
    return 'This order has already been paid';
  }
  return undefined;
}

/**
 * The amount must match to the cent, so partial payments are refused: for an order of 2180, 2179
 * fails. The same reasons answer 400 here and 409 in `finish`.
 */
function checkPayable(order: OrderRow, amount: number): void {
  const refusal = unpayableReason(order);
  if (refusal) throw badRequest(refusal);
  if (amount !== order.amount) throw badRequest(`The amount to pay is ${money(order.amount)}`);
}

/**
 * The card sheet's secret, derived from the transaction id so an open transaction can hand
 * it out again while the database keeps only its hash.
 */
function cardSecret(signingKey: Buffer, id: string): string {
  // The same key and id give the same text. Changing the key, the prefix or the format makes the
  // stored hashes of open card transactions stop matching, and those are then replaced at the next
  // open.
  const tail = createHmac('sha256', signingKey).update(`card|${id}`).digest('base64url');
  return `pi_${id.replace(/-/g, '')}_secret_${tail.slice(0, 24)}`;
}

/** What the app is given for an open transaction; asking again gives the same transaction. */
function openAnswer(row: TransactionRow, signingKey: Buffer): { [key: string]: Json } {
  if (row.payment_method === 'SUPERPAYMINIPROGRAM') {
    // New for each answer, so `nonce` and `sign` differ between two requests although the
    // transaction stays the same.
    const nonce = randomBytes(12).toString('base64url');
    // Whoever verifies the signature has to join the same fields in this order.
    const signed = [row.id, row.order_uuid, row.amount, 'AUD', nonce].join('|');
    const sign = createHmac('sha256', signingKey).update(signed).digest('base64url');
    return {
      transactionId: row.id,
      payInfo: {
        gateway: 'SUPERPAY',
        payChannel: 'ALIPAY',
        transactionId: row.id,
        orderId: row.order_uuid,
        amount: row.amount,
        currency: 'AUD',
        nonce,
        sign,
      },
    };
  }
  if (row.payment_method === 'STRIPE') {
    return { transactionId: row.id, secret: cardSecret(signingKey, row.id) };
  }
  // Pay on delivery has no gateway step, and `finish` refuses such transactions.
  return { transactionId: row.id, status: 'PENDING' };
}

export interface TransactionDeps {
  db: Database;
  now: number;
  signingKey: Buffer;
}

export function openTransaction(
  { db, now, signingKey }: TransactionDeps,
  user: User,
  storeId: string,
  body: Static<typeof TRANSACTION_BODY>,
): { [key: string]: Json } {
  const { orderId, paymentMethod: method, amount } = body;

  const store = findStore(db, storeId);
  if (!store) throw notFound('Store not found');
  const order = findOwnOrder(db, orderId, user.id);
  if (!order || order.store_id !== storeId) throw notFound('Order not found');
  checkPayable(order, amount);
  checkMethodAccepted(store, method);

  let payWay: string | null = null;
  let payChannel: string | null = null;
  if (method === 'SUPERPAYMINIPROGRAM') {
    ({ payWay, payChannel } = checkSuperPay(body));
    if (payChannel !== 'ALIPAY') throw badRequest('Only AliPay is available through SuperPay');
  }
  if (method === 'STRIPE') {
    if (body.merchantId !== storeId) throw badRequest('"merchantId" must be the store id');
    if (amount < CARD_MINIMUM) {
      throw badRequest(`Card payments start at ${money(CARD_MINIMUM)}`);
    }
  }
  const device = typeof body.device === 'string' ? body.device.slice(0, 50) : null;
  const app = typeof body.app === 'string' ? body.app.slice(0, 50) : null;

  // Immediate: the write lock is taken before the open transaction is looked up, so two
  // servers on one database file cannot both find none.
  return db
    .transaction((): { [key: string]: Json } => {
      const open = db
        .prepare(
          `SELECT * FROM transactions WHERE order_uuid = ? AND payment_method = ? AND status = 'PENDING'`,
        )
        .get(order.uuid, method) as TransactionRow | undefined;
      if (
        open &&
        (method !== 'STRIPE' || open.secret_hash === sha256(cardSecret(signingKey, open.id)))
      ) {
        return openAnswer(open, signingKey);
      }
      if (open) {
        // A card transaction from before the signing key changed: its secret cannot be given again.
        db.prepare(`UPDATE transactions SET status = 'FAILED', updated_at = ? WHERE id = ?`).run(
          now,
          open.id,
        );
      }
      const id = randomUUID();
      db.prepare(
        `INSERT INTO transactions (id, order_uuid, store_id, user_id, payment_method, amount, currency,
         status, pay_way, pay_channel, device, app, secret_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'AUD', 'PENDING', ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        order.uuid,
        storeId,
        user.id,
        method,
        amount,
        payWay,
        payChannel,
        device,
        app,
        method === 'STRIPE' ? sha256(cardSecret(signingKey, id)) : null,
        now,
        now,
      );
      const row: TransactionRow = {
        id,
        order_uuid: order.uuid,
        payment_method: method,
        amount,
        status: 'PENDING',
        secret_hash: null,
      };
      return openAnswer(row, signingKey);
    })
    .immediate();
}

export const PAYMENT_RESULTS = ['SUCCEEDED', 'FAILED'] as const;
export type PaymentResult = (typeof PAYMENT_RESULTS)[number];

/**
 * The gateway's word on a transaction: a success marks its order paid and ends the order's
 * other open transactions FAILED. A success for an order that was cancelled, declined or paid
 * meanwhile is not booked: the transaction ends FAILED and the order keeps its payment state.
 */
function finish(
  db: Database,
  notify: Notify,
  row: TransactionRow | undefined,
  result: PaymentResult,
  now: number,
): { [key: string]: Json } {
  if (!row || row.payment_method === 'PAYONDELIVERY') throw notFound('Transaction not found');
  const outcome = db
    .transaction(() => {
      const current = db
        .prepare('SELECT status FROM transactions WHERE id = ?')
        .pluck()
        .get(row.id);
      const order = db
        .prepare('SELECT * FROM orders WHERE uuid = ?')
        .get(row.order_uuid) as OrderRow;
      const refusal = result === 'SUCCEEDED' ? unpayableReason(order) : undefined;
      if (current !== 'PENDING') {
        // One ended by its order's payment is told why, like one still open then.
        const why = current === 'FAILED' ? refusal : undefined;
        throw new HttpError(409, why ?? 'This transaction is already finished');
      }
      const status: PaymentResult = refusal ? 'FAILED' : result;
      db.prepare('UPDATE transactions SET status = ?, updated_at = ? WHERE id = ?').run(
        status,
        now,
        row.id,
      );
      if (status === 'SUCCEEDED') {
        db.prepare(`UPDATE orders SET payment_status = 'PAID', updated_at = ? WHERE uuid = ?`).run(
          now,
          order.uuid,
        );
        // A paid order is paid once: no cash to collect on delivery, no second card charge.
        db.prepare(
          `UPDATE transactions SET status = 'FAILED', updated_at = ?
           WHERE order_uuid = ? AND status = 'PENDING'`,
        ).run(now, order.uuid);
      }
      return { order, status, refusal };
    })
    .immediate();
  if (outcome.refusal) throw new HttpError(409, outcome.refusal);
  if (outcome.status === 'SUCCEEDED') {
    notify(outcome.order.user_id, {
      title: orderTitle(outcome.order),
      body: `Payment of ${money(row.amount)} received. Thank you!`,
      orderId: row.order_uuid,
    });
  }
  return {
    transactionId: row.id,
    status: outcome.status,
    orderId: row.order_uuid,
    paymentStatus: outcome.status === 'SUCCEEDED' ? 'PAID' : outcome.order.payment_status,
  };
}

export function finishWalletPayment(
  db: Database,
  notify: Notify,
  transactionId: string,
  result: PaymentResult,
  now: number,
): { [key: string]: Json } {
  // The method is part of the lookup, so the id of a card transaction is not found here and cannot
  // be finished without its secret.
  const row = db
    .prepare(`SELECT * FROM transactions WHERE id = ? AND payment_method = 'SUPERPAYMINIPROGRAM'`)
    .get(transactionId) as TransactionRow | undefined;
  return finish(db, notify, row, result, now);
}

export function finishCardPayment(
  db: Database,
  notify: Notify,
  secret: string,
  result: PaymentResult,
  now: number,
): { [key: string]: Json } {
  // The table holds no secret, just its hash, so the incoming text is hashed the same way to find
  // the row. A wrong secret matches nothing and ends as not found.
  const row = db
    .prepare(`SELECT * FROM transactions WHERE secret_hash = ? AND payment_method = 'STRIPE'`)
    .get(sha256(secret)) as TransactionRow | undefined;
  return finish(db, notify, row, result, now);
}
