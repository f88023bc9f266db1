/*
 * Opens the cart screen over a cart model that the test fills, and checks the lines, the checkout
 * bar with its total or its refusal, and the page that a press leads to. Prices are whole cents in
 * the models and dollars on screen, so 1250 reads $12.5. The later tests cover a cart screen
 * opened with nothing in it: it leaves for an earlier page, but first waits for a kept cart that
 * is still being put back. The clock is fixed, so the results do not depend on when the tests run.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { Constants } from '../../config/constants';
import { Option, Product } from '../../models/menu';
import { OrderType } from '../../models/order';
import { CartItem, OptionState } from '../../models/ordering/cartItem';
import type { CartModel } from '../../states/cart';
import {
  aDeliveryCfgJson,
  aDeliveryRangeJson,
  anOptionJson,
  anOptionValueJson,
  aProductJson,
} from '../../testing/fixtures';
import { aStore, MONDAY_NOON, renderOver } from '../../testing/screenTestKit';
import { renderScreen } from '../../testing/renderScreen';
import type { RootStackParamList } from '../routeTable';
import { resetClock, setClock } from '../../utils/clock';
import { Cart } from './cart';

beforeAll(() => Constants.setEnvironment());
beforeEach(() => setClock(() => MONDAY_NOON));
// The clock outlives a test, and so does a spy on the shared `Keyboard`; both are put back so the
// next test starts clean.
afterEach(() => {
  resetClock();
  jest.restoreAllMocks();
});

/**
 * One value of each kind the list has to tell apart: Egg has a price, Greens is free, and Tofu is
 * there to be left unpicked. A minimum of 0 lets a product go without extras.
 */
const extras = Option.fromJson(
  anOptionJson({
    name: 'Extras',
    code: 'extras',
    min: 0,
    max: 3,
    optionValues: [
      anOptionValueJson({ name: 'Egg', value: 'egg', price: 150, max: 2 }),
      anOptionValueJson({ name: 'Greens', value: 'greens', price: 0, max: 2 }),
      anOptionValueJson({ name: 'Tofu', value: 'tofu', price: 200, max: 2 }),
    ],
  }),
);
const beef = Product.fromJson(aProductJson({ id: 'p1', name: 'Beef Noodle Soup', price: 1250 }));
const rice = Product.fromJson(aProductJson({ id: 'p2', name: 'Steamed Rice', price: 300 }));

/** Egg x 2 and Greens x 1 picked; Tofu left at 0. */
const picked = () => OptionState.empty(extras).withQuantity(0, 2).withQuantity(1, 1);

/** The fixture store delivers to 2000 with a $20.0 minimum; `null` leaves the order type unchosen. */
function openCart(
  fill: (cart: CartModel) => void,
  {
    orderType = OrderType.DELIVERY as OrderType | null,
    token = undefined as string | undefined,
  } = {},
) {
  // With no token given, nothing is stored, and the bar then leads to the login page instead of a
  // checkout form.
  return renderOver('/cart', undefined, {
    screen: Cart,
    preferences: token === undefined ? {} : { accessToken: token },
    setUp(cart) {
      cart.storeDetail = aStore();
      // A test passes null for an unchosen order type because undefined would bring in the
      // default, delivery; the model itself takes undefined.
      cart.setOrderType(orderType ?? undefined);
      fill(cart);
    },
  });
}

/**
 * Searches within one line, so the same text in another line cannot satisfy a check. The index is
 * the current position: once a line is removed, those after it move up.
 */
const line = (index: number) => within(screen.getByTestId(`cartLine.${index}`));
const bar = () => screen.getByTestId('checkoutBar');

