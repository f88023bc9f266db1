/*
 * Checks how wanted lines are put back as cart lines on the current menu, and how an order's items
 * become such lines. One small menu serves all the refill cases: a line is kept at that menu's
 * prices, left out with a reason, or dropped without one when it has no units. Picks are written
 * by group code and value code, the way a line names them. The joining of order items is tested on
 * its own, with a parsed order and no menu.
 */
import {
  aCategoryJson,
  anOptionJson,
  anOptionValueJson,
  anOrderItemJson,
  anOrderJson,
  aProductConfigJson,
  aProductJson,
  aSelectionJson,
  aSelectionValueJson,
} from '../../testing/fixtures';
import { Category } from '../menu';
import { Order, OrderType } from '../order';
import { linesOfOrder, refillLines, type LeftOutReason, type WantedLine } from './refill';

/**
 * Minimum and maximum of 1 ask for exactly one unit across both values, so leaving the group empty
 * and picking both are each refused.
 */
const size = anOptionJson({
  name: 'Size',
  code: 'size',
  min: 1,
  max: 1,
  optionValues: [
    anOptionValueJson({ name: 'Regular', value: 'regular', price: 0, max: 0 }),
    anOptionValueJson({ name: 'Large', value: 'large', price: 300, max: 0 }),
  ],
});
/**
 * Two limits meet here: the group takes up to 3 units, while Tofu stops at 1 and Egg, at 0, has no
 * limit of its own. Two eggs and one tofu therefore just fit, but two tofu do not, even though the
 * group still has room.
 */
const extras = anOptionJson({
  name: 'Extras',
  code: 'extras',
  min: 0,
  max: 3,
  optionValues: [
    anOptionValueJson({ name: 'Egg', value: 'egg', price: 100, max: 0 }),
    anOptionValueJson({ name: 'Tofu', value: 'tofu', price: 150, max: 1 }),
  ],
});

/** Today's menu: the prices and limits a line is put back with. */
const menu = [
  Category.fromJson(
    aCategoryJson({
      products: [
        aProductJson({ id: 'noodle', name: 'Noodle', price: 1250, options: [size, extras] }),
        aProductJson({
          id: 'rolls',
          name: 'Rolls',
          sortOrder: 2,
          config: aProductConfigJson({ acceptDelivery: 'NOT_AVAILABLE' }),
          options: [],
        }),
      ],
    }),
  ),
  Category.fromJson(
    aCategoryJson({
      products: [
        aProductJson({ id: 'rice', name: 'Rice', type: 'BASIC', price: 300, options: [] }),
        aProductJson({ id: 'set', name: 'Set', type: 'BASIC', price: 2280, sortOrder: 2 }),
      ],
    }),
  ),
];

/**
 * Units by group code, then value code: { size: { large: 1 } } is one Large.
 */
type Picks = Record<string, Record<string, number>>;

/** A line of `quantity` units with picks by group code and value code. */
const line = (productId: string | undefined, picks: Picks = {}, quantity = 1): WantedLine => ({
  productId,
  name: productId ?? 'Unnamed',
  quantity,
  groups: Object.entries(picks).map(([code, values]) => ({
    code,
    values: Object.entries(values).map(([value, count]) => ({
      value,
      name: value[0]?.toUpperCase() + value.slice(1),
      quantity: count,
    })),
  })),
});

