/*
 * Tests how a payment is opened for an order and how the simulated gateways finish it. Every test
 * starts with a new server, one user and one unpaid delivery order at Central, held in `s`,
 * `token` and `uuid`, which the helpers read when called. Opening yields a transaction id or a
 * card secret; a gateway call passes it back with a result, and the outcome is then read from the
 * order itself.
 */
import { productId, storeId } from '../seed/ids';
import {
  auth,
  call,
  CENTRAL,
  deliveryOrder,
  placeOrder,
  pushInbox,
  signUp,
  takeawayOrder,
  testServer,
  transactionBody,
  type PaymentMethod,
  type TestServer,
} from '../test/harness';

let s: TestServer;
let token: string;
let uuid: string;
beforeEach(async () => {
  s = testServer();
  token = (await signUp(s.app)).token;
  uuid = await placeOrder(s.app, token, deliveryOrder());
});
afterEach(() => s.app.close());

/**
 * The order in cents: 1680 for the soup plus 500 for delivery, shown as $21.80 in messages.
 */
const AMOUNT = 2180;

type Method = PaymentMethod;
/** The three bodies as the app sends them. */
const aTransaction = (method: Method, changes: Record<string, unknown> = {}, store = CENTRAL) => ({
  ...transactionBody(method, uuid, AMOUNT, store),
  ...changes,
});

/**
 * `headers` is a parameter so that a test can leave the token out, and `body` is typed loosely so
 * that malformed bodies can be sent.
 */
const open = (body: object, store = CENTRAL, headers = auth(token)) =>
  call(s.app, { method: 'POST', url: `/store/v2/${store}/transaction`, headers, payload: body });

const paymentStatus = async () =>
  (await call(s.app, { method: 'GET', url: `/store/my/order/${uuid}`, headers: auth(token) })).json
    .paymentStatus;

