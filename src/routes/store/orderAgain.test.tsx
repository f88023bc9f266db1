/*
 * Renders the store page over a fake backend and checks what it does with a past order's id, and
 * what its order buttons do over a cart that already holds lines. The helper orderAgain registers
 * the replies, renders the page and lets its requests settle; the cases then read the cart, the
 * current route and the store page's own params. The clock is fixed for each test, so the store's
 * opening hours give the same result whenever the tests run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OrderType } from '../../models/order';
import { CartItem } from '../../models/ordering/cartItem';
import { Product } from '../../models/menu';
import type { CartModel } from '../../states/cart';
import { expectConsole } from '../../testing/console';
import { fakeBackend, heldReply, type FakeReply, type FakeRoute } from '../../testing/fakeBackend';
import {
  aCategoryJson,
  anOrderItemJson,
  anOrderJson,
  aPickUpOrderJson,
  aProductJson,
  aSelectionJson,
  aSelectionValueJson,
  aStoreJson,
  type JsonOverrides,
} from '../../testing/fixtures';
import { aStore, MONDAY_NOON, renderOver } from '../../testing/screenTestKit';
import { REQUEST_FAILED_TEXT } from '../../testing/texts';
import { resetClock, setClock } from '../../utils/clock';
import { StoreHome } from './storeHome';

/**
 * Both paths end in menu, but PROFILE is answered with the store's summary and MENU with the
 * categories.
 */
const PROFILE = '/store/profile/store-1/menu';
const MENU = '/store/v1/profile/store-1/menu';
const ORDER = '/store/my/order/order-1';

beforeEach(() => setClock(() => MONDAY_NOON));
afterEach(() => {
  resetClock();
  jest.restoreAllMocks();
});

/** A line of the order: a product by id and name with its size pick. */
const item = (id: string, name: string, size = 'large') =>
  anOrderItemJson({
    product: { id, name },
    options: [aSelectionJson({ code: 'size', selections: [aSelectionValueJson({ value: size })] })],
  });

/** The menu of the fixture category: Beef Noodle Soup (product-1) and Dumplings (product-2). */
const MENU_REPLY: FakeReply = { json: { categories: [aCategoryJson()] } };

/** Lines of another store already in the cart. */
function otherStoresCart(cart: CartModel) {
  // With no options the unit price is the product's own, so the cases expect this line as other-1,
  // 3, 1250.
  const product = Product.fromJson(aProductJson({ id: 'other-1', options: [] }));
  cart.startOver(aStore({ id: 'store-2', name: 'Other Corner' }), OrderType.DELIVERY, [
    new CartItem(product, [], 3),
  ]);
}

/**
 * Opens store-1's page with order-1 to be ordered again. The defaults describe a store, a menu and
 * an empty setup that work, so a case names only what it changes.
 */
async function orderAgain(
  order: JsonOverrides,
  {
    menu = MENU_REPLY,
    profile = aStoreJson(),
    setUp,
    locale = 'en',
  }: {
    /**
     * A route function in place of a reply lets a case decide when the menu arrives.
     */
    menu?: FakeReply | FakeRoute;
    profile?: JsonOverrides;
    setUp?: (cart: CartModel) => void;
    locale?: 'en' | 'zh';
  } = {},
) {
  // The replies are registered before the render, since the page sends its requests as soon as it
  // is up.
  fakeBackend()
    .on('GET', PROFILE, { json: { storeSummary: profile } })
    .on('GET', MENU, menu)
    .on('GET', ORDER, { json: order });
  const view = await renderOver(
    '/storeHome',
    { storeId: 'store-1', orderId: 'order-1' },
    { screen: StoreHome, setUp, locale },
  );
  // An empty async act lets resolved replies and the state updates they cause run, so a case
  // starts from a settled page. A reply that is held back stays pending through it.
  await act(async () => undefined);
  return view;
}

/**
 * Looks through the whole stack, because the menu may lie on top of the store page by then.
 */
const storePage = (view: Awaited<ReturnType<typeof orderAgain>>) =>
  view.stack().find((route) => route.name === '/storeHome');
const linesOf = (cart: CartModel) =>
  cart.cartItems.map((line) => [line.product.id, line.quantity, line.unitPrice]);
/**
 * Uses queryAll so that missing buttons give an empty list and not an error. The pattern is
 * anchored to match the whole label.
 */
const orderButtons = () => screen.queryAllByRole('button', { name: /^(Pick Up|Delivery)$/ });