describe('refillLines', () => {
  // Prices come from the menu, as a wanted line carries none: 1250 for the noodle, 300 for Large,
  // two eggs at 100 and one tofu at 150 make 1900. The last column lists everything the kept item
  // holds, so groups and values without picks must be absent, not present with a quantity of 0.
  // The rolls set no price above, so their 1250 is the fixture's default.
  it.each<[string, WantedLine, OrderType, number, string]>([
    [
      'a product with its required pick',
      line('noodle', { size: { regular: 1 } }),
      OrderType.DELIVERY,
      1250,
      'size:regular1',
    ],
    [
      'picks in two groups, in the menu’s order whatever the line’s',
      line('noodle', { extras: { tofu: 1, egg: 2 }, size: { large: 1 } }),
      OrderType.DELIVERY,
      1250 + 300 + 200 + 150,
      'size:large1 extras:egg2,tofu1',
    ],
    ['a pick-up product for pick-up', line('rolls'), OrderType.TAKEAWAY, 1250, ''],
    ['a basic product', line('rice'), OrderType.DELIVERY, 300, ''],
    [
      'a basic product whose required group is not offered',
      line('set'),
      OrderType.DELIVERY,
      2280,
      '',
    ],
    [
      'a value picked 0 times, as if not picked',
      line('rice', { none: { gone: 0 } }),
      OrderType.DELIVERY,
      300,
      '',
    ],
  ])('keeps %s at today’s price', (_, wanted, orderType, unitPrice, picks) => {
    const { kept, leftOut } = refillLines([wanted], menu, orderType);

    expect(leftOut).toEqual([]);
    expect(kept).toHaveLength(1);
    const [item] = kept;
    expect(item?.unitPrice).toBe(unitPrice);
    expect(item?.quantity).toBe(1);
    // Writes each group as its code and its values with their counts, so two eggs read egg2.
    // Joining them in the item's own order makes a wrong order of groups or values fail too.
    const shown = item?.options
      .map(
        (group) =>
          `${group.option.code}:${group.optionValuesState.map((v) => `${v.optionValue.value}${v.quantity}`).join(',')}`,
      )
      .join(' ');
    expect(shown).toBe(picks);
  });

  // A value that is gone is named from the line, since the menu no longer knows it: huge is
  // reported as Huge. The group name and the limits in the other reasons come from the menu,
  // because the line holds only the group's code.
  it.each<[string, WantedLine, OrderType, LeftOutReason]>([
    ['a line naming no product', line(undefined), OrderType.DELIVERY, { kind: 'unknownProduct' }],
    ['a product no longer on the menu', line('soup'), OrderType.DELIVERY, { kind: 'notOnMenu' }],
    [
      'a product not offered for the order type',
      line('rolls'),
      OrderType.DELIVERY,
      { kind: 'notOffered', orderType: OrderType.DELIVERY },
    ],
    [
      'a value that is gone',
      line('noodle', { size: { huge: 1 } }),
      OrderType.DELIVERY,
      { kind: 'optionGone', name: 'Huge' },
    ],
    [
      'a group that is gone',
      line('noodle', { size: { regular: 1 }, sauce: { chilli: 1 } }),
      OrderType.DELIVERY,
      { kind: 'optionGone', name: 'Chilli' },
    ],
    [
      'options of a product now basic',
      line('rice', { size: { large: 1 } }),
      OrderType.DELIVERY,
      { kind: 'optionGone', name: 'Large' },
    ],
    [
      'a required group left empty',
      line('noodle', { extras: { egg: 1 } }),
      OrderType.DELIVERY,
      { kind: 'tooFew', option: 'Size', min: 1 },
    ],
    [
      'a group over its limit',
      line('noodle', { size: { regular: 1, large: 1 } }),
      OrderType.DELIVERY,
      { kind: 'tooMany', option: 'Size', max: 1 },
    ],
    [
      'a value over its own limit',
      line('noodle', { size: { regular: 1 }, extras: { tofu: 2 } }),
      OrderType.DELIVERY,
      { kind: 'valueTooMany', value: 'Tofu', max: 1 },
    ],
  ])('leaves out %s, saying why', (_, wanted, orderType, reason) => {
    // Comparing the whole result shows that a line is refused entirely: it is not put back with
    // the offending pick removed, and it is returned unchanged beside its reason.
    expect(refillLines([wanted], menu, orderType)).toEqual({
      kept: [],
      leftOut: [{ line: wanted, reason }],
    });
  });

  it('keeps the lines’ order and drops a line of no units', () => {
    const lines = [
      line('rice', {}, 2),
      line('soup'),
      line('rice', {}, 0),
      line('noodle', { size: { large: 1 } }, 3),
    ];
    const { kept, leftOut } = refillLines(lines, menu, OrderType.DELIVERY);

    // A quantity stays on one item here, so two rice are one line of 2; splitting into single
    // units happens only when the order body is built. The rice line of 0 units is in neither
    // list, so it is not reported as left out.
    expect(kept.map((item) => [item.product.id, item.quantity])).toEqual([
      ['rice', 2],
      ['noodle', 3],
    ]);
    expect(leftOut.map((left) => left.line.productId)).toEqual(['soup']);
  });

  it('gives lines the order body takes as the customer picked them', () => {
    const { kept } = refillLines(
      [line('noodle', { size: { large: 1 }, extras: { egg: 2 } })],
      menu,
      OrderType.DELIVERY,
    );

    // The price is for one unit with its picks: 1250 + 300 + 2 × 100 = 1750. CartItem.toJson
    // writes every value state an item holds, so Regular and Tofu stay out of the body only
    // because the kept item has no states for them.
    expect(kept[0]?.toJson()).toEqual({
      productId: 'noodle',
      price: 1750,
      quantity: 1,
      options: [
        { code: 'size', optionValues: [{ value: 'large', quantity: 1 }] },
        { code: 'extras', optionValues: [{ value: 'egg', quantity: 2 }] },
      ],
      note: '',
      pagerNum: '',
    });
  });
});

describe('linesOfOrder', () => {
  // Without an id the product carries just a name, and the line made from it has an undefined
  // productId.
  const item = (productId: string | undefined, value: string) =>
    anOrderItemJson({
      product: productId === undefined ? { name: 'Old' } : { name: productId, id: productId },
      options: [aSelectionJson({ code: 'size', selections: [aSelectionValueJson({ value })] })],
    });

  it('joins the units of one line, which the order sent one by one, where the first stood', () => {
    const order = Order.fromJson(
      anOrderJson({
        items: [
          item('noodle', 'large'),
          item('rice', 'regular'),
          item('noodle', 'large'),
          item('noodle', 'regular'),
          item(undefined, 'large'),
          item(undefined, 'large'),
        ],
      }),
    );

    // Items join when both product and picks agree: the two large noodles become one line of 2 in
    // first place, ahead of the rice that stood between them, while the regular noodle stays
    // apart. The two items without a product id are identical yet remain two lines of 1, so a
    // missing id must not be treated as a match.
    expect(
      linesOfOrder(order).map((l) => [l.productId, l.quantity, l.groups[0]?.values[0]?.value]),
    ).toEqual([
      ['noodle', 2, 'large'],
      ['rice', 1, 'regular'],
      ['noodle', 1, 'regular'],
      [undefined, 1, 'large'],
      [undefined, 1, 'large'],
    ]);
  });
});