describe('Cart', () => {
  it('lists each line with its unit price and its picked option values', async () => {
    await openCart((cart) => {
      cart.addToCart(beef, 2, [picked()]);
      cart.addToCart(rice, 1, []);
    });

    expect(screen.getByRole('header', { name: 'Cart' })).toBeOnTheScreen();
    // The product's own price, not the line total with its options.
    for (const text of ['2 X', 'Beef Noodle Soup', '$12.5', 'Extras:', 'Egg', ' ($1.5)', 'X 2']) {
      // '2 X' is the line's quantity and 'X 2' that of the Egg value; exact matching keeps the two
      // apart.
      expect(line(0).getByText(text)).toBeOnTheScreen();
    }
    expect(line(0).getByText('Greens')).toBeOnTheScreen();
    expect(line(0).getByText('X 1')).toBeOnTheScreen();
    // A free value has no bracketed price, and an unpicked one is not listed.
    expect(line(0).getAllByText(/\(\$/)).toHaveLength(1);
    expect(line(0).queryByText('Tofu')).toBeNull();
    expect(line(1).getByText('1 X')).toBeOnTheScreen();
    // An option's heading ends in a colon, so finding none shows that the rice has no options
    // listed.
    expect(line(1).queryByText(/:$/)).toBeNull();
    // 2 x (1250 + 300) + 300
    expect(within(bar()).getByText('3')).toBeOnTheScreen();
    // The 300 added to each soup is two eggs at 150, with Greens free; 3400 cents read $34.0. The
    // 3 above counts units, two soups and one rice, not lines.
    expect(within(bar()).getByText('$34.0')).toBeOnTheScreen();
    expect(within(bar()).getByText('Checkout')).toBeOnTheScreen();
  });

  it('works the bar out again at once when a line is removed', async () => {
    const view = await openCart((cart) => {
      cart.addToCart(rice, 1, []);
      cart.addToCart(beef, 2, []);
    });
    // 300 + 2 x 1250 = 2800, which is over the minimum of 2000.
    expect(within(bar()).getByText('$28.0')).toBeOnTheScreen();

    // Takes out both soups at once, as they are one line; the 300 left is below the minimum, so
    // the bar refuses.
    fireEvent.press(line(1).getByRole('button', { name: 'Remove' }));

    expect(view.cartModel.cartItems.map((item) => item.product.name)).toEqual(['Steamed Rice']);
    expect(screen.queryByText('Beef Noodle Soup')).toBeNull();
    expect(
      within(bar()).getByText('Oops! Not meet minimal order amount. ($20.0)'),
    ).toBeOnTheScreen();
    // A refusing bar must lead nowhere, so the route stays the cart.
    fireEvent.press(bar());
    expect(view.currentRoute().name).toBe('/cart');

    // Emptying the cart by hand does not close the screen: the bar is still there, with 0 below
    // the minimum.
    fireEvent.press(line(0).getByRole('button', { name: 'Remove' }));
    expect(screen.queryByTestId('cartLine.0')).toBeNull();
    expect(
      within(bar()).getByText('Oops! Not meet minimal order amount. ($20.0)'),
    ).toBeOnTheScreen();
  });

  it('follows lines added while it is open', async () => {
    const view = await openCart(() => undefined, { orderType: OrderType.TAKEAWAY });
    // For pick-up the empty cart shows a total and not the minimum message, which belongs to
    // delivery.
    expect(within(bar()).getByText('$0.0')).toBeOnTheScreen();

    // The model is changed from outside the screen and not by a press, so `act` is needed for the
    // redraw to be done before the checks.
    act(() => view.cartModel.addToCart(beef, 1, []));

    expect(line(0).getByText('Beef Noodle Soup')).toBeOnTheScreen();
    expect(within(bar()).getByText('$12.5')).toBeOnTheScreen();
  });

  it.each([
    ['delivery', OrderType.DELIVERY],
    ['pick-up', OrderType.TAKEAWAY],
  ])('opens the login page for %s when no token is stored', async (_, orderType) => {
    // Two soups make 2500, over the delivery minimum, so the missing token is the only thing in
    // the way.
    const view = await openCart((cart) => cart.addToCart(beef, 2, []), { orderType });

    fireEvent.press(bar());

    expect(view.currentRoute()).toEqual({ name: '/login', params: undefined });
    // The cart stays beneath the login page, ready to be returned to.
    expect(view.stack().map((route) => route.name)).toEqual(['/', '/cart', '/login']);
  });

  // Only delivery has the delivery form; an order type left unchosen goes the way of pick-up.
  it.each([
    ['delivery', OrderType.DELIVERY, '/checkoutDelivery'],
    ['pick-up', OrderType.TAKEAWAY, '/checkoutTakeaway'],
    ['no order type', null, '/checkoutTakeaway'],
  ])('opens the form for %s once signed in', async (_, orderType, route) => {
    const view = await openCart((cart) => cart.addToCart(beef, 2, []), {
      orderType,
      token: 'token-1',
    });

    fireEvent.press(bar());

    expect(view.currentRoute().name).toBe(route);
  });

  it('takes the keyboard away when the postcode is not served', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderOver('/cart', undefined, {
      screen: Cart,
      setUp(cart) {
        // The store now delivers to 3000 alone, while the postcode in use is 2000. The cart is
        // empty as well, yet the postcode is what the bar complains about.
        const noRange = aDeliveryCfgJson({
          deliveryRanges: [aDeliveryRangeJson({ postCodes: ['3000'] })],
        });
        cart.storeDetail = aStore({ deliveryCfg: noRange });
        cart.setOrderType(OrderType.DELIVERY);
      },
    });

    expect(within(bar()).getByText('Oops! PostCode is not available. (2000)')).toBeOnTheScreen();
    expect(dismiss).toHaveBeenCalled();
  });

  it('goes back to the menu with the cart as it was', async () => {
    const view = await openCart((cart) => cart.addToCart(beef, 1, []));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(view.currentRoute().name).toBe('/');
    // Going back only leaves the page; the line is still in the model.
    expect(view.cartModel.cartItems).toHaveLength(1);
  });

  // A reloaded page or an opened address finds the app's cart empty, with no store.
  it.each`
    beneath                         | backTo
    ${[]}                           | ${'/'}
    ${['/storeHome']}               | ${'/'}
    ${['/storeHome', '/storeMenu']} | ${'/storeMenu'}
  `('opened on no cart over $beneath, goes back to $backTo', async ({ beneath, backTo }) => {
    // Kept outside the component, so the pages are pushed once even if the effect runs again.
    let opened = false;
    function Road() {
      const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
      useEffect(() => {
        if (opened) return;
        opened = true;
        for (const name of beneath as ('/storeHome' | '/storeMenu')[]) {
          // `push` does not accept the union of the two names, so the name is narrowed to one of
          // them; both get the same parameters.
          navigation.push(name as '/storeHome', { storeId: 's1' } as never);
        }
        navigation.push('/cart');
      }, [navigation]);
      return null;
    }
    // No cart is set up here, so the screen finds neither lines nor a store. It returns to
    // '/storeMenu' where that page lies beneath, and otherwise to '/', passing over '/storeHome'.
    const view = await renderScreen(Road, { screens: { '/cart': Cart } });
    await act(async () => undefined);

    expect(view.currentRoute().name).toBe(backTo);
  });

  it.each`
    kept                | lines | stays
    ${'is put back'}    | ${1}  | ${'/cart'}
    ${'no longer fits'} | ${0}  | ${'/'}
  `(
    'reloaded, waits for the cart kept from before the reload, which $kept',
    async ({ lines, stays }: { lines: number; stays: string }) => {
      let putBack = (): void => undefined;
      const view = await renderOver('/cart', undefined, {
        screen: Cart,
        // The cart is given a promise that the test settles itself, which keeps it in the state of
        // waiting for as long as the test wants.
        setUp: (cart) =>
          cart.restoreFrom(
            new Promise<void>((resolve) => {
              putBack = () => {
                if (lines > 0) {
                  cart.startOver(aStore(), OrderType.DELIVERY, [new CartItem(beef, [], 2)]);
                }
                // Comes after `startOver`: the screen decides once the promise settles, and must
                // find the lines in place by then. With 0 lines it settles over an empty cart.
                resolve();
              };
            }),
          ),
      });
      // Still on the cart although it is empty, because the kept one has not been decided on yet.
      expect(view.currentRoute().name).toBe('/cart');

      await act(async () => putBack());
      expect(view.currentRoute().name).toBe(stays);
      // Counts lines and not units: the one `CartItem` put back has a quantity of 2.
      expect(view.cartModel.cartItems).toHaveLength(lines);
    },
  );
});
