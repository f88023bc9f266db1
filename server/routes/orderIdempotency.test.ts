/*
 * Checks that an Idempotency-Key lets a client resend an order without creating a second one. The
 * first group talks to a real server on loopback, where a hook spoils the first order answer after
 * the order is stored; each of its cases runs for both kinds of loss. The second group needs no
 * lost answer and covers the rules of the key itself: new, absent, reused after a refusal, reused
 * for another store, and malformed. Row counts in the orders table back up what the answers claim.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  auth,
  beefNoodles,
  call,
  CENTRAL,
  deliveryOrder,
  signUp,
  takeawayOrder,
  testServer,
  type TestServer,
} from '../test/harness';
import { productId, storeId } from '../seed/ids';

const KEY = '6f1c2a4e-8b3d-4e5f-9a7b-1c2d3e4f5a6b';
const ORDER_PATH = `/store/v2/${CENTRAL}/order`;

const orderCount = (s: TestServer) => s.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();

/** What happens to the first order answer on its way back. */
type FirstAnswer = 'lost' | 'a gateway time-out';

/**
 * A server on loopback whose first order answer does not reach the client: either the client
 * gives up waiting (its time-out) after the order was stored, or a gateway in front answers 504
 * in its place. Later answers pass untouched.
 */
async function serverLosingFirstAnswer(first: FirstAnswer) {
  const s = testServer();
  let stored: () => void = () => undefined;
  // A promise runs its executor at once, so stored already holds the real resolve function when
  // the hook is added. The same goes for release below.
  const firstStored = new Promise<void>((resolve) => (stored = resolve));
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let orderAnswers = 0;
  s.app.addHook(
    'onSend',
    async (request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
      // Sign-up and reading an order pass through here as well and must not be counted. Reading is
      // a GET and its path ends in the order id.
      if (request.method !== 'POST' || !request.url.endsWith('/order')) return payload;
      orderAnswers += 1;
      if (orderAnswers !== 1) return payload;
      if (first === 'a gateway time-out') {
        // The handler has already run by the time onSend is called, so the order exists although
        // the client sees a 504.
        void reply.code(504);
        return JSON.stringify({ reason: 'Gateway Timeout' });
      }
      // Reports that the order is stored, then holds the answer back until release is called. That
      // leaves the client time to give up first.
      stored();
      await released;
      return payload;
    },
  );
  // Port 0 lets the system pick a free port, so test runs side by side do not clash.
  const address = await s.app.listen({ host: '127.0.0.1', port: 0 });
  return { s, address, firstStored, release };
}

