/*
 * Checks how priceOrder turns an order body, a store's rules and a menu into a priced order or a
 * refusal, without a server or database. Builders give a valid store, product, option group and
 * body, and each case overrides only what it is about. Refusals are thrown, so a helper catches
 * them and hands back the reason for comparison. Amounts are in cents, and an item's claimed price
 * has to agree with the menu, so a case about another rule must still claim the right price.
 */
import type { MenuOption, MenuProduct, MenuValue } from '../stores/menuQueries';
import { priceOrder, type StoreRules } from './orderRules';

/**
 * Shared by values and option groups, so no two of them get the same id, whatever order the cases
 * run in.
 */
let ids = 0;
const aValue = (changes: Partial<MenuValue> = {}): MenuValue => ({
  id: (ids += 1),
  value: `v${ids}`,
  name: `Value ${ids}`,
  description: null,
  min: 0,
  max: 0,
  price: 0,
  sortOrder: 0,
  ...changes,
});

/**
 * Value "a" costs 100 and has max 0, which means no limit: one case below picks nine of it. Value
 * "b" is free and limited to 2. The group itself is optional and unlimited unless a case changes
 * that.
 */
const anOption = (changes: Partial<MenuOption> = {}): MenuOption => ({
  id: (ids += 1),
  code: 'group',
  name: 'Group',
  description: null,
  min: 0,
  max: 0,
  sortOrder: 0,
  values: [aValue({ value: 'a', price: 100 }), aValue({ value: 'b', price: 0, max: 2 })],
  ...changes,
});

const aProduct = (changes: Partial<MenuProduct> = {}): MenuProduct => ({
  id: 'p1',
  name: 'Noodles',
  description: null,
  imgPath: null,
  price: 1000,
  originalPrice: null,
  sortOrder: 1,
  type: 'STANDARD',
  acceptDelivery: true,
  acceptTakeaway: true,
  acceptDineIn: false,
  dynamicPrice: false,
  options: [],
  ...changes,
});

/**
 * Postcode 2000 is in both ranges with different fees and minimums, so a result shows which range
 * was used: 500 and 1500 for the first, 900 and 0 for the second.
 */
const aStore = (changes: Partial<StoreRules> = {}): StoreRules => ({
  id: 's1',
  acceptDelivery: true,
  acceptTakeaway: true,
  ranges: [
    { postCodes: ['2000'], minimalOrderPrice: 1500, cost: 500 },
    { postCodes: ['2000', '2040'], minimalOrderPrice: 0, cost: 900 },
  ],
  ...changes,
});

type Picks = [string, number][];
/**
 * The price is what the client claims for one unit, picked options included. All picks go into a
 * single group; without picks the options list is empty, not a group without values.
 */
const anItem = (price: number, picks: Picks = [], code = 'group') => ({
  productId: 'p1',
  price,
  quantity: 1,
  options: picks.length
    ? [{ code, optionValues: picks.map(([value, quantity]) => ({ value, quantity })) }]
    : [],
});

/**
 * The changes replace whole top-level fields, so a null takeawayDetail takes the details away, and
 * unknown fields can be added.
 */
const pickUp = (items: unknown[], changes: Record<string, unknown> = {}) => ({
  storeId: 's1',
  type: 'TAKEAWAY',
  items,
  takeawayDetail: { customerName: 'Ann', phone: '0400000000', pickUpTime: 1 },
  ...changes,
});

const delivery = (items: unknown[], postCode = '2000') => ({
  storeId: 's1',
  type: 'DELIVERY',
  items,
  deliveryDetail: {
    name: 'Ann',
    phone: '0400000000',
    expectArriveTime: 1,
    address: { address1: '1 Main St', address2: '', city: 'Sydney', postCode, state: 'NSW' },
  },
});

const menuOf = (...products: MenuProduct[]) => new Map(products.map((p) => [p.id, p]));

/**
 * Undefined means the order was accepted. An error that carries no reason is returned as its
 * string form, so an unexpected failure shows up in the comparison.
 */
function refusal(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    return (error as { reason?: string }).reason ?? String(error);
  }
}

