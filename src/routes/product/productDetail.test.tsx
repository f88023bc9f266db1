/*
 * Works the product page through its buttons and texts, then checks the cart and the route in
 * front. openProduct puts a made-up product into the cart's menu and opens the page over a first
 * one, so a successful add shows as a return to '/'. The first group of tests covers option
 * limits, hints and refused adds; the second covers the quantity stepper, the labels for screen
 * readers and the picture.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  anOptionJson,
  anOptionValueJson,
  aProductJson,
  type JsonOverrides,
} from '../../testing/fixtures';
import { Category, Product } from '../../models/menu';
import { aStore, renderOver } from '../../testing/screenTestKit';
import { ProductDetail } from './productDetail';

/**
 * One value for each maximum given: values(2, 0) makes Value 1 (v1) with a max of 2 and Value 2
 * (v2) with a max of 0, which does not stop it from being picked.
 */
const values = (...maxes: number[]) =>
  maxes.map((max, i) => anOptionValueJson({ name: `Value ${i + 1}`, value: `v${i + 1}`, max }));

/**
 * min and max bound the picks of the whole group, valueMaxes those of the single values. A group
 * max of 0 means no upper limit.
 */
const aGroup = (min: number, max: number, valueMaxes: number[] = [0, 0, 0]) =>
  anOptionJson({ name: 'Size', min, max, optionValues: values(...valueMaxes) });

/**
 * Goes through fromJson, so overrides are written as the JSON has them, null included. They come
 * last and win over the name and price set here.
 */
const aProduct = (overrides: JsonOverrides) =>
  Product.fromJson(aProductJson({ name: 'Beef Noodle Soup', price: 1680, ...overrides }));

/** The product page opened over a first page, the way a menu row opens it: from the cart's menu. */
async function openProduct(product: Product, locale: 'en' | 'zh' = 'en') {
  return renderOver(
    '/productDetail',
    { storeId: 'store-1', productId: product.id ?? '' },
    {
      screen: ProductDetail,
      locale,
      // The store's id must equal the route's storeId: knownProduct compares the two before it
      // searches the categories.
      setUp(cart) {
        cart.storeDetail = aStore({ id: 'store-1' });
        cart.categories = [new Category({ name: 'Noodles', products: [product] })];
      },
    },
  );
}

const plus = (name: string) => screen.getByRole('button', { name: `Increase ${name}` });
const minus = (name: string) => screen.getByRole('button', { name: `Decrease ${name}` });
const addToCart = () => fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
/**
 * '/productDetail' while the page is still open, '/' once it has gone back.
 */
const onTop = (view: Awaited<ReturnType<typeof openProduct>>) => view.currentRoute().name;