function postOrder(
  address: string,
  token: string,
  key: string | undefined,
  body: object = deliveryOrder(),
  signal?: AbortSignal,
) {
  const headers: Record<string, string> = {
    authorization: token,
    'content-type': 'application/json; charset=utf-8',
  };
  // An undefined key leaves the header out, which differs from sending an empty one.
  if (key !== undefined) headers['Idempotency-Key'] = key;
  return fetch(`${address}${ORDER_PATH}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    signal,
  });
}

/** Sends the first order and sees its answer go missing, as the app does. */
async function firstAttempt(
  server: Awaited<ReturnType<typeof serverLosingFirstAnswer>>,
  first: FirstAnswer,
  token: string,
): Promise<void> {
  if (first === 'a gateway time-out') {
    expect((await postOrder(server.address, token, KEY)).status).toBe(504);
    return;
  }
  const timeOut = new AbortController();
  const sent = postOrder(server.address, token, KEY, deliveryOrder(), timeOut.signal);
  // Aborting before this point could cancel the request before any order exists, and the retry
  // would then have nothing to find.
  await server.firstStored;
  timeOut.abort();
  // The client's failure is awaited before the release; the other way round, the held answer might
  // still arrive.
  await expect(sent).rejects.toThrow();
  server.release();
}

describe.each<FirstAnswer>(['lost', 'a gateway time-out'])(
  'a retry after the first answer was %s, over loopback',
  (first) => {
    it('creates one order, and answers the retry with it', async () => {
      const server = await serverLosingFirstAnswer(first);
      const { s, address } = server;
      try {
        const { token } = await signUp(s.app);
        await firstAttempt(server, first, token);
        // One order is stored although the client saw no success, which is the state the retry has
        // to cope with.
        expect(orderCount(s)).toBe(1);

        const retry = await postOrder(address, token, KEY);
        const answer = (await retry.json()) as { uuid: string; orderNumber: number };

        expect(retry.status).toBe(200);
        // Shows that the stored order was served again. The hook lets this answer through because
        // it is the second one counted.
        expect(retry.headers.get('idempotent-replayed')).toBe('true');
        expect(orderCount(s)).toBe(1);
        const stored = s.db.prepare('SELECT uuid, order_number FROM orders').get();
        expect(stored).toEqual({ uuid: answer.uuid, order_number: answer.orderNumber });
      } finally {
        await s.app.close();
      }
    });

    it('keeps another user’s same key apart: their own order, not the first user’s', async () => {
      const server = await serverLosingFirstAnswer(first);
      const { s, address } = server;
      try {
        const ann = await signUp(s.app);
        const bo = await signUp(s.app);
        await firstAttempt(server, first, ann.token);
        // Only Ann's order exists at this point, so a query without a condition finds it.
        const annOrder = s.db.prepare('SELECT uuid FROM orders').pluck().get() as string;

        const answer = await postOrder(address, bo.token, KEY);
        const boOrder = ((await answer.json()) as { uuid: string }).uuid;

        expect(answer.status).toBe(200);
        // Bo's request counts as new, because a key is looked up together with the user who sent
        // it.
        expect(answer.headers.get('idempotent-replayed')).toBeNull();
        expect(boOrder).not.toBe(annOrder);
        expect(orderCount(s)).toBe(2);
        // Sharing a key must not open Ann's order to Bo by the reading route either.
        const seen = await fetch(`${address}/store/my/order/${annOrder}`, {
          headers: auth(bo.token),
        });
        expect(seen.status).toBe(404);
      } finally {
        await s.app.close();
      }
    });
  },
);

describe('order creation with an Idempotency-Key', () => {
  let s: TestServer;
  beforeEach(() => {
    s = testServer();
  });
  afterEach(() => s.app.close());

  // The path takes its store from the body, so the two agree and a test changes only the body.
  const place = (token: string, key: string | undefined, body: object = deliveryOrder()) =>
    call(s.app, {
      method: 'POST',
      url: `/store/v2/${String((body as { storeId: unknown }).storeId)}/order`,
      headers: key === undefined ? auth(token) : { ...auth(token), 'idempotency-key': key },
      payload: body,
    });

  it('creates an order for each new key, and for each request without one', async () => {
    const { token } = await signUp(s.app);
    const answers = [
      await place(token, 'key-a'),
      await place(token, 'key-b'),
      await place(token, undefined),
      await place(token, undefined),
    ];
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    // Four different ids: the two requests without a key are alike, yet each makes its own order.
    expect(new Set(answers.map((a) => a.json.uuid)).size).toBe(4);
  });

  it('answers a retry with the order as created, even when the menu price has changed', async () => {
    const { token } = await signUp(s.app);
    const created = await place(token, KEY);
    // With every price raised by 100, the same body would be refused as a new order. A 200
    // therefore shows that the retry is not priced again.
    s.db.prepare('UPDATE products SET price = price + 100').run();

    const retry = await place(token, KEY);

    expect(retry.status).toBe(200);
    expect(retry.json).toEqual(created.json);
    expect(orderCount(s)).toBe(1);
  });

  it('lets a refused order be sent again with its key, and then stores it once', async () => {
    const { token } = await signUp(s.app);
    // A price of 1 does not match the menu, so the order is refused before the key is remembered.
    // The key stays free for the corrected order.
    const refused = await place(token, KEY, deliveryOrder({ items: [beefNoodles(1)] }));
    expect(refused.status).toBe(400);

    const first = await place(token, KEY);
    const second = await place(token, KEY);

    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.json.uuid).toBe(first.json.uuid);
    expect(orderCount(s)).toBe(1);
  });

  it('refuses the key of one order sent for another store', async () => {
    const { token } = await signUp(s.app);
    await place(token, KEY, takeawayOrder());
    // The order is valid for store 8, with a product of that store, so the key is the only ground
    // for refusing it.
    const elsewhere = {
      ...takeawayOrder(),
      storeId: storeId(8),
      items: [{ ...beefNoodles(), productId: productId(8, 1) }],
    };

    const answer = await place(token, KEY, elsewhere);

    expect(answer.status).toBe(422);
    expect(answer.json.reason).toBe('This Idempotency-Key belongs to another order');
    expect(orderCount(s)).toBe(1);
  });

  // 256 characters is one more than allowed, and a space is not a visible character. An empty key
  // is sent as a header too, and is refused instead of being taken as absent.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['not visible ASCII', 'key with spaces'],
  ])('refuses a key that is %s', async (_, key) => {
    const { token } = await signUp(s.app);
    const answer = await place(token, key);
    expect(answer.status).toBe(400);
    expect(answer.json.reason).toBe('"Idempotency-Key" must be 1 to 255 visible characters');
    expect(orderCount(s)).toBe(0);
  });
});
