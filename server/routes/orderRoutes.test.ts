/*
 * Drives the order endpoints from creation to collection: tests sign up users, place orders
 * through the harness and read the results back through the routes. They share `s`, a server
 * rebuilt for each test, and its clock, which moves only when a test advances it. Orders make
 * progress when a test calls `advanceDueOrders` or posts to the development status endpoint.
 * Messages are read from an inbox that has to be subscribed before the event it should record.
 */
import { advanceDueOrders } from '../orders/orderEvents';
import { userNotifier } from '../push/pushHub';
import { productId, storeId } from '../seed/ids';
import {
  auth,
  beefNoodles,
  call,
  CENTRAL,
  deliveryOrder,
  placeOrder,
  pushInbox,
  signUp,
  takeawayOrder,
  testServer,
  type TestServer,
} from '../test/harness';

let s: TestServer;
// Exact expectations such as order number 1 or a count of 0 rows depend on starting from a new
// server; sharing one between tests would shift them.
beforeEach(() => {
  s = testServer();
});
afterEach(() => s.app.close());

const getOrder = (token: string, uuid: string) =>
  call(s.app, { method: 'GET', url: `/store/my/order/${uuid}`, headers: auth(token) });

/**
 * Sends no token, unlike the customer calls around it, and takes a loosely typed payload so that
 * tests can post statuses the endpoint must refuse.
 */
const setStatus = (uuid: string, payload: object) =>
  call(s.app, { method: 'POST', url: `/dev/orders/${uuid}/status`, payload });

/**
 * `store` can differ from the order's own store to test the address check. `reason` and `note` go
 * beyond the one field the route's schema names, and the successful case below expects 200 with
 * them present, so extra fields must stay acceptable.
 */
const collect = (token: string, uuid: string, store = CENTRAL) =>
  call(s.app, {
    method: 'PUT',
    url: `/store/v2/${store}/order/${uuid}/status`,
    headers: auth(token),
    payload: { action: 'COLLECTED', reason: 'string', note: 'string' },
  });

/**
 * Subscribes through the real endpoint, so messages reach the inbox by way of the user's stored
 * subscription. The random device name keeps inboxes apart: a token belongs to its last
 * subscriber, so reusing one for a second user would take it from the first.
 */
async function subscribedInbox(token: string, device = `device-${Math.random()}`) {
  await call(s.app, {
    method: 'POST',
    url: '/store/v3/notification/subscription',
    headers: auth(token),
    payload: { token: device },
  });
  // Tests keep this array and read it after later events, so the inbox must go on filling the same
  // array rather than return a snapshot.
  return pushInbox(s.pushHub, device);
}