describe('ProductDetail option groups', () => {
  // Equal bounds give a single count, 0 to 3 gives a range, and a min of 2 without an upper limit
  // gives no hint. The rows with a min above zero are the required ones.
  it.each`
    min  | max  | required | hint
    ${1} | ${1} | ${true}  | ${'(Pick 1 Item(s))'}
    ${0} | ${3} | ${false} | ${'(Pick0~3Item(s))'}
    ${2} | ${0} | ${true}  | ${undefined}
  `('min $min, max $max: required $required, hint $hint', async ({ min, max, required, hint }) => {
    await openProduct(aProduct({ options: [aGroup(min, max)] }));
    const group = within(screen.getByTestId('optionGroup.0'));

    expect(group.getByText('Size')).toBeOnTheScreen();
    expect(group.queryByText('Required') !== null).toBe(required);
    // Hints start with a parenthesis. When none is found the query gives null and the chain ends
    // in undefined, which is what the third row expects.
    expect(group.queryByText(/^\(/)?.props.children).toBe(hint);
  });

  it('gives the hints in Chinese too', async () => {
    await openProduct(aProduct({ options: [aGroup(2, 2), aGroup(0, 3)] }), 'zh');

    expect(screen.getByText('(选择 2 项)')).toBeOnTheScreen();
    expect(screen.getByText('(选择0~3项)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '添加至购物车' })).toBeOnTheScreen();
  });

  it('closes a one-pick group once a value is picked, and opens it again when taken away', async () => {
    await openProduct(aProduct({ options: [aGroup(1, 1)] }));
    expect(minus('Value 1')).toBeDisabled();

    fireEvent.press(plus('Value 2'));

    // One pick fills the group's max of 1, so even the picked value's own plus closes; its minus
    // is what frees the place again.
    for (const name of ['Value 1', 'Value 2', 'Value 3']) expect(plus(name)).toBeDisabled();
    expect(minus('Value 2')).toBeEnabled();
    fireEvent.press(minus('Value 2'));
    for (const name of ['Value 1', 'Value 2', 'Value 3']) expect(plus(name)).toBeEnabled();
  });

  it('stops a value at its own limit while the others of an unlimited group stay open', async () => {
    // The group sets no limit, so only the values' own count: Value 1 closes at 2, while Value 2
    // stays open.
    await openProduct(aProduct({ options: [aGroup(0, 0, [2, 0])] }));

    fireEvent.press(plus('Value 1'));
    fireEvent.press(plus('Value 1'));

    expect(plus('Value 1')).toBeDisabled();
    expect(plus('Value 2')).toBeEnabled();
  });

  it.each`
    case                             | group           | picks
    ${'a one-pick group left empty'} | ${aGroup(1, 1)} | ${0}
    ${'two required, one picked'}    | ${aGroup(2, 0)} | ${1}
  `('refuses $case with "Please check options" and stays', async ({ group, picks }) => {
    const view = await openProduct(aProduct({ options: [group] }));
    // For the group with a min of 2, one pick is still one short, so it is refused just as the
    // empty group is.
    for (let i = 0; i < picks; i += 1) fireEvent.press(plus('Value 1'));

    addToCart();

    expect(screen.getByText('Please check options')).toBeOnTheScreen();
    // On top of the add bar, which stays in reach for the next try.
    const message = screen.UNSAFE_getByProps({ role: 'status' });
    // 60 is the value of ADD_BAR_HEIGHT; changing that constant means changing this number.
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({ marginBottom: 60 });
    expect(view.cartModel.cartItems).toEqual([]);
    expect(onTop(view)).toBe('/productDetail');
  });

  it('adds the picked values and closes the screen', async () => {
    const view = await openProduct(aProduct({ options: [aGroup(2, 0), aGroup(0, 3)] }));
    // Both groups have a Value 1, so the search is kept to the first group; over the whole screen
    // getByRole would find two matches and throw.
    fireEvent.press(
      within(screen.getByTestId('optionGroup.0')).getByRole('button', { name: 'Increase Value 1' }),
    );
    fireEvent.press(
      within(screen.getByTestId('optionGroup.0')).getByRole('button', { name: 'Increase Value 3' }),
    );

    addToCart();

    expect(onTop(view)).toBe('/');
    const [line] = view.cartModel.cartItems;
    // Only what was picked reaches the cart line: Value 2 is left out, and so is the whole second
    // group, where nothing was picked.
    expect(
      line?.options.map((group) => group.optionValuesState.map((v) => v.optionValue.value)),
    ).toEqual([['v1', 'v3']]);
  });

  it('shows no groups for a basic product and adds it without options', async () => {
    // This group would block the add if it counted, as it needs one pick and gets none; the BASIC
    // type takes it out of play.
    const view = await openProduct(aProduct({ type: 'BASIC', options: [aGroup(1, 1)] }));
    expect(screen.queryByTestId('optionGroup.0')).toBeNull();

    addToCart();

    expect(view.cartModel.cartItems.map((line) => line.options)).toEqual([[]]);
    expect(onTop(view)).toBe('/');
  });
});

describe('ProductDetail quantity', () => {
  it('counts from 1 up, keeping the base price, and adds that many', async () => {
    const view = await openProduct(aProduct({ options: [] }));
    const decrease = () => screen.getByRole('button', { name: 'Decrease Quantity' });
    expect(decrease()).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Increase Quantity' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase Quantity' }));

    // A phone's screen reader reads the label instead of the text: the label carries the number.
    expect(screen.getByLabelText('Quantity 3')).toHaveTextContent('3');
    expect(decrease()).toBeEnabled();
    // Still the price of one unit, 1680 cents, though the quantity is now 3.
    expect(screen.getByText('$16.8')).toBeOnTheScreen();
    addToCart();
    expect(view.cartModel.cartItems.map((line) => line.quantity)).toEqual([3]);
  });

  it('reads out how many of a value are picked', async () => {
    await openProduct(aProduct({ options: [aGroup(0, 3)] }));

    fireEvent.press(screen.getByRole('button', { name: 'Increase Value 2' }));

    expect(screen.getByLabelText('Value 2 quantity 1')).toHaveTextContent('1');
    expect(screen.getByLabelText('Value 1 quantity 0')).toHaveTextContent('0');
  });

  it('names its picture by the product', async () => {
    await openProduct(aProduct({ options: [] }));

    expect(screen.getByRole('image', { name: 'Beef Noodle Soup' })).toBeOnTheScreen();
  });

  it('shows a space instead of a picture for a product without one', async () => {
    await openProduct(aProduct({ imgUrl: null, options: [] }));

    expect(screen.queryByTestId('storeSlider')).toBeNull();
    // Shows that the page itself was drawn, so the slider is absent by choice and not because
    // nothing has rendered.
    expect(screen.getByRole('header', { name: 'Beef Noodle Soup' })).toBeOnTheScreen();
  });
});
