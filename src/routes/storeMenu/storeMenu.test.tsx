import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  aCategoryJson,
  aProductConfigJson,
  aProductJson,
  aStoreJson,
  aTranslationJson,
} from '../../testing/fixtures';
import type { JsonValue } from '../../models/json';
import { Product } from '../../models/menu';
import { CartItem } from '../../models/ordering/cartItem';
import { OrderType } from '../../models/order';
import type { CartModel } from '../../states/cart';
import { fakeBackend } from '../../testing/fakeBackend';
import { resetClock, setClock } from '../../utils/clock';
import { REQUEST_FAILED_TEXT } from '../../testing/texts';
import { afterFirstPaint, aStore, MONDAY_NOON, renderOver } from '../../testing/screenTestKit';
import { StoreMenu } from './storeMenu';

// Counts how often the rows' pictures are drawn: a row drawn again draws its picture again.
const mockPictureDrawn = jest.fn();
jest.mock('../../widgets/networkImage', () => {
  const actual = jest.requireActual<typeof import('../../widgets/networkImage')>(
    '../../widgets/networkImage',
  );
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    NetworkImage: (props: Parameters<typeof actual.NetworkImage>[0]) => {
      mockPictureDrawn(props.uri);
      return createElement(actual.NetworkImage, props);
    },
  };
});

const MENU = '/store/v1/profile/store-1/menu';
const PROFILE = '/store/profile/store-1/menu';

beforeEach(() => setClock(() => MONDAY_NOON));
afterEach(() => {
  resetClock();
  jest.restoreAllMocks();
});

const only = (kind: 'delivery' | 'pickUp') =>
  aProductConfigJson(
    kind === 'delivery' ? { acceptTakeaway: 'NOT_AVAILABLE' } : { acceptDelivery: 'NOT_AVAILABLE' },
  );

const bothWays = aCategoryJson({
  name: 'Noodles',
  products: [
    aProductJson({ id: 'p1', name: 'Beef Noodle Soup', price: 1680, sortOrder: 3 }),
    aProductJson({ id: 'p2', name: 'Family Feast', config: only('delivery'), sortOrder: 2 }),
    aProductJson({
      id: 'p3',
      name: 'Spring Rolls',
      config: only('pickUp'),
      imgUrl: '',
      sortOrder: 1,
    }),
  ],
});
const pickUpOnly = aCategoryJson({
  name: 'Drinks',
  products: [aProductJson({ id: 'p4', name: 'Bubble Tea', config: only('pickUp') })],
});

/** The menu opened over a first page, the way the store page opens it. */
async function openMenu(
  categories: JsonValue[] = [bothWays, pickUpOnly],
  { orderType = OrderType.DELIVERY, locale = 'en' as 'en' | 'zh' } = {},
) {
  const backend = fakeBackend().on('GET', MENU, { json: { categories } });
  const view = await renderOver(
    '/storeMenu',
    { storeId: 'store-1', orderType },
    {
      screen: StoreMenu,
      locale,
      setUp(cart) {
        cart.storeDetail = aStore({ translations: [aTranslationJson({ name: '托瓦利' })] });
        cart.setOrderType(orderType);
      },
    },
  );
  await afterFirstPaint();
  return { ...view, backend };
}

const page = (index: number) =>
  within(screen.getByTestId(`categoryPage.${index}`, { includeHiddenElements: true }));
/** The product names a page shows; none for a page not laid out yet. */
const namesOn = (index: number) =>
  screen.queryByTestId(`categoryPage.${index}`, { includeHiddenElements: true }) === null
    ? []
    : page(index)
        .queryAllByRole('button', { includeHiddenElements: true })
        .map(
          (row) =>
            within(row).getAllByText(/./, { includeHiddenElements: true })[0]?.props.children,
        );

function firstProduct(cart: CartModel): Product {
  const product = cart.categories?.[0]?.products[0];
  if (product === undefined) throw new Error('the menu has no product');
  return product;
}