describe('option limits', () => {
  // Each row holds a title, the group's limits, the picks, and a part of the expected reason, or
  // undefined where the order must pass.
  it.each<[string, Partial<MenuOption>, Picks, string | undefined]>([
    ['min = max met', { min: 1, max: 1 }, [['a', 1]], undefined],
    [
      'min = max exceeded',
      { min: 1, max: 1 },
      [
        ['a', 1],
        ['b', 1],
      ],
      'At most 1 may be picked in Group',
    ],
    ['min = max left empty', { min: 1, max: 1 }, [], 'Please pick at least 1 in Group'],
    ['0~N left empty', { min: 0, max: 3 }, [], undefined],
    ['0~N over its maximum', { min: 0, max: 3 }, [['a', 4]], 'At most 3 may be picked in Group'],
    [
      'required without maximum, one short',
      { min: 2, max: 0 },
      [['a', 1]],
      'Please pick at least 2 in Group',
    ],
    [
      'required without maximum, many',
      { min: 2, max: 0 },
      [
        ['a', 9],
        ['b', 2],
      ],
      undefined,
    ],
    ['a value over its own maximum', { min: 0, max: 0 }, [['b', 3]], 'At most 2 of Value'],
  ])('%s', (_, limits, picks, expected) => {
    const product = aProduct({ options: [anOption(limits)] });
    // The claimed price has to be right, or the price check could refuse an order meant to test
    // the limits. Only "a" costs anything: nine of "a" and two of "b" make 1000 + 900 + 0 = 1900.
    const price = 1000 + picks.reduce((sum, [v, q]) => sum + (v === 'a' ? 100 * q : 0), 0);
    const reason = refusal(() =>
      priceOrder(pickUp([anItem(price, picks)]), aStore(), menuOf(product)),
    );
    // Only a part is compared, since a value's default name ends in a number from the shared
    // counter.
    if (expected === undefined) expect(reason).toBeUndefined();
    else expect(reason).toContain(expected);
  });

  it.each<[string, unknown[]]>([
    ['an unknown group code', [{ code: 'nope', optionValues: [{ value: 'a', quantity: 1 }] }]],
    ['an unknown value', [{ code: 'group', optionValues: [{ value: 'zz', quantity: 1 }] }]],
    ['a zero quantity', [{ code: 'group', optionValues: [{ value: 'a', quantity: 0 }] }]],
    ['a fractional quantity', [{ code: 'group', optionValues: [{ value: 'a', quantity: 1.5 }] }]],
    [
      'the same group twice',
      [
        { code: 'group', optionValues: [{ value: 'a', quantity: 1 }] },
        { code: 'group', optionValues: [{ value: 'b', quantity: 1 }] },
      ],
    ],
  ])('refuses %s', (_, options) => {
    const product = aProduct({ options: [anOption()] });
    const item = { productId: 'p1', price: 1100, quantity: 1, options };
    expect(refusal(() => priceOrder(pickUp([item]), aStore(), menuOf(product)))).toBeDefined();
  });

  it('takes a BASIC product without its options, and refuses options sent for it', () => {
    // The group asks for at least two picks, yet the order passes at the bare 1000, so a BASIC
    // product's limits are not applied.
    const product = aProduct({ type: 'BASIC', options: [anOption({ min: 2 })] });
    expect(priceOrder(pickUp([anItem(1000)]), aStore(), menuOf(product)).amount).toBe(1000);
    // 1100 is what the same pick would cost on a STANDARD product, so the price is not what gets
    // this refused.
    expect(
      refusal(() => priceOrder(pickUp([anItem(1100, [['a', 1]])]), aStore(), menuOf(product))),
    ).toContain('without options');
  });
});

