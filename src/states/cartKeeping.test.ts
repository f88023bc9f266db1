/*
 * Runs `keepCart` on a real `CartModel`, with a fake backend for the store's profile and menu and
 * with the preferences standing for the device. `startWith` prepares both, puts a kept text in
 * place and waits until the restore settles; the tests then compare the cart with what the
 * preferences hold. The first group covers what becomes of a kept cart, the second the writing
 * that follows later changes. The query cache and the mocks are shared by the tests, so they are
 * reset after each one.
 */
import { ENGLISH } from '../l10n/locale';
import { Category, Product } from '../models/menu';
import { OrderType } from '../models/order';
import { StoreDetail } from '../models/store';
import { refillLines } from '../models/ordering/refill';
import { storedCartText } from '../models/ordering/storedCart';
import { PreferenceKeys, preferences } from '../platform/preferences';
import { expectConsole } from '../testing/console';
import { fakeBackend, type FakeReply, type FakeRoute } from '../testing/fakeBackend';
import { aCategoryJson, aProductConfigJson, aProductJson, aStoreJson } from '../testing/fixtures';
import { AppModel } from './app';
import { CartModel } from './cart';
import { keepCart } from './cartKeeping';
import { appQueryClient } from './queryClient';

const PROFILE = '/store/profile/store-1/menu';
const MENU = '/store/v1/profile/store-1/menu';

const menuJson = aCategoryJson();
const menu = [Category.fromJson(menuJson)];
/** Two lines of the fixture menu: a large beef noodle soup and two regular dumplings. */
const twoLines = refillLines(
  [
    {
      productId: 'product-1',
      quantity: 1,
      groups: [{ code: 'size', values: [{ value: 'large', quantity: 1 }] }],
    },
    {
      productId: 'product-2',
      quantity: 2,
      groups: [{ code: 'size', values: [{ value: 'regular', quantity: 1 }] }],
    },
  ],
  menu,
  OrderType.DELIVERY,
).kept;
/**
 * Serves both as the kept input and as the expected text after a restore. The fixed key `key-1`
 * tells a key that was carried over from a freshly drawn one.
 */
const KEPT = storedCartText('store-1', OrderType.DELIVERY, 'key-1', twoLines);

const storedCart = () => preferences.store.get(PreferenceKeys.cart);

/** Today's menu without its dumplings (product-2), or with them for pick-up only. */
const withDumplings = (config: 'gone' | 'pick-up only') =>
  aCategoryJson({
    products: [
      aProductJson(),
      ...(config === 'gone'
        ? []
        : [
            aProductJson({
              id: 'product-2',
              sortOrder: 2,
              config: aProductConfigJson({ acceptDelivery: 'NOT_AVAILABLE' }),
            }),
          ]),
    ],
  });

type Replies = { profile?: FakeReply | FakeRoute; categories?: FakeReply | FakeRoute };

/** Starts the keeping of `cart` with `kept` on the device; settles once it is put back or dropped. */
async function startWith(
  kept: string | undefined,
  { profile, categories }: Replies = {},
  cart = new CartModel(),
) {
  fakeBackend()
    .on('GET', PROFILE, profile ?? { json: { storeSummary: aStoreJson() } })
    .on('GET', MENU, categories ?? { json: { categories: [menuJson] } });
  // The device has to hold the text before `keepCart` runs: `write` removes a kept cart only if it
  // finds one there, and the tests look there for what is left.
  await preferences.open();
  await preferences.store.clear();
  if (kept !== undefined) await preferences.store.set(PreferenceKeys.cart, kept);
  await keepCart(cart, new AppModel(ENGLISH), kept);
  return cart;
}

/**
 * The third number is the price of one unit, not of the line: two dumplings at 900 show as 900,
 * though they add 1800 to `cartTotal`.
 */
const linesOf = (cart: CartModel) =>
  cart.cartItems.map((item) => [item.product.id, item.quantity, item.unitPrice]);

afterEach(() => {
  // Restoring fetches through this cache under a key of store and language, which the tests share,
  // so an answer left here could reach the next test.
  appQueryClient.clear();
  jest.restoreAllMocks();
});