describe('opening a transaction', () => {
  it('records pay on delivery once, leaving the order unpaid', async () => {
    const first = await open(aTransaction('PAYONDELIVERY'));
    const again = await open(aTransaction('PAYONDELIVERY'));
    expect(first.status).toBe(200);
    // Asking again for pay on delivery must return the existing transaction instead of opening a
    // second one.
    expect(again.json.transactionId).toBe(first.json.transactionId);
    expect(await paymentStatus()).toBe('UNPAID');
  });

  it('gives the wallet gateway a signed payInfo', async () => {
    const answer = await open(aTransaction('SUPERPAYMINIPROGRAM'));
    // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 bits per
    // character, rounded up.
    expect(answer.json.payInfo).toMatchObject({
      transactionId: expect.any(String),
      orderId: uuid,
      amount: AMOUNT,
      sign: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
  });

  it('gives the card sheet a client secret', async () => {
    const answer = await open(aTransaction('STRIPE'));
    expect(answer.json.secret).toMatch(/^pi_[0-9a-f]{32}_secret_/);
    // The table keeps a hash of the secret, so the value given to the client must not be found
    // there.
    expect(s.db.prepare('SELECT secret_hash FROM transactions').pluck().get()).not.toBe(
      answer.json.secret,
    );
  });

  // Each row spoils one field of an otherwise valid body, and its last column is a fragment the
  // reason must contain. Central takes all the methods used, so none of these refusals comes from
  // the store's settings. The text '2180' has the right digits and is still refused, so amounts
  // must not be converted from strings.
  it.each<[string, Method, Record<string, unknown>, string]>([
    [
      'an amount other than the order amount',
      'PAYONDELIVERY',
      { amount: 1 },
      'The amount to pay is $21.80',
    ],
    ['an amount given as text', 'PAYONDELIVERY', { amount: '2180' }, 'whole number'],
    ['another currency', 'STRIPE', { currency: 'USD' }, 'AUD'],
    ['an unknown method', 'PAYONDELIVERY', { paymentMethod: 'CASH' }, 'paymentMethod'],
    ['a card merchant other than the store', 'STRIPE', { merchantId: 'acct_x' }, 'merchantId'],
    [
      'a wallet channel other than AliPay',
      'SUPERPAYMINIPROGRAM',
      { payChannel: 'WECHAT' },
      'AliPay',
    ],
  ])('refuses %s', async (_, method, changes, reason) => {
    const answer = await open(aTransaction(method, changes));
    expect(answer.status).toBe(400);
    expect(answer.json.reason).toContain(reason);
  });

  it('refuses a method the store does not take', async () => {
    // Store 4 takes neither deliveries nor pay on delivery, hence a pick-up order with an item
    // from that store's own menu.
    const pickUpBar = storeId(4);
    const order = await placeOrder(s.app, token, {
      ...takeawayOrder(),
      storeId: pickUpBar,
      items: [{ ...takeawayOrder().items[0], productId: productId(4, 1) }],
    });
    // The helper fills in the Central order and its 2180. Both are replaced, as the request would
    // otherwise fail over the order or the amount before it could show anything about the method.
    const answer = await open(
      { ...aTransaction('PAYONDELIVERY', {}, pickUpBar), orderId: order, amount: 1680 },
      pickUpBar,
    );
    expect(answer.status).toBe(400);
    expect(answer.json.reason).toBe('This store does not take this payment method');
  });

  it('answers 404 for an order of another store', async () => {
    const other = storeId(8);
    // The body and the address both name store 8, which passes the check that they agree, and that
    // store takes cards. What is left to refuse is that the order belongs to Central.
    expect((await open(aTransaction('STRIPE', {}, other), other)).status).toBe(404);
  });

  it('answers 403 without a token', async () => {
    // An empty object is passed because `undefined` would bring the default headers back, token
    // included. The cast only satisfies the parameter's type.
    const answer = await open(
      aTransaction('PAYONDELIVERY'),
      CENTRAL,
      {} as { authorization: string },
    );
    expect(answer.status).toBe(403);
    expect(answer.json.error).toEqual(expect.any(String));
  });
});

describe('the simulated gateways', () => {
  // Neither gateway call sends a token: a wallet payment is found by its transaction id and a card
  // payment by its secret.
  const finishWallet = (transactionId: unknown, result: string) =>
    call(s.app, {
      method: 'POST',
      url: '/dev/payments/wallet',
      payload: { transactionId, result },
    });
  const finishCard = (secret: unknown, result: string) =>
    call(s.app, { method: 'POST', url: '/dev/payments/card', payload: { secret, result } });

  it('marks the order paid on a wallet success, and only once', async () => {
    const device = 'device-1';
    // The order was placed before this subscription, so its creation message is not in the inbox
    // and the payment message can be compared as the whole content.
    await call(s.app, {
      method: 'POST',
      url: '/store/v3/notification/subscription',
      headers: auth(token),
      payload: { token: device },
    });
    const inbox = pushInbox(s.pushHub, device);
    const { payInfo } = (await open(aTransaction('SUPERPAYMINIPROGRAM'))).json as {
      payInfo: { transactionId: string };
    };
    expect((await finishWallet(payInfo.transactionId, 'SUCCEEDED')).json).toMatchObject({
      status: 'SUCCEEDED',
      paymentStatus: 'PAID',
    });
    expect(await paymentStatus()).toBe('PAID');
    expect(inbox).toEqual([
      { title: 'Order #1', body: 'Payment of $21.80 received. Thank you!', orderId: uuid },
    ]);
    // A finished transaction does not accept a second result, and the paid order refuses a new
    // transaction even by another method.
    expect((await finishWallet(payInfo.transactionId, 'SUCCEEDED')).status).toBe(409);
    expect((await open(aTransaction('STRIPE'))).json.reason).toBe(
      'This order has already been paid',
    );
  });

  it('leaves the order unpaid when the card fails, and finds cards by their secret only', async () => {
    const { secret } = (await open(aTransaction('STRIPE'))).json;
    expect((await finishCard('pi_wrong_secret_x', 'SUCCEEDED')).status).toBe(404);
    expect((await finishCard(secret, 'FAILED')).json.status).toBe('FAILED');
    expect(await paymentStatus()).toBe('UNPAID');
    // A failed card does not close the order: a new transaction can be opened, and its secret
    // leads to PAID.
    const retry = (await open(aTransaction('STRIPE'))).json.secret;
    await finishCard(retry, 'SUCCEEDED');
    expect(await paymentStatus()).toBe('PAID');
  });

  it('refuses an unknown result', async () => {
    const { secret } = (await open(aTransaction('STRIPE'))).json;
    // The secret is a real one, so the 400 can only be about the result.
    expect((await finishCard(secret, 'MAYBE')).status).toBe(400);
  });
});
