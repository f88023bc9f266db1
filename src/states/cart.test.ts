/*
 * Pins down the cart model: its prices and counts, its change announcements, the order body it
 * sends, the key that makes a retry recognisable, and its handling of overlapping or failed
 * fetches. The api functions are mocked, so a test chooses the answer first, then reads what was
 * sent from the arguments recorded by postOrder: store id, body and key, in that order. A failed
 * order must leave the cart ready for another try, while a created one clears its lines and order
 * type.
 */
import { Constants } from '../config/constants';
import { Category, Option, Product } from '../models/menu';
import { DeliveryAddress, DeliveryDetail, OrderType, TakeAwayDetail } from '../models/order';
import { CartItem, OptionState } from '../models/ordering/cartItem';
import { OrderUnconfirmedError } from '../models/ordering/orderBody';
import { StoreDetail } from '../models/store';
import {
  aCategoryJson,
  anOptionJson,
  anOptionValueJson,
  aProductJson,
  aStoreJson,
} from '../testing/fixtures';
import { fetchMenuCategories, fetchStoreProfile, postOrder } from '../service/api';
import { RequestFailedError } from '../service/request';
import { CartModel } from './cart';

// Jest lifts this call above the imports, so the cart model already gets these mocks when it
// loads.
jest.mock('../service/api', () => ({
  fetchStoreProfile: jest.fn(),
  fetchMenuCategories: jest.fn(),
  postOrder: jest.fn(),
}));

const mockedPostOrder = jest.mocked(postOrder);
const mockedFetchProfile = jest.mocked(fetchStoreProfile);
const mockedFetchMenu = jest.mocked(fetchMenuCategories);

/** What the api gives for a request without an answer. */
const noAnswer = () => Promise.reject(new RequestFailedError({ kind: 'noAnswer' }));
/** What the api gives for an answer its reader refused. */
const unreadable = () => Promise.reject(new Error('unreadable'));

const aStore = () => StoreDetail.fromJson(aStoreJson({ id: 'store-1' }));

/**
 * A maximum of 0 means no limit. Quantities passed to picks follow the order of the values, so
 * picks(sauce, 2, 0) is two Chilli at 30 each and no Soy.
 */
const sauce = Option.fromJson(
  anOptionJson({
    name: 'Sauce',
    code: 'SAUCE',
    min: 0,
    max: 0,
    optionValues: [
      anOptionValueJson({ name: 'Chilli', value: 'CHILLI', price: 30, max: 0 }),
      anOptionValueJson({ name: 'Soy', value: 'SOY', price: 0, max: 0 }),
    ],
  }),
);
/**
 * The one group here with a limit: a single Large fills it. It would add 100, which shows in a
 * price if an unpicked value were ever counted.
 */
const size = Option.fromJson(
  anOptionJson({
    name: 'Size',
    code: 'SIZE',
    min: 1,
    max: 1,
    optionValues: [anOptionValueJson({ name: 'Large', value: 'L', price: 100, max: 0 })],
  }),
);
const dumplings = Product.fromJson(
  aProductJson({ id: 'p-1', price: 400, options: [anOptionJson()] }),
);

/** The customer's picks: value quantities per group, as the product screen builds them. */
const picks = (option: Option, ...quantities: number[]) =>
  quantities.reduce(
    (state, quantity, index) => state.withQuantity(index, quantity),
    OptionState.empty(option),
  );

/** A cart of a fetched store; `null` leaves the order type unchosen. */
function cartAt(store = aStore(), orderType: OrderType | null = OrderType.DELIVERY) {
  const cart = new CartModel();
  cart.storeDetail = store;
  // A default parameter replaces undefined, so callers pass null to ask for no order type, and it
  // is turned back into undefined here.
  cart.setOrderType(orderType ?? undefined);
  return cart;
}

beforeAll(() => Constants.setEnvironment());
// A reset drops the answers as well as the recorded calls, so nothing set by one test reaches the
// next; until a test sets an answer, the mocks return plain undefined.
beforeEach(() => jest.resetAllMocks());