describe('prices', () => {
  // Shared by the cases of this group. Its option group has no minimum, so items may leave it out.
  const product = aProduct({ options: [anOption()] });

  it('computes the unit price from the menu, times the item quantity', () => {
    // One unit is 1000 + 3 × 100 = 1300, and two units make 2600. The claimed price is per unit,
    // not for the whole line, and pick-up adds no fee.
    const item = { ...anItem(1300, [['a', 3]]), quantity: 2 };
    const order = priceOrder(pickUp([item]), aStore(), menuOf(product));
    expect(order.items[0]).toMatchObject({ unitPrice: 1300, quantity: 2 });
    expect(order).toMatchObject({ subtotal: 2600, deliveryFee: 0, amount: 2600 });
  });

  it('refuses an item whose price disagrees with the menu', () => {
    // The menu gives 1000 + 100 = 1100 cents, written as $11.00, against a claim of 1 cent,
    // written as $0.01.
    expect(
      refusal(() => priceOrder(pickUp([anItem(1, [['a', 1]])]), aStore(), menuOf(product))),
    ).toBe('The price of Noodles is $11.00, not $0.01');
  });

  it('ignores fields it does not know, so a body cannot set its own amount or status', () => {
    // The extra fields land at the top level of the body, next to the real ones. They must neither
    // change the result nor get the order refused.
    const body = pickUp([anItem(1000)], {
      amount: 1,
      status: 'COMPLETED',
      subtotal: 1,
      userId: 'x',
    });
    expect(priceOrder(body, aStore(), menuOf(product))).toMatchObject({ amount: 1000 });
  });
});

describe('the store and the order type', () => {
  // Each row holds a title, changes to the store, changes to the product, the body, and a part of
  // the expected reason.
  it.each<[string, Partial<StoreRules>, Partial<MenuProduct>, object, string]>([
    [
      'no delivery at the store',
      { acceptDelivery: false },
      {},
      delivery([anItem(2000)]),
      'does not take delivery',
    ],
    [
      'no pick-up at the store',
      { acceptTakeaway: false },
      {},
      pickUp([anItem(2000)]),
      'does not take pick-up',
    ],
    [
      'a pick-up-only product delivered',
      {},
      { acceptDelivery: false },
      delivery([anItem(2000)]),
      'not offered for delivery',
    ],
    [
      'a delivery-only product picked up',
      {},
      { acceptTakeaway: false },
      pickUp([anItem(2000)]),
      'not offered for pick-up',
    ],
    ['a postcode outside every range', {}, {}, delivery([anItem(2000)], '3000'), 'postcode 3000'],
    [
      'the first range minimum not met',
      {},
      { price: 1000 },
      delivery([anItem(1000)]),
      'minimal order for delivery is $15.00',
    ],
    ['an empty order', {}, {}, pickUp([]), 'no items'],
    [
      'a missing pick-up detail',
      {},
      {},
      pickUp([anItem(2000)], { takeawayDetail: null }),
      'Pick-up details',
    ],
    [
      'a missing delivery detail',
      {},
      {},
      { ...delivery([anItem(2000)]), deliveryDetail: null },
      'Delivery details',
    ],
    ['another store in the body', {}, {}, pickUp([anItem(2000)], { storeId: 's2' }), 'storeId'],
  ])('refuses %s', (_, store, productChanges, body, expected) => {
    // The base price of 2000 lies above the first range's minimum of 1500, so the minimum does not
    // get in the way of other cases. The row about the minimum lowers both the menu price and the
    // claimed one to 1000, so they still agree.
    const product = aProduct({ price: 2000, ...productChanges });
    expect(refusal(() => priceOrder(body, aStore(store), menuOf(product)))).toContain(expected);
  });

  it('charges the fee of the first range that holds the postcode', () => {
    // 2000 + 500 = 2500; taking the second range, which also holds postcode 2000, would give 2900.
    const order = priceOrder(delivery([anItem(2000)]), aStore(), menuOf(aProduct({ price: 2000 })));
    expect(order).toMatchObject({ subtotal: 2000, deliveryFee: 500, amount: 2500 });
    expect(order.delivery).toMatchObject({ postCode: '2000', city: 'Sydney' });
  });

  it('refuses a product of another menu', () => {
    // The price is the one the menu's only product has, which leaves the product id as the one
    // thing wrong.
    const item = { ...anItem(1000), productId: 'elsewhere' };
    expect(refusal(() => priceOrder(pickUp([item]), aStore(), menuOf(aProduct())))).toContain(
      'menu',
    );
  });
});