describe('StoreMenu', () => {
  it.each`
    orderType             | first                                   | second
    ${OrderType.DELIVERY} | ${['Beef Noodle Soup', 'Family Feast']} | ${[]}
    ${OrderType.TAKEAWAY} | ${['Beef Noodle Soup', 'Spring Rolls']} | ${['Bubble Tea']}
  `(
    'lists the products offered for $orderType, a tab for every category',
    async ({ orderType, first, second }) => {
      await openMenu(undefined, { orderType });

      expect(
        screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children),
      ).toEqual(['Noodles', 'Drinks']);
      expect(namesOn(0)).toEqual(first);
      expect(namesOn(1)).toEqual(second);
    },
  );

  it('shows the base price and a picture only for a product that has one', async () => {
    await openMenu(undefined, { orderType: OrderType.TAKEAWAY });

    const beef = within(screen.getByTestId('menuItem.p1'));
    const picture = { includeHiddenElements: true };
    expect(beef.getByText('$16.8')).toBeOnTheScreen();
    expect(beef.queryByTestId('menuItem.picture', picture)).not.toBeNull();
    expect(
      within(screen.getByTestId('menuItem.p3')).queryByTestId('menuItem.picture', picture),
    ).toBeNull();
  });

  it('reads out only the page on show; the rows of the others take no focus', async () => {
    await openMenu(undefined, { orderType: OrderType.TAKEAWAY });
    const pageView = (index: number) =>
      screen.getByTestId(`categoryPage.${index}`, { includeHiddenElements: true });
    const row = (id: string) =>
      screen.getByTestId(`menuItem.${id}`, { includeHiddenElements: true });
    // aria-hidden is what the web honours as well as the phones.
    expect([pageView(0).props['aria-hidden'], pageView(1).props['aria-hidden']]).toEqual([
      false,
      true,
    ]);
    expect([row('p1').props.focusable, row('p4').props.focusable]).toEqual([true, false]);

    fireEvent.press(screen.getByRole('tab', { name: 'Drinks' }));

    expect([pageView(0).props['aria-hidden'], pageView(1).props['aria-hidden']]).toEqual([
      true,
      false,
    ]);
    expect([row('p1').props.focusable, row('p4').props.focusable]).toEqual([false, true]);
    expect(screen.getByRole('button', { name: /Bubble Tea/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Beef Noodle Soup/ })).toBeNull();
  });

  it('draws the first rows of the page on show and its neighbours, none of the pages further off', async () => {
    const long = (name: string) =>
      aCategoryJson({
        name,
        products: Array.from({ length: 40 }, (_, i) =>
          aProductJson({ id: `${name}-${i}`, name: `${name} ${i}` }),
        ),
      });
    await openMenu(['A', 'B', 'C', 'D'].map(long));
    const drawn = () => [0, 1, 2, 3].map((index) => namesOn(index).length);

    const [first = 0, beside, ...further] = drawn();
    expect([first > 0 && first < 40, beside, further]).toEqual([true, first, [0, 0]]);

    fireEvent.press(screen.getByRole('tab', { name: 'D' }));

    expect(drawn()).toEqual([0, 0, first, first]);
    expect(namesOn(3)[0]).toBe('D 0');
  });

  it('lays out the page on show and a screenful of tabs first, the other pages once it painted', async () => {
    const names = Array.from({ length: 20 }, (_, i) => `Category ${i}`);
    fakeBackend().on('GET', MENU, {
      json: {
        categories: names.map((name) =>
          aCategoryJson({ name, products: [aProductJson({ id: name, name: `${name} dish` })] }),
        ),
      },
    });
    await renderOver(
      '/storeMenu',
      { storeId: 'store-1', orderType: OrderType.DELIVERY },
      { screen: StoreMenu, setUp: (cart) => (cart.storeDetail = aStore()) },
    );
    const drawn = () => [screen.getAllByRole('tab').length, namesOn(0).length, namesOn(1).length];

    const laidOut = () =>
      screen.queryAllByTestId(/^categoryPage\./, { includeHiddenElements: true }).length;

    expect(drawn()).toEqual([12, 1, 0]);
    expect(laidOut()).toBe(1);
    await afterFirstPaint();
    expect(drawn()).toEqual([12, 1, 1]);
    expect(laidOut()).toBe(20);
  });

  it('fetches the menu in the app language and titles it with the store’s own name', async () => {
    const { backend } = await openMenu(undefined, { locale: 'zh' });

    expect(backend.requests('GET', MENU).map((url) => url.searchParams.get('language'))).toEqual([
      'ZH_CN',
    ]);
    expect(screen.getByRole('header', { name: 'Tovali Sydney' })).toBeOnTheScreen();
  });

  it('says "No Data" for a menu without categories', async () => {
    await openMenu([]);

    expect(screen.getByText('No Data')).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('describes a failed fetch', async () => {
    // The request service logs the failed call.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeBackend().on('GET', MENU, { status: 500, json: { reason: 'Server Error' } });
    await renderOver(
      '/storeMenu',
      { storeId: 'store-1', orderType: OrderType.DELIVERY },
      { screen: StoreMenu, setUp: (cart) => (cart.storeDetail = aStore()) },
    );

    expect(screen.getByText(REQUEST_FAILED_TEXT)).toBeOnTheScreen();
  });

  it('shows the total bar while the cart holds something, redrawn on every change', async () => {
    const { cartModel } = await openMenu();
    expect(screen.queryByText('View Cart')).toBeNull();

    const product = firstProduct(cartModel);
    act(() => cartModel.addToCart(product, 1, []));
    expect(screen.getByTestId('cartTotalBar.count')).toHaveTextContent('1');
    expect(screen.getByTestId('cartTotalBar.total')).toHaveTextContent('$16.8');

    act(() => cartModel.addToCart(product, 2, []));
    expect(screen.getByTestId('cartTotalBar.count')).toHaveTextContent('3');

    act(() => {
      cartModel.removeFromCart(0);
      cartModel.removeFromCart(0);
    });
    expect(screen.queryByText('View Cart')).toBeNull();
  });

  it('redraws only the total bar when the cart changes, none of the rows', async () => {
    const { cartModel } = await openMenu(undefined, { orderType: OrderType.TAKEAWAY });
    const product = firstProduct(cartModel);
    const pager = (height: number) =>
      fireEvent(screen.getByTestId('categoryPage.0'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    pager(600);
    expect(mockPictureDrawn).toHaveBeenCalled();
    mockPictureDrawn.mockClear();

    act(() => cartModel.addToCart(product, 1, []));
    // The bar that appears takes its height from the pages.
    pager(540);
    expect(screen.getByTestId('categoryPage.0')).toHaveStyle({ height: 540 });
    act(() => cartModel.addToCart(product, 2, []));
    act(() => cartModel.removeFromCart(0));

    expect(screen.getByTestId('cartTotalBar.count')).toHaveTextContent('2');
    expect(mockPictureDrawn).not.toHaveBeenCalled();
  });

  it.each`
    what               | tap                                            | opened
    ${'a product row'} | ${() => page(0).getByText('Beef Noodle Soup')} | ${'/productDetail'}
    ${'the total bar'} | ${() => screen.getByText('View Cart')}         | ${'/cart'}
  `('opens $opened from $what without emptying the cart', async ({ tap, opened }) => {
    const view = await openMenu();
    const product = firstProduct(view.cartModel);
    act(() => view.cartModel.addToCart(product, 1, []));

    fireEvent.press(tap());

    expect(view.currentRoute()).toEqual({
      name: opened,
      params: opened === '/cart' ? undefined : { storeId: 'store-1', productId: product.id },
    });
    expect(view.cartModel.cartTotalQuantity).toBe(1);
  });

  // Reached again through the browser's history, the menu finds the cart it emptied on leaving.
  it.each`
    cartHolds          | setUp
    ${'nothing'}       | ${() => undefined}
    ${'another store'} | ${(cart: CartModel) => (cart.storeDetail = aStore({ id: 'store-2', name: 'Other' }))}
  `(
    'mounted over a cart holding $cartHolds, fetches its store and takes its order type',
    async ({ setUp }) => {
      const backend = fakeBackend()
        .on('GET', MENU, { json: { categories: [bothWays, pickUpOnly] } })
        .on('GET', PROFILE, { json: { storeSummary: aStoreJson() } });
      const view = await renderOver(
        '/storeMenu',
        { storeId: 'store-1', orderType: OrderType.TAKEAWAY },
        { screen: StoreMenu, setUp },
      );
      await afterFirstPaint();

      expect(backend.requests('GET', PROFILE)).toHaveLength(1);
      expect(view.cartModel.storeDetail?.id).toBe('store-1');
      expect(view.cartModel.orderType).toBe(OrderType.TAKEAWAY);
      expect(screen.getByRole('header', { name: 'Tovali Sydney' })).toBeOnTheScreen();
      expect(namesOn(1)).toEqual(['Bubble Tea']);
    },
  );

  // A cart kept from an earlier run may hold lines of a store or order type other than the menu's.
  it.each`
    lines                      | store        | type                  | kept
    ${'another store’s'}       | ${'store-2'} | ${OrderType.TAKEAWAY} | ${0}
    ${'this store’s delivery'} | ${'store-1'} | ${OrderType.DELIVERY} | ${0}
    ${'this store’s pick-up'}  | ${'store-1'} | ${OrderType.TAKEAWAY} | ${1}
  `(
    'mounted over $lines lines for pick-up, keeps $kept of them',
    async ({ store, type, kept }: { store: string; type: OrderType; kept: number }) => {
      fakeBackend()
        .on('GET', MENU, { json: { categories: [bothWays, pickUpOnly] } })
        .on('GET', PROFILE, { json: { storeSummary: aStoreJson() } });
      const view = await renderOver(
        '/storeMenu',
        { storeId: 'store-1', orderType: OrderType.TAKEAWAY },
        {
          screen: StoreMenu,
          setUp: (cart) =>
            cart.startOver(aStore({ id: store }), type, [
              new CartItem(Product.fromJson(aProductJson({ id: 'p1', options: [] })), [], 1),
            ]),
        },
      );

      expect(view.cartModel.cartItems).toHaveLength(kept);
      expect(view.cartModel.storeDetail?.id).toBe('store-1');
      expect(view.cartModel.orderType).toBe(OrderType.TAKEAWAY);
      expect(screen.queryByRole('button', { name: /View Cart/ }) !== null).toBe(kept > 0);
    },
  );

  it('does not fetch the store again when the cart holds it', async () => {
    const { backend } = await openMenu();

    expect(backend.requests('GET', PROFILE)).toHaveLength(0);
  });

  it('empties the cart when left by going back', async () => {
    const view = await openMenu();
    act(() => view.cartModel.addToCart(firstProduct(view.cartModel), 1, []));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(view.stack().map((route) => route.name)).toEqual(['/']);
    expect(view.cartModel.cartItems).toEqual([]);
    expect(view.cartModel.orderType).toBeUndefined();
  });
});