describe('cart figures', () => {
  it('prices the worked example: 400 + 30 x 2, line quantity 2', () => {
    const cart = cartAt();
    // Large has quantity 0 and adds nothing, so one portion costs 460 and the line of two costs
    // 920.
    cart.addToCart(dumplings, 2, [picks(sauce, 2, 0), picks(size, 0)]);

    expect(cart.cartItems[0]?.unitPrice).toBe(460);
    expect(cart.cartTotal).toBe(920);
    expect(cart.cartTotalQuantity).toBe(2);
  });

  it('keeps only the picked groups and values, and never merges lines', () => {
    const cart = cartAt();
    // Chilli at 0 and the whole Size group at 0 must both disappear from the line, while the free
    // Soy stays because it was picked. The second, identical add must become a line of its own.
    cart.addToCart(dumplings, 1, [picks(sauce, 0, 1), picks(size, 0)]);
    cart.addToCart(dumplings, 1, [picks(sauce, 0, 1), picks(size, 0)]);

    expect(cart.cartItems).toHaveLength(2);
    expect(cart.cartTotalQuantity).toBe(2);
    const [line] = cart.cartItems;
    expect(line?.options.map((state) => state.option.code)).toEqual(['SAUCE']);
    expect(line?.options[0]?.optionValuesState.map((v) => v.optionValue.value)).toEqual(['SOY']);
    // The group kept in a line reports a total of 0 although it holds one Soy, so the picks of a
    // line have to be read from its values, not from this count.
    expect(line?.options[0]).toMatchObject({ totalQuantity: 0, isFull: false });
  });

  it('is zero when empty', () => {
    const cart = new CartModel();
    expect([cart.cartTotal, cart.cartTotalQuantity]).toEqual([0, 0]);
  });

  // Size reaches its maximum of 1 with one pick; Sauce stays open even at 5 + 5 = 10.
  it.each([
    ['a group with a maximum fills up at it', size, [1], true],
    ['a group without maximum never fills', sauce, [5, 5], false],
  ])('%s', (_, option, quantities, full) => {
    expect(picks(option, ...quantities).isFull).toBe(full);
  });
});

describe('change announcements', () => {
  it('announces adds, removals and emptying, but not the order type', () => {
    const cart = cartAt();
    const listener = jest.fn();
    // The listener joins after cartAt has set the store and order type, so the count below starts
    // from zero.
    cart.subscribe(listener);

    cart.setOrderType(OrderType.TAKEAWAY);
    expect(listener).not.toHaveBeenCalled();

    cart.addToCart(dumplings, 1, []);
    cart.addToCart(Product.fromJson(aProductJson({ id: 'p-2' })), 1, []);
    cart.removeFromCart(0);
    expect(cart.cartItems.map((line) => line.product.id)).toEqual(['p-2']);
    cart.emptyCart();

    // Two adds, one removal and one emptying make four; the change to pick-up adds none. Emptying
    // also takes the order type with it.
    expect(listener).toHaveBeenCalledTimes(4);
    expect(cart.orderType).toBeUndefined();
  });
});

