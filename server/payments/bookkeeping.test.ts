/*
 * Takes payments for one order through the HTTP routes and checks what the gateway is answered,
 * what payment state the order ends in and which transaction rows remain. Each test starts with
 * its own server, customer and order, kept in shared variables that the helpers read when they are
 * called. A payment is opened first, its handle is then settled as the gateway would do it, and
 * the order and the table are read last. The restart test at the end adds a second server on the
 * same database.
 */
import { buildServer } from '../app';
import {
  auth,
  CENTRAL,
  deliveryOrder,
  callOver,
  listenOnLoopback,
  placeOrder,
  signUp,
  testServer,
  transactionBody,
  type PaymentMethod,
  type TestServer,
} from '../test/harness';

/** Payments as the app and the simulated gateways make them, over real HTTP on loopback. */

const AMOUNT = 2180;

let s: TestServer;
let address: string;
let token: string;
let orderId: string;
// The steps build on each other: the order is placed with the token of the customer just signed
// up, and the helpers need the address and the order id.
beforeEach(async () => {
  s = testServer();
  address = await listenOnLoopback(s.app);
  token = (await signUp(s.app)).token;
  orderId = await placeOrder(s.app, token, deliveryOrder());
});
afterEach(() => s.app.close());

/**
 * The amount must equal the order's own total, or the server refuses with 400 before it writes a
 * transaction. A change to the harness order therefore needs the same change in the amount.
 */
const open = (method: PaymentMethod) =>
  callOver(
    address,
    'POST',
    `/store/v2/${CENTRAL}/transaction`,
    transactionBody(method, orderId, AMOUNT),
    auth(token),
  );

/** Opens a wallet or card payment and gives what its gateway is later told about. */
async function openPayment(method: 'SUPERPAYMINIPROGRAM' | 'STRIPE'): Promise<string> {
  // The two gateways name a payment differently: a card transaction is found by the hash of its
  // secret, a wallet transaction by its id.
  const { json } = await open(method);
  return method === 'STRIPE'
    ? String(json.secret)
    : String((json.payInfo as { transactionId: string }).transactionId);
}

/** The gateway's word on a payment opened by `openPayment`; answers status and reason. */
async function settle(
  method: 'SUPERPAYMINIPROGRAM' | 'STRIPE',
  handle: string,
  result = 'SUCCEEDED',
) {
  const answer =
    method === 'STRIPE'
      ? await callOver(address, 'POST', '/dev/payments/card', { secret: handle, result })
      : await callOver(address, 'POST', '/dev/payments/wallet', { transactionId: handle, result });
  // A success shrinks to the bare number 200 and a refusal becomes a pair such as [409, reason],
  // so a table row can list both kinds side by side.
  return answer.status === 200 ? 200 : [answer.status, answer.json.reason];
}

const setOrderStatus = (status: string) =>
  callOver(address, 'POST', `/dev/orders/${orderId}/status`, { status });

const paymentStatus = async () =>
  (await callOver(address, 'GET', `/store/my/order/${orderId}`, undefined, auth(token))).json
    ?.paymentStatus;

/**
 * Reads the whole table without filtering by order, so an unexpected extra row fails the test too.
 * Rows come in the order they were inserted, and a later status update does not move them.
 */
const transactionStatuses = () =>
  s.db
    .prepare("SELECT payment_method || ' ' || status FROM transactions ORDER BY rowid")
    .pluck()
    .all();

/**
 * These are the gateway's refusals. Opening a payment for such an order gives the same words with
 * status 400.
 */
const PAID_ALREADY = [409, 'This order has already been paid'];
const NOT_PAYABLE = [409, 'This order can no longer be paid'];