describe('a cart kept from an earlier run', () => {
  it('comes back whole, with its store, order type and idempotency key', async () => {
    const cart = await startWith(KEPT);

    expect(linesOf(cart)).toEqual([
      ['product-1', 1, 1550],
      ['product-2', 2, 900],
    ]);
    expect(cart.storeDetail?.id).toBe('store-1');
    expect(cart.orderType).toBe(OrderType.DELIVERY);
    expect(cart.idempotencyKey).toBe('key-1');
    expect(cart.categories).toHaveLength(1);
    // `startOver` announces a change, so the cart is written again on its return; with the same
    // lines and key the text comes out identical.
    expect(storedCart()).toBe(KEPT);
  });

  it.each<[string, 'gone' | 'pick-up only']>([
    ['no longer on the menu', 'gone'],
    ['no longer offered for delivery', 'pick-up only'],
  ])('comes back without a product %s, as another order', async (_, dumplings) => {
    const cart = await startWith(KEPT, {
      categories: { json: { categories: [withDumplings(dumplings)] } },
    });

    expect(linesOf(cart)).toEqual([['product-1', 1, 1550]]);
    // A line left out makes `restore` pass no key, so `startOver` draws a new one: two lines were
    // kept, one returns, and that is a different order.
    expect(cart.idempotencyKey).not.toBe('key-1');
    expect(JSON.parse(storedCart() ?? '{}')).toMatchObject({ lines: [{ productId: 'product-1' }] });
  });

  it.each<[string, string | undefined, Replies]>([
    [
      'when its store offers none of its lines now',
      KEPT,
      { categories: { json: { categories: [aCategoryJson({ products: [] })] } } },
    ],
    ['when it cannot be read', '{"lines": [', {}],
    ['when it is of an older shape', KEPT.replace('"shape":1', '"shape":0'), {}],
    [
      'when its store is gone',
      KEPT,
      { profile: { status: 404, json: { reason: 'Store not found' } } },
    ],
  ])('is dropped %s, and the cart starts empty', async (_, kept, replies) => {
    // Only the row with a `profile` reply has a failing request, so only that one expects a
    // warning.
    if (replies.profile !== undefined) expectConsole('warn', `${PROFILE} failed: 404`);
    const cart = await startWith(kept, replies);

    expect(cart.cartItems).toEqual([]);
    // The store enters the cart only through `startOver`, which none of these cases reaches, even
    // when the profile was fetched.
    expect(cart.storeDetail).toBeUndefined();
    expect(storedCart()).toBeUndefined();
  });

  it('stays on the device for the next start when the device is offline', async () => {
    // The profile and menu paths both end in `/menu`, so this pattern fits either request's
    // failure.
    expectConsole('warn', /menu failed: 0$/);
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    const cart = await startWith(KEPT, { profile: offline, categories: offline });

    expect(cart.cartItems).toEqual([]);
    expect(storedCart()).toBe(KEPT);
  });

  it('leaves lines put into the cart while it was on its way', async () => {
    const cart = new CartModel();
    // Runs only as far as its first `await`, so the two calls below fill the cart before
    // `keepCart` sees it. Once the fetch is done, `untouched` finds a line and the kept cart is
    // not put back.
    const restoring = startWith(KEPT, {}, cart);
    cart.setOrderType(OrderType.TAKEAWAY);
    cart.addToCart(Product.fromJson(aProductJson({ id: 'product-9' })), 1, []);
    await restoring;

    expect(cart.cartItems.map((item) => item.product.id)).toEqual(['product-9']);
  });
});

describe('keeping the cart', () => {
  it('writes every change of the lines and removes the kept cart once it is emptied', async () => {
    const cart = await startWith(undefined);
    cart.startOver(StoreDetail.fromJson(aStoreJson()), OrderType.TAKEAWAY, twoLines);

    expect(JSON.parse(storedCart() ?? '{}')).toMatchObject({
      storeId: 'store-1',
      orderType: 'TAKEAWAY',
      orderKey: cart.idempotencyKey,
      lines: [{ productId: 'product-1' }, { productId: 'product-2', quantity: 2 }],
    });
    cart.removeFromCart(0);
    expect(JSON.parse(storedCart() ?? '{}')).toMatchObject({ lines: [{ productId: 'product-2' }] });

    cart.emptyCart();
    // `write` does not wait for the removal, so this check needs `preferences.store` to show it at
    // once.
    expect(storedCart()).toBeUndefined();
  });
});