describe('order creation body', () => {
  // The second address line and the state are left out on purpose: the body below must fill them
  // in as an empty text and "NSW".
  const delivery = new DeliveryDetail({
    name: 'Ann',
    phone: '0412345678',
    expectArriveTime: 1700000000000,
    address: new DeliveryAddress({ address1: '1 Pitt St', city: 'Sydney', postCode: '2000' }),
  });

  it('expands the worked example into two single lines, keys in order', async () => {
    const cart = cartAt();
    cart.addToCart(dumplings, 2, [picks(sauce, 2, 0)]);
    mockedPostOrder.mockResolvedValue('order-9');

    await cart.createOrder({ deliveryDetail: delivery });

    // One copy of the line: the price is that of a single portion with its picks, 460 and not 920,
    // and the two Chilli belong to each copy. The unpicked Soy is not sent.
    const item =
      '{"productId":"p-1","price":460,"quantity":1,' +
      '"options":[{"code":"SAUCE","optionValues":[{"value":"CHILLI","quantity":2}]}],' +
      '"note":"","pagerNum":""}';
    const [storeId, body] = mockedPostOrder.mock.calls[0]!;
    expect(storeId).toBe('store-1');
    // Compared as text because an object comparison would ignore the order of the keys. The line
    // of quantity 2 appears as the same item twice.
    expect(JSON.stringify(body)).toBe(
      `{"storeId":"store-1","type":"DELIVERY","items":[${item},${item}],"note":"",` +
        '"orderClient":"WXAPP","app":"ZESTOBIT","deliveryDetail":' +
        '{"name":"Ann","phone":"0412345678","expectArriveTime":1700000000000,' +
        '"address":{"address1":"1 Pitt St","address2":"","city":"Sydney","postCode":"2000","state":"NSW"},' +
        '"deliveredBy":"3b7e9a10-2c4d-4e8f-9a1b-5c6d7e8f9a0b","deliverType":"FRANCHISE"}}',
    );
  });

  // Quantities 2, 1 and 3 become six items in the order of the lines, while 0 and -2 yield no item
  // at all.
  it.each<[string, [string, number][], string[]]>([
    ['keeps a single line as it is', [['a', 1]], ['a']],
    [
      'sends copies together, line by line',
      [
        ['a', 2],
        ['b', 1],
        ['c', 3],
      ],
      ['a', 'a', 'b', 'c', 'c', 'c'],
    ],
    [
      'leaves out lines below 1',
      [
        ['a', 0],
        ['b', 1],
        ['c', -2],
      ],
      ['b'],
    ],
  ])('expansion %s', async (_, lines, productIds) => {
    const cart = cartAt();
    for (const [id, quantity] of lines) {
      cart.addToCart(Product.fromJson(aProductJson({ id })), quantity, []);
    }
    mockedPostOrder.mockResolvedValue('order-9');

    await cart.createOrder({ deliveryDetail: delivery });

    const items = mockedPostOrder.mock.calls[0]![1].items as { [key: string]: unknown }[];
    expect(items.map((item) => item.productId)).toEqual(productIds);
    // The number of copies already tells the quantity, so a copy that kept its line's quantity
    // would order too much.
    expect(items.every((item) => item.quantity === 1)).toBe(true);
  });

  // The first row hands in both details to show that the order type decides which one is sent. The
  // second hands in none: delivery then sends an explicit null.
  it.each([
    [
      'pick-up sends only the pick-up detail',
      OrderType.TAKEAWAY,
      {
        deliveryDetail: delivery,
        takeawayDetail: new TakeAwayDetail({
          customerName: 'Bo',
          phone: '0400000000',
          pickUpTime: 5,
        }),
      },
      {
        type: 'TAKEAWAY',
        takeawayDetail: { customerName: 'Bo', phone: '0400000000', pickUpTime: 5 },
      },
      'deliveryDetail',
    ],
    [
      'delivery without a detail sends null',
      OrderType.DELIVERY,
      {},
      { type: 'DELIVERY', deliveryDetail: null },
      'takeawayDetail',
    ],
  ])('%s', async (_, orderType, details, expected, absentKey) => {
    const cart = cartAt(aStore(), orderType);
    mockedPostOrder.mockResolvedValue('order-9');

    await cart.createOrder(details);

    const body = mockedPostOrder.mock.calls[0]![1];
    expect(body).toMatchObject(expected);
    // toMatchObject accepts extra keys, so the absence of the other detail needs its own check.
    expect(body).not.toHaveProperty(absentKey);
  });
});

describe('createOrder', () => {
  it('empties the cart and yields the new order, for the payment screen', async () => {
    const cart = cartAt();
    const categories = [Category.fromJson(aCategoryJson())];
    cart.categories = categories;
    cart.addToCart(dumplings, 1, []);
    mockedPostOrder.mockResolvedValue('order-9');

    await expect(cart.createOrder()).resolves.toBe('order-9');

    // Only the lines and the order type belong to the finished order; the store and the very same
    // menu array stay.
    expect(cart.cartItems).toEqual([]);
    expect(cart.orderType).toBeUndefined();
    expect(cart.storeDetail?.id).toBe('store-1');
    expect(cart.categories).toBe(categories);
  });

  // A missing delivery detail is not among these cases, since it is sent as null, whereas a
  // pick-up order without its detail must stop before the request.
  it.each([
    ['no store is chosen', () => new CartModel(), {}],
    ['no order type is chosen', () => cartAt(aStore(), null), {}],
    ['a pick-up order has no pick-up detail', () => cartAt(aStore(), OrderType.TAKEAWAY), {}],
  ])('fails without sending when %s', async (_, makeCart, details) => {
    await expect(makeCart().createOrder(details)).rejects.toThrow();
    expect(mockedPostOrder).not.toHaveBeenCalled();
  });

  it.each([
    ['the request fails', noAnswer],
    ['the answer is refused by its reader', unreadable],
  ])('keeps the lines when %s, so the customer can try again', async (_, result) => {
    const cart = cartAt();
    cart.addToCart(dumplings, 1, []);
    mockedPostOrder.mockImplementation(result);

    await expect(cart.createOrder()).rejects.toThrow();

    // Lines emptied before the answer was known would be lost here, and the customer would have to
    // pick everything again.
    expect(cart.cartItems).toHaveLength(1);
    expect(cart.orderType).toBe(OrderType.DELIVERY);
  });

  it('keeps the lines and their key when the answer names no order, as the order is not known', async () => {
    const cart = cartAt();
    cart.addToCart(dumplings, 1, []);
    // The request itself succeeds but gives no order id, so the api does not reject and
    // createOrder has to raise the error itself.
    mockedPostOrder.mockResolvedValue(undefined);

    await expect(cart.createOrder()).rejects.toThrow(OrderUnconfirmedError);

    expect(cart.cartItems).toHaveLength(1);
    expect(cart.orderType).toBe(OrderType.DELIVERY);

    // Sent again, the backend recognises the key and answers the order it took.
    mockedPostOrder.mockResolvedValue('order-9');
    await expect(cart.createOrder()).resolves.toBe('order-9');
    const [first, retry] = mockedPostOrder.mock.calls.map((call) => call[2]);
    expect(retry).toBe(first);
    expect(cart.cartItems).toEqual([]);
  });

  it('sends one order while one is under way, and allows another after it', async () => {
    const cart = cartAt();
    cart.addToCart(dumplings, 1, []);
    // The executor of the promise below runs at once and puts the real resolve in here; the empty
    // function only gives the variable a value until then.
    let finish: (value: string | undefined) => void = () => undefined;
    mockedPostOrder.mockReturnValue(new Promise((resolve) => (finish = resolve)));

    const first = cart.createOrder();
    // The first order is still waiting, so this call must reject without reaching postOrder. The
    // first is then answered without an order id and fails too, which leaves the count at 1.
    await expect(cart.createOrder()).rejects.toThrow();
    finish(undefined);
    await expect(first).rejects.toThrow();
    expect(mockedPostOrder).toHaveBeenCalledTimes(1);

    // A failed order must also end the "under way" state, or the cart could never order again.
    mockedPostOrder.mockResolvedValue('order-9');
    await cart.createOrder();
    expect(mockedPostOrder).toHaveBeenCalledTimes(2);
  });
});