describe('ordering a past order again from the store page', () => {
  // The json column holds the fixture builder itself, which the test calls with its own items.
  it.each`
    kind          | json                | orderType
    ${'delivery'} | ${anOrderJson}      | ${OrderType.DELIVERY}
    ${'pick-up'}  | ${aPickUpOrderJson} | ${OrderType.TAKEAWAY}
  `(
    'fills the cart with a $kind order’s lines at today’s prices and opens its menu',
    async ({ json, orderType }: { json: typeof anOrderJson; orderType: OrderType }) => {
      // The first and third items are the same product in the same size, so they have to merge:
      // three items become two lines, with product-1 at quantity 2.
      const view = await orderAgain(
        json({
          items: [
            item('product-1', 'Beef'),
            item('product-2', 'Dumplings', 'regular'),
            item('product-1', 'Beef'),
          ],
        }),
      );

      expect(linesOf(view.cartModel)).toEqual([
        ['product-1', 2, 1550],
        ['product-2', 1, 900],
      ]);
      expect(view.cartModel.orderType).toBe(orderType);
      expect(view.cartModel.storeDetail?.id).toBe('store-1');
      expect(view.currentRoute()).toEqual({
        name: '/storeMenu',
        params: { storeId: 'store-1', orderType },
      });
      // Back from the menu, the page offers its order buttons again.
      expect(storePage(view)?.params).toEqual({ storeId: 'store-1', orderId: undefined });
    },
  );

  // The left-out line reads the same in both languages, as the product's name comes from the order
  // and only the texts around it are translated.
  it.each`
    locale  | title                              | line                  | reason                     | next
    ${'en'} | ${'Some items could not be added'} | ${'1 X Spring Rolls'} | ${'No longer on the menu'} | ${'Continue to menu'}
    ${'zh'} | ${'部分商品未能加入购物车'}        | ${'1 X Spring Rolls'} | ${'已从菜单下架'}          | ${'继续点餐'}
  `(
    'lists what was left out and why before the menu shows ($locale)',
    async ({ locale, title, line, reason, next }) => {
      // The menu fixture has product-1 but no product-9, so one line is kept and one is left out.
      const view = await orderAgain(
        anOrderJson({ items: [item('product-1', 'Beef'), item('product-9', 'Spring Rolls')] }),
        { locale },
      );

      expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.getByText(reason)).toBeOnTheScreen();
      // The kept line is in the cart while the sheet is still open; only the press below opens the
      // menu.
      expect(linesOf(view.cartModel)).toEqual([['product-1', 1, 1550]]);
      expect(view.currentRoute().name).toBe('/storeHome');

      fireEvent.press(screen.getByRole('button', { name: next }));
      expect(view.currentRoute()).toEqual({
        name: '/storeMenu',
        params: { storeId: 'store-1', orderType: OrderType.DELIVERY },
      });
    },
  );

  it('says when nothing of the order can be ordered now, and leaves the cart as it was', async () => {
    // Each line fails for a different reason: product-9 is not on the menu, and product-1 is, but
    // without a size "huge".
    const view = await orderAgain(
      anOrderJson({
        items: [item('product-9', 'Spring Rolls'), item('product-1', 'Beef', 'huge')],
      }),
      { setUp: otherStoresCart },
    );

    expect(
      screen.getByRole('heading', { name: 'None of these items can be ordered now' }),
    ).toBeOnTheScreen();
    // The text says Large although the pick was "huge": the item helper overrides only the
    // selection's value, so its name stays the fixture's.
    expect(screen.getByText('Large is no longer offered')).toBeOnTheScreen();
    // Nothing would replace the lines there are, so nothing is asked.
    expect(screen.queryByText('Replace your cart?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => undefined);
    expect(view.currentRoute().name).toBe('/storeHome');
    // Closing the sheet brings both order buttons back.
    expect(orderButtons()).toHaveLength(2);
    expect(linesOf(view.cartModel)).toEqual([['other-1', 3, 1250]]);
  });

  // Another store's lines are replaced only after a yes: "Keep cart" leaves the three other-1 in
  // place and stays here, "Replace" swaps in the order's line and moves on to the menu.
  it.each`
    answer         | lines                       | route
    ${'Keep cart'} | ${[['other-1', 3, 1250]]}   | ${'/storeHome'}
    ${'Replace'}   | ${[['product-1', 1, 1550]]} | ${'/storeMenu'}
  `('asks before replacing another store’s lines: $answer', async ({ answer, lines, route }) => {
    const view = await orderAgain(anOrderJson(), { setUp: otherStoresCart });

    expect(screen.getByText('Replace your cart?')).toBeOnTheScreen();
    expect(
      screen.getByText('Your cart holds items from Other Corner. Replace them?'),
    ).toBeOnTheScreen();
    // Everything is fetched by then: the bar behind the question no longer says it is finding.
    expect(screen.queryByTestId('orderAgain.loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    await act(async () => undefined);

    expect(linesOf(view.cartModel)).toEqual(lines);
    expect(view.currentRoute().name).toBe(route);
    // Either answer clears orderId from the page's params, so the question is settled and the
    // order is not taken up again.
    expect(storePage(view)?.params).toEqual({ storeId: 'store-1', orderId: undefined });
  });

  it('stays on a closed store’s page, which says so, with the cart filled for the order’s type', async () => {
    // An empty list of business hours makes the store closed at any time.
    const view = await orderAgain(anOrderJson(), { profile: aStoreJson({ businessHour: [] }) });

    expect(screen.getByText('CLOSED')).toBeOnTheScreen();
    expect(view.currentRoute().name).toBe('/storeHome');
    expect(linesOf(view.cartModel)).toEqual([['product-1', 1, 1550]]);

    // The cart was filled for delivery, so this button matches it: the menu opens without a
    // question and the line stays.
    fireEvent.press(screen.getByRole('button', { name: 'Delivery' }));
    expect(view.currentRoute().name).toBe('/storeMenu');
    expect(view.cartModel.cartItems).toHaveLength(1);
  });

  it('stands in for the order buttons while the menu is on its way', async () => {
    // The held reply keeps the page in its loading state until give is called.
    const menu = heldReply();
    await orderAgain(anOrderJson(), { menu: () => menu.promise });

    expect(screen.getByText("Finding this order's items on today's menu")).toBeOnTheScreen();
    expect(orderButtons()).toEqual([]);
    // The menu is delivered before the test ends, inside act, so the updates it causes do not fall
    // outside the test.
    await act(async () => menu.give(MENU_REPLY));
  });

  it('shows the failure line of a menu that could not be fetched, beside the request’s alert', async () => {
    // The failed request logs a warning, which has to be announced before the render that triggers
    // it.
    expectConsole('warn', `${MENU} failed: 500`);
    const view = await orderAgain(anOrderJson(), {
      menu: { status: 500, json: { reason: 'Server Error' } },
    });

    expect(screen.getByText(REQUEST_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('alert', { name: '500: Server Error' })).toBeOnTheScreen();
    expect(view.cartModel.cartItems).toEqual([]);
  });
});

describe('the order buttons over another store’s cart', () => {
  // "Replace" leaves an empty cart here, unlike above, because there is no past order to fill it.
  it.each`
    answer         | lines                     | route
    ${'Keep cart'} | ${[['other-1', 3, 1250]]} | ${'/storeHome'}
    ${'Replace'}   | ${[]}                     | ${'/storeMenu'}
  `('ask before a menu of this store replaces them: $answer', async ({ answer, lines, route }) => {
    fakeBackend()
      .on('GET', PROFILE, { json: { storeSummary: aStoreJson() } })
      .on('GET', MENU, MENU_REPLY);
    const view = await renderOver(
      '/storeHome',
      { storeId: 'store-1' },
      { screen: StoreHome, setUp: otherStoresCart },
    );

    // Two rounds of act are needed: the first lets the question appear, the second lets its answer
    // take effect.
    fireEvent.press(screen.getByRole('button', { name: 'Pick Up' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: answer }));
    await act(async () => undefined);

    expect(linesOf(view.cartModel)).toEqual(lines);
    expect(view.currentRoute().name).toBe(route);
    // Checked for "Replace" alone, as a kept cart still belongs to store-2.
    if (route === '/storeMenu') expect(view.cartModel.storeDetail?.id).toBe('store-1');
  });

  it('open the menu at once over this store’s own lines of that type', async () => {
    fakeBackend()
      .on('GET', PROFILE, { json: { storeSummary: aStoreJson() } })
      .on('GET', MENU, MENU_REPLY);
    const view = await renderOver(
      '/storeHome',
      { storeId: 'store-1' },
      {
        screen: StoreHome,
        // The cart matches the press in both store and order type, which is why no question is
        // expected.
        setUp: (cart) =>
          cart.startOver(aStore(), OrderType.TAKEAWAY, [
            new CartItem(Product.fromJson(aProductJson({ options: [] })), [], 1),
          ]),
      },
    );

    fireEvent.press(screen.getByRole('button', { name: 'Pick Up' }));

    // Read straight after the press with no act between, so the menu has to open within the press
    // itself.
    expect(view.currentRoute().name).toBe('/storeMenu');
    expect(view.cartModel.cartItems).toHaveLength(1);
  });
});