describe('payment states', () => {
  // Each row holds a name, the steps to run, the answers they must give, the order's final payment
  // state and the transactions left, oldest first.
  it.each<[string, () => Promise<unknown[]>, unknown[], string, string[]]>([
    [
      'three wallet payments opened and confirmed book one payment',
      async () => {
        // Opening again while a transaction is pending returns that same transaction, so the three
        // handles are equal. The first confirmation books it and the other two meet a row that is
        // already SUCCEEDED.
        const handles = [
          await openPayment('SUPERPAYMINIPROGRAM'),
          await openPayment('SUPERPAYMINIPROGRAM'),
          await openPayment('SUPERPAYMINIPROGRAM'),
        ];
        const answers = [];
        for (const handle of handles) answers.push(await settle('SUPERPAYMINIPROGRAM', handle));
        return answers;
      },
      [
        200,
        [409, 'This transaction is already finished'],
        [409, 'This transaction is already finished'],
      ],
      'PAID',
      ['SUPERPAYMINIPROGRAM SUCCEEDED'],
    ],
    [
      'a card success after a wallet success is not booked',
      async () => {
        // Both are opened before either is settled. The wallet's success ends the pending card row
        // as FAILED, so the later card success is told that the order is paid.
        const wallet = await openPayment('SUPERPAYMINIPROGRAM');
        const card = await openPayment('STRIPE');
        return [await settle('SUPERPAYMINIPROGRAM', wallet), await settle('STRIPE', card)];
      },
      [200, PAID_ALREADY],
      'PAID',
      ['SUPERPAYMINIPROGRAM SUCCEEDED', 'STRIPE FAILED'],
    ],
    [
      'pay on delivery chosen, then a wallet payment: no cash is left to collect',
      async () => {
        // Pay on delivery has no gateway to settle it. Its row stays pending until the wallet's
        // success ends it.
        const onDelivery = await open('PAYONDELIVERY');
        const wallet = await openPayment('SUPERPAYMINIPROGRAM');
        return [onDelivery.status, await settle('SUPERPAYMINIPROGRAM', wallet)];
      },
      [200, 200],
      'PAID',
      ['PAYONDELIVERY FAILED', 'SUPERPAYMINIPROGRAM SUCCEEDED'],
    ],
    [
      'every way to pay opened, then the card pays: the others end and say why',
      async () => {
        await open('PAYONDELIVERY');
        const wallet = await openPayment('SUPERPAYMINIPROGRAM');
        const card = await openPayment('STRIPE');
        return [await settle('STRIPE', card), await settle('SUPERPAYMINIPROGRAM', wallet)];
      },
      [200, PAID_ALREADY],
      'PAID',
      ['PAYONDELIVERY FAILED', 'SUPERPAYMINIPROGRAM FAILED', 'STRIPE SUCCEEDED'],
    ],
    [
      'a success for an overpaid order keeps it OVERPAID',
      async () => {
        // The payment has to be opened before the state changes, because an overpaid order refuses
        // new ones. The row is still pending when settled; FAILED is committed first and the 409
        // is thrown afterwards, so the row keeps it.
        const wallet = await openPayment('SUPERPAYMINIPROGRAM');
        s.db.prepare(`UPDATE orders SET payment_status = 'OVERPAID'`).run();
        return [await settle('SUPERPAYMINIPROGRAM', wallet)];
      },
      [PAID_ALREADY],
      'OVERPAID',
      ['SUPERPAYMINIPROGRAM FAILED'],
    ],
    [
      'a wallet payment opened before the order was cancelled',
      async () => {
        // Opened first, since a cancelled order takes no new payment. The late success must leave
        // the order UNPAID.
        const wallet = await openPayment('SUPERPAYMINIPROGRAM');
        await setOrderStatus('CANCELLED');
        return [await settle('SUPERPAYMINIPROGRAM', wallet)];
      },
      [NOT_PAYABLE],
      'UNPAID',
      ['SUPERPAYMINIPROGRAM FAILED'],
    ],
    [
      'a card payment opened before the order was declined',
      async () => {
        const card = await openPayment('STRIPE');
        await setOrderStatus('DECLINED');
        return [await settle('STRIPE', card)];
      },
      [NOT_PAYABLE],
      'UNPAID',
      ['STRIPE FAILED'],
    ],
    [
      'a failed card payment, then a new one that succeeds',
      async () => {
        const first = await openPayment('STRIPE');
        // A reported failure is a valid message and answers 200. It leaves the order unpaid and no
        // card row pending, so the next open inserts a new transaction with a different secret.
        const failed = await settle('STRIPE', first, 'FAILED');
        const second = await openPayment('STRIPE');
        return [failed, second === first, await settle('STRIPE', second)];
      },
      [200, false, 200],
      'PAID',
      ['STRIPE FAILED', 'STRIPE SUCCEEDED'],
    ],
  ])('%s', async (_, run, answers, finalState, transactions) => {
    expect(await run()).toEqual(answers);
    expect(await paymentStatus()).toBe(finalState);
    expect(transactionStatuses()).toEqual(transactions);
  });

  it.each<PaymentMethod>(['SUPERPAYMINIPROGRAM', 'STRIPE', 'PAYONDELIVERY'])(
    'gives 20 %s opens at once one open transaction',
    async (method) => {
      // The lookup and the insert share one immediate transaction, so the first open inserts the
      // row and the other 19 find it.
      const answers = await Promise.all(Array.from({ length: 20 }, () => open(method)));
      expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
      expect(new Set(answers.map((a) => a.json.transactionId)).size).toBe(1);
      expect(transactionStatuses()).toEqual([`${method} PENDING`]);
      if (method === 'SUPERPAYMINIPROGRAM') {
        const first = answers[0]?.json.payInfo as { transactionId: string };
        expect(await settle(method, first.transactionId)).toBe(200);
      }
      if (method === 'STRIPE') {
        // The secret is derived from the transaction id and the signing key, so all 20 answers
        // must carry the same one. Wallet answers differ in their nonce, which is why their ids
        // are compared instead.
        expect(new Set(answers.map((a) => a.json.secret)).size).toBe(1);
        expect(await settle(method, String(answers[0]?.json.secret))).toBe(200);
      }
    },
  );

  it('replaces an open card payment whose secret a restarted server cannot give again', async () => {
    const { secret: before } = (await open('STRIPE')).json as { secret: string };
    // The second server shares the database but not the signing key. The secret it derives for the
    // open row no longer matches the stored hash, so it fails that row and inserts another.
    const restarted = buildServer({ db: s.db, devMode: true, clock: s.now, log: () => undefined });
    const again = await restarted.inject({
      method: 'POST',
      url: `/store/v2/${CENTRAL}/transaction`,
      headers: auth(token),
      payload: transactionBody('STRIPE', orderId, AMOUNT),
    });
    const after = String(again.json().secret);
    expect(after).not.toBe(before);
    expect(transactionStatuses()).toEqual(['STRIPE FAILED', 'STRIPE PENDING']);
    // Sent to the new server directly, because `settle` posts to the first one.
    const finished = await restarted.inject({
      method: 'POST',
      url: '/dev/payments/card',
      payload: { secret: after, result: 'SUCCEEDED' },
    });
    expect(finished.json()).toMatchObject({ status: 'SUCCEEDED', paymentStatus: 'PAID' });
    // The shared cleanup closes the first server only, so this one is closed here.
    await restarted.close();
  });
});