describe('idempotency key of the order', () => {
  // The form of a random, version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
  // a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const keys = () => mockedPostOrder.mock.calls.map((call) => call[2]);
  const failing = () => mockedPostOrder.mockImplementation(noAnswer);

  // The attempts may fail on purpose; only the key each one sent matters, so the rejection is
  // swallowed.
  async function send(cart: CartModel): Promise<void> {
    await cart.createOrder().catch(() => undefined);
  }

  it('sends a retry of the same cart with the same random key', async () => {
    const cart = cartAt();
    cart.addToCart(dumplings, 1, []);
    failing();

    await send(cart);
    await send(cart);
    // Choosing the order type already chosen changes nothing.
    cart.setOrderType(OrderType.DELIVERY);
    await send(cart);

    const [first, ...rest] = keys();
    expect(first).toMatch(UUID);
    // All three attempts share one key, which is how the backend can tell a retry from a second
    // order.
    expect(rest).toEqual([first, first]);
  });

  it.each<[string, (cart: CartModel) => void]>([
    ['a line is added', (cart) => cart.addToCart(dumplings, 1, [])],
    ['a line is removed', (cart) => cart.removeFromCart(0)],
    ['the order type changes', (cart) => cart.setOrderType(OrderType.TAKEAWAY)],
    ['the cart is emptied', (cart) => cart.emptyCart()],
  ])('sends a new key once %s', async (_, change) => {
    const cart = cartAt();
    cart.addToCart(dumplings, 1, []);
    // With a second line, removing the first still leaves something to order.
    cart.addToCart(dumplings, 2, []);
    failing();
    await send(cart);

    change(cart);
    // Two of the changes leave the cart without delivery: one switches to pick-up, which needs a
    // detail to be sent, the other clears the type. In the pick-up case the cart ends up as it
    // began, and the key must differ all the same.
    cart.setOrderType(OrderType.DELIVERY);
    await send(cart);

    const [before, after] = keys();
    expect(after).toMatch(UUID);
    expect(after).not.toBe(before);
  });

  it('gives the next order a new key after one was created', async () => {
    const cart = cartAt();
    cart.addToCart(dumplings, 1, []);
    mockedPostOrder.mockResolvedValue('order-9');
    await cart.createOrder();

    // The created order cleared the type and the lines, so both are set again. The content equals
    // the first order's, yet with the old key the backend would take it for that order.
    cart.setOrderType(OrderType.DELIVERY);
    cart.addToCart(dumplings, 1, []);
    await cart.createOrder();

    const [before, after] = keys();
    expect(after).not.toBe(before);
  });

  it('keeps lines with their store and key past another store’s page, and sends a new key once another store’s cart replaces them', async () => {
    const cart = cartAt();
    cart.addToCart(dumplings, 1, []);
    failing();
    await send(cart);
    const other = StoreDetail.fromJson(aStoreJson({ id: 's-2' }));
    mockedFetchProfile.mockResolvedValue(other);

    // Looking at another store's page must not move the lines to it: the next send still goes to
    // store-1 with the first key.
    await cart.fetchStoreDetail('s-2');
    await send(cart);
    // Store, order type and lines are replaced together, so this is a different order, with its
    // own key and sent to s-2.
    cart.startOver(other, OrderType.DELIVERY, [new CartItem(dumplings, [], 1)]);
    await send(cart);

    const [first, again, replaced] = keys();
    expect(again).toBe(first);
    expect(replaced).not.toBe(first);
    expect(mockedPostOrder.mock.calls.map(([storeId]) => storeId)).toEqual([
      'store-1',
      'store-1',
      's-2',
    ]);
  });
});