describe('order creation', () => {
  it('stores a priced delivery order that the body cannot tamper with', async () => {
    const { token } = await signUp(s.app);
    // These four fields are for the server to decide. The order is still accepted, and the 2180,
    // PENDING and UNPAID expected below show that the sent values are ignored rather than refused.
    const body = deliveryOrder({
      amount: 1,
      status: 'COMPLETED',
      paymentStatus: 'PAID',
      userId: 'x',
    });
    const uuid = await placeOrder(s.app, token, body);
    const order = await getOrder(token, uuid);
    // Amounts are whole cents: one soup at 1680 plus Central's delivery fee of 500 gives 2180.
    // `toMatchObject` lets the answer carry further fields without failing.
    expect(order.json).toMatchObject({
      uuid,
      type: 'DELIVERY',
      createdAt: s.now(),
      orderNumber: 1,
      subtotal: 1680,
      deliveryFee: 500,
      amount: 2180,
      status: 'PENDING',
      paymentStatus: 'UNPAID',
      deliverySummary: null,
      deliveryDetail: {
        name: 'Tess Tester',
        address: { address1: '1 Martin Place', city: 'Sydney', postCode: '2000', state: 'NSW' },
      },
      items: [
        {
          quantity: 1,
          unitPrice: 1680,
          product: { name: 'Beef Noodle Soup' },
          options: [
            {
              name: 'Size',
              selections: [{ name: 'Regular', price: 0, quantity: 1, value: 'regular' }],
            },
          ],
        },
      ],
      store: { id: CENTRAL, name: 'Tovali Central' },
    });
  });

  it('refuses an item whose price is not the menu price', async () => {
    const { token } = await signUp(s.app);
    // The item claims a unit price of 1 cent while the menu says 1680, which is why the message
    // compares $0.01 with $16.80.
    const answer = await call(s.app, {
      method: 'POST',
      url: `/store/v2/${CENTRAL}/order`,
      headers: auth(token),
      payload: deliveryOrder({ items: [beefNoodles(1)] }),
    });
    expect(answer.status).toBe(400);
    expect(answer.json.reason).toBe('The price of Beef Noodle Soup is $16.80, not $0.01');
    // A refused order must leave no row behind, so the table itself is counted instead of relying
    // on the status alone.
    expect(s.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(0);
  });

  it('numbers orders per store', async () => {
    const { token } = await signUp(s.app);
    const other = storeId(8);
    // Product ids are specific to a store, so changing `storeId` alone would leave an item that is
    // not on the other store's menu.
    const atOther = {
      ...takeawayOrder(),
      storeId: other,
      items: [{ ...beefNoodles(), productId: productId(8, 1) }],
    };
    // The awaits inside the array run one after another, which fixes the sequence Central, other,
    // Central. Numbering per store gives 1, 1, 2; a single shared counter would give 1, 2, 3.
    const uuids = [
      await placeOrder(s.app, token, takeawayOrder()),
      await placeOrder(s.app, token, atOther),
      await placeOrder(s.app, token, takeawayOrder()),
    ];
    // Reading in parallel is fine here because `Promise.all` keeps the order of `uuids`, whichever
    // answer arrives first.
    const numbers = await Promise.all(
      uuids.map(async (u) => (await getOrder(token, u)).json.orderNumber),
    );
    expect(numbers).toEqual([1, 1, 2]);
  });

  it('answers 404 for an unknown store', async () => {
    const { token } = await signUp(s.app);
    const answer = await call(s.app, {
      method: 'POST',
      url: '/store/v2/no-such-store/order',
      headers: auth(token),
      payload: deliveryOrder({ storeId: 'no-such-store' }),
    });
    expect(answer.status).toBe(404);
  });
});

describe('own orders only', () => {
  it("hides another user's order from reading, collecting and paying", async () => {
    const owner = await signUp(s.app);
    const stranger = await signUp(s.app);
    const uuid = await placeOrder(s.app, owner.token, takeawayOrder());
    // Completing the order first leaves ownership as the one obstacle to collecting it.
    await setStatus(uuid, { status: 'COMPLETED' });
    expect((await getOrder(stranger.token, uuid)).status).toBe(404);
    expect((await collect(stranger.token, uuid)).status).toBe(404);
    // The body is one the owner could send: Central takes pay on delivery, and 1680 is the full
    // amount, as a pick-up order has no delivery fee. The 404 therefore comes from ownership.
    const pay = await call(s.app, {
      method: 'POST',
      url: `/store/v2/${CENTRAL}/transaction`,
      headers: auth(stranger.token),
      payload: {
        storeId: CENTRAL,
        orderId: uuid,
        paymentMethod: 'PAYONDELIVERY',
        currency: 'AUD',
        amount: 1680,
      },
    });
    expect(pay.status).toBe(404);
    const list = await call(s.app, {
      method: 'GET',
      url: '/store/my/orders?pageIdx=0&pageSize=20',
      headers: auth(stranger.token),
    });
    expect(list.json).toEqual({ records: [], totalCount: 0 });
  });

  it('lists the newest first, twenty to a page', async () => {
    const { token } = await signUp(s.app);
    const uuids: string[] = [];
    for (let i = 0; i < 23; i += 1) {
      uuids.push(await placeOrder(s.app, token, takeawayOrder()));
      // Moving the clock between orders gives each its own creation time, so "newest first" has
      // exactly one right answer.
      s.advance(1000);
    }
    const page = async (pageIdx: number) =>
      (
        await call(s.app, {
          method: 'GET',
          url: `/store/my/orders?pageIdx=${pageIdx}&pageSize=20`,
          headers: auth(token),
        })
      ).json;
    const first = await page(0);
    const second = await page(1);
    expect(first.totalCount).toBe(23);
    const listed = [
      ...(first.records as { uuid: string }[]),
      ...(second.records as { uuid: string }[]),
    ];
    // Joining both pages and comparing them with the full reversed list catches an order that is
    // skipped or repeated at the page boundary, which checking the lengths 20 and 3 would miss.
    expect(listed.map((o) => o.uuid)).toEqual([...uuids].reverse());
    expect((second.records as unknown[]).length).toBe(3);
  });
});

describe('collecting a pick-up order', () => {
  it('is taken only for a completed pick-up order, once', async () => {
    const { token } = await signUp(s.app);
    const pickUp = await placeOrder(s.app, token, takeawayOrder());
    const delivery = await placeOrder(s.app, token, deliveryOrder());
    expect((await collect(token, pickUp)).status).toBe(400);
    await setStatus(pickUp, { status: 'COMPLETED' });
    // The delivery order is completed too, so its refusal below comes from its type and not from
    // its status.
    await setStatus(delivery, { status: 'COMPLETED' });
    expect((await collect(token, delivery)).status).toBe(400);
    // The owner and the status are right by now; only the store in the address is wrong, and that
    // answers 404 rather than 400.
    expect((await collect(token, pickUp, storeId(2))).status).toBe(404);
    const done = await collect(token, pickUp);
    expect(done.status).toBe(200);
    expect((await getOrder(token, pickUp)).json.status).toBe('COLLECTED');
    // The first collection moved the status on to COLLECTED, so the order no longer passes the
    // check for COMPLETED.
    expect((await collect(token, pickUp)).status).toBe(400);
  });

  it('refuses any other action', async () => {
    const { token } = await signUp(s.app);
    const uuid = await placeOrder(s.app, token, takeawayOrder());
    const answer = await call(s.app, {
      method: 'PUT',
      url: `/store/v2/${CENTRAL}/order/${uuid}/status`,
      headers: auth(token),
      payload: { action: 'COMPLETED' },
    });
    expect(answer.status).toBe(400);
  });
});

describe('order progress', () => {
  // Serves both as the distance the clock moves and as the age at which an order is due, so one
  // `step` makes a waiting order exactly due.
  const STEP = 10_000;
  const step = () => {
    s.advance(STEP);
    advanceDueOrders(s.db, userNotifier(s.db, s.pushHub), s.now(), STEP);
  };

  it('walks a delivery order through the store and the courier, with a message each time', async () => {
    const { token } = await signUp(s.app);
    const inbox = await subscribedInbox(token);
    const uuid = await placeOrder(s.app, token, deliveryOrder());
    const seen: unknown[] = [];
    // Four rounds carry the order to its end and the fifth changes nothing, which shows that a
    // delivered order stays put.
    for (let i = 0; i < 5; i += 1) {
      step();
      const { json } = await getOrder(token, uuid);
      seen.push([
        json.status,
        (json.deliverySummary as { deliveryStatus?: string } | null)?.deliveryStatus,
      ]);
    }
    expect(seen).toEqual([
      ['PROCESSING', undefined],
      ['COMPLETED', 'READY'],
      ['COMPLETED', 'COLLECTED'],
      ['COMPLETED', 'COMPLETED'],
      ['COMPLETED', 'COMPLETED'],
    ]);
    // Five messages come from one creation and four changes; the idle fifth round adds none. The
    // first one arrives only because the inbox was subscribed before the order was placed.
    expect(inbox.map((m) => m.body)).toEqual([
      'Tovali Central has received your order.',
      'The store is preparing your order.',
      'Your order is ready for the courier.',
      'Your order is on its way.',
      'Your order has been delivered.',
    ]);
    expect(inbox.every((m) => m.title === 'Order #1')).toBe(true);
    // Each change names its order, for an app that shows it.
    expect(inbox.slice(1).map((m) => m.orderId)).toEqual(Array(4).fill(uuid));
  });

  it('stops a pick-up order at COMPLETED and leaves young orders alone', async () => {
    const { token } = await signUp(s.app);
    const uuid = await placeOrder(s.app, token, takeawayOrder());
    // An age of 9,999 against a due age of 10,000 tests the boundary from just below.
    s.advance(STEP - 1);
    advanceDueOrders(s.db, userNotifier(s.db, s.pushHub), s.now(), STEP);
    expect((await getOrder(token, uuid)).json.status).toBe('PENDING');
    // The delivery order above reaches COMPLETED in two rounds; running four shows that a pick-up
    // order does not move past it.
    for (let i = 0; i < 4; i += 1) step();
    expect((await getOrder(token, uuid)).json.status).toBe('COMPLETED');
  });
});

describe('the development status endpoint', () => {
  it('sets order and courier statuses and tells the owner', async () => {
    const { token } = await signUp(s.app);
    const inbox = await subscribedInbox(token);
    const uuid = await placeOrder(s.app, token, deliveryOrder());
    // One call may set both statuses and jump over the steps in between, here straight from
    // PENDING.
    const answer = await setStatus(uuid, { status: 'COMPLETED', deliveryStatus: 'COLLECTED' });
    expect(answer.json).toMatchObject({
      status: 'COMPLETED',
      deliverySummary: { deliveryStatus: 'COLLECTED', driverName: expect.any(String) },
    });
    // Only the last message is compared, so the test does not depend on how many were sent before
    // it.
    expect(inbox.at(-1)).toEqual({
      title: 'Order #1',
      body: 'Your order is on its way.',
      orderId: uuid,
    });
  });

  // The first column completes the test title. All rows run against a pick-up order, though only
  // the courier status depends on that.
  it.each([
    ['an unknown status', { status: 'EATEN' }],
    ['nothing to set', {}],
    ['a courier status on a pick-up order', { deliveryStatus: 'COLLECTED' }],
  ])('refuses %s', async (_, payload) => {
    const { token } = await signUp(s.app);
    const uuid = await placeOrder(s.app, token, takeawayOrder());
    expect((await setStatus(uuid, payload)).status).toBe(400);
  });
});