describe('fetches', () => {
  it('keeps the profile and the menu it fetched', async () => {
    const cart = new CartModel();
    mockedFetchProfile.mockResolvedValue(StoreDetail.fromJson(aStoreJson({ id: 's-7' })));
    mockedFetchMenu.mockResolvedValue([Category.fromJson(aCategoryJson({ name: 'Mains' }))]);

    const store = await cart.fetchStoreDetail('s-7');
    // The caller gets the same object the cart keeps, not a second copy.
    expect(store).toBe(cart.storeDetail);
    await cart.fetchStoreMenu('s-7', 'ZH_CN');

    expect(cart.storeDetail?.id).toBe('s-7');
    expect(cart.categories?.map((category) => category.name)).toEqual(['Mains']);
    expect(mockedFetchMenu).toHaveBeenCalledWith('s-7', 'ZH_CN');
  });

  it.each([
    ['the first answer comes last', ['s-2', 's-1']],
    ['the answers come in order', ['s-1', 's-2']],
  ])('keeps the store asked for last when two profiles overlap and %s', async (_, answerOrder) => {
    const cart = new CartModel();
    // Keeps the resolver of each pending request by store id, so that the loop below can answer
    // them in either order.
    const replies = new Map<string, (value: StoreDetail) => void>();
    mockedFetchProfile.mockImplementation(
      (storeId) => new Promise((resolve) => replies.set(storeId, resolve)),
    );
    const first = cart.fetchStoreDetail('s-1');
    const second = cart.fetchStoreDetail('s-2');

    for (const id of answerOrder) {
      replies.get(id)?.(StoreDetail.fromJson(aStoreJson({ id })));
      // Waiting for the matching fetch lets the cart deal with this answer before the next one is
      // given.
      await (id === 's-1' ? first : second);
    }

    // The order of asking decides, not the order of the answers: a late s-1 must not replace s-2.
    expect(cart.storeDetail?.id).toBe('s-2');
    // The first store's own screen still gets its profile.
    expect((await first).id).toBe('s-1');
  });

  it('asks once for a profile asked for again before it came, and afresh once it came', async () => {
    const cart = new CartModel();
    mockedFetchProfile.mockImplementation(async (id) => StoreDetail.fromJson(aStoreJson({ id })));

    // Both calls start before any answer is in, so they must share one request and receive the
    // same object.
    const [first, second] = await Promise.all([
      cart.fetchStoreDetail('s-1'),
      cart.fetchStoreDetail('s-1'),
    ]);
    expect(second).toBe(first);
    expect(mockedFetchProfile).toHaveBeenCalledTimes(1);

    // Sharing ends with the answer: a finished profile is not reused, so this call makes the
    // second request.
    await cart.fetchStoreDetail('s-1');
    expect(mockedFetchProfile).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the request fails', noAnswer],
    ['the profile does not read', unreadable],
  ])('keeps the previous profile when %s', async (_, result) => {
    const cart = new CartModel();
    const previous = aStore();
    cart.storeDetail = previous;
    mockedFetchProfile.mockImplementation(result);

    await expect(cart.fetchStoreDetail('s-7')).rejects.toThrow();
    // The failure reaches the caller, and the cart still holds the very same profile object, so
    // what was shown before stays usable.
    expect(cart.storeDetail).toBe(previous);
  });

  it.each([
    ['the request fails', noAnswer],
    ['a category does not read', unreadable],
  ])('keeps the previous menu when %s', async (_, result) => {
    const cart = new CartModel();
    const previous = [Category.fromJson(aCategoryJson())];
    cart.categories = previous;
    // Both kinds of failure arrive as a rejection, so one unreadable category costs the whole new
    // menu and the old array stays in place untouched.
    mockedFetchMenu.mockImplementation(result);

    await expect(cart.fetchStoreMenu('s-7', 'EN_US')).rejects.toThrow();
    expect(cart.categories).toBe(previous);
  });
});
