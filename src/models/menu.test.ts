/*
 * Checks how menu JSON turns into `Category`, `Product`, `Option` and `OptionValue` objects, and
 * which input makes the reading fail. Fixture builders supply the JSON, and a case overrides just
 * the keys it is about, with undefined standing for a missing value. Successful reads are compared
 * by field, key order or product id; failing ones go through `readFailure`, whose result carries
 * the `message` and `path` naming the offending key. Keys that are read but not kept have cases
 * too, because a wrong type there still fails the whole read.
 */
import {
  aCategoryJson,
  aProductConfigJson,
  aProductJson,
  anOptionJson,
  anOptionValueJson,
  readFailure,
  type JsonOverrides,
} from '../testing/fixtures';
import type { JsonValue } from './json';
import { Category, Option, OptionValue, Product } from './menu';
import { OrderType } from './order';

const productIds = (category: Category) => category.products.map((product) => product.id);

describe('Category.fromJson', () => {
  it('sorts products by sortOrder, highest first', () => {
    const category = Category.fromJson(
      aCategoryJson({
        products: [
          aProductJson({ id: 'one', sortOrder: 1 }),
          aProductJson({ id: 'five', sortOrder: 5 }),
          aProductJson({ id: 'three', sortOrder: 3 }),
        ],
      }),
    );
    expect(productIds(category)).toEqual(['five', 'three', 'one']);
    // The category's `id` and `sortOrder` are read for their types and then dropped, so they must
    // not show up here. `fromJson` reads `products` before `name`, but the constructor sets `name`
    // first.
    expect(Object.keys(category)).toEqual(['name', 'products']);
  });

  it('needs a sortOrder on every product of two or more', () => {
    const json = aCategoryJson({
      products: [aProductJson({ sortOrder: 2 }), aProductJson({ sortOrder: undefined })],
    });
    // Both products parse on their own. The failure comes from the check ahead of the sort, so
    // index 1 is the place in the incoming list.
    expect(readFailure(() => Category.fromJson(json)).message).toBe(
      'products[1].sortOrder: expected an integer',
    );
  });

  it('never compares a single product, so it may lack a sortOrder', () => {
    // With a list of one the check is skipped, and the null reads as undefined without failing.
    const json = aCategoryJson({ products: [aProductJson({ id: 'only', sortOrder: null })] });
    expect(productIds(Category.fromJson(json))).toEqual(['only']);
  });

  it.each<[string, JsonOverrides, string]>([
    ['no products', { products: undefined }, 'products: expected a list'],
    [
      'a product without config',
      { products: [aProductJson(), aProductJson({ config: undefined })] },
      'products[1].config: expected an object',
    ],
    ['an unkept id as number', { id: 1 }, 'id: expected a string'],
    ['an unkept sortOrder as text', { sortOrder: '1' }, 'sortOrder: expected an integer'],
  ])('fails with %s', (_case, overrides, message) => {
    // A failure inside a list carries its full path, so the missing config of the second product
    // is reported under `products[1]`.
    expect(readFailure(() => Category.fromJson(aCategoryJson(overrides))).message).toBe(message);
  });
});

describe('Category.getItemsByType', () => {
  // The first product leaves out `acceptTakeaway`, which must then read as false. The middle one
  // keeps the fixture's config and is listed for both types. Sort orders 3, 2, 1 keep the products
  // in the order written here.
  const category = Category.fromJson(
    aCategoryJson({
      products: [
        aProductJson({
          id: 'delivery-only',
          sortOrder: 3,
          config: { acceptDelivery: 'AVAILABLE' },
        }),
        aProductJson({ id: 'both', sortOrder: 2 }),
        aProductJson({
          id: 'pick-up-only',
          sortOrder: 1,
          config: aProductConfigJson({ acceptDelivery: 'NOT_AVAILABLE' }),
        }),
      ],
    }),
  );

  it.each<[OrderType | undefined, string[]]>([
    [OrderType.DELIVERY, ['delivery-only', 'both']],
    [OrderType.TAKEAWAY, ['both', 'pick-up-only']],
    [undefined, []],
  ])('for %p lists %p', (type, ids) => {
    // The order of the ids counts as well: filtering has to keep the sorted order.
    expect(category.getItemsByType(type).map((product) => product.id)).toEqual(ids);
  });

  it('gives a new list and leaves the category as it was', () => {
    const items = category.getItemsByType(OrderType.DELIVERY);
    // This shortens the filtered list of two. If the method handed out `products` itself, a caller
    // could shrink the category this way.
    items.pop();
    expect(category.products).toHaveLength(3);
  });
});

describe('Product.fromJson', () => {
  it('reads every field in its stated order', () => {
    const product = Product.fromJson(aProductJson());
    // `description` and `originalPrice` are type-checked during the read but are not fields, so
    // they are absent from this list.
    expect(Object.keys(product)).toEqual([
      'id',
      'name',
      'imgUrl',
      'price',
      'sortOrder',
      'type',
      'config',
      'options',
    ]);
    expect(product.price).toBe(1250);
    expect(product.options[0]?.optionValues.map((value) => value.value)).toEqual([
      'regular',
      'large',
    ]);
  });

  it.each<[JsonValue | undefined, string | undefined]>([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads imgUrl %p as %p', (imgUrl, expected) => {
    // The raw value is compared with '' before it is read as text, which is why an empty string
    // ends up like null or a missing key.
    expect(Product.fromJson(aProductJson({ imgUrl })).imgUrl).toBe(expected);
  });

  it.each<[JsonValue]>([[1], [0], [true], [null], [[]], [{}], ['available']])(
    'never fails on acceptDineIn or dynamicPrice of %p',
    (value) => {
      const config = aProductConfigJson({ acceptDineIn: value, dynamicPrice: value });
      // `toEqual` ignores the class but not extra defined keys, so this also proves that neither
      // value is stored.
      expect(Product.fromJson(aProductJson({ config })).config).toEqual({
        acceptDelivery: true,
        acceptTakeaway: true,
      });
    },
  );

  it.each<[string, JsonOverrides, string]>([
    ['no config', { config: undefined }, 'config: expected an object'],
    ['an imgUrl as number', { imgUrl: 3 }, 'imgUrl: expected a string'],
    ['a price of 12.5', { price: 12.5 }, 'price: expected an integer'],
    ['an unkept description as number', { description: 1 }, 'description: expected a string'],
    [
      'an unkept originalPrice of 1.5',
      { originalPrice: 1.5 },
      'originalPrice: expected an integer',
    ],
    ['no options', { options: null }, 'options: expected a list'],
    [
      'an option value priced as text',
      { options: [anOptionJson({ optionValues: [anOptionValueJson({ price: '300' })] })] },
      'options[0].optionValues[0].price: expected an integer',
    ],
  ])('fails with %s', (_case, overrides, message) => {
    // A price of 12.5 is refused rather than rounded, since amounts are whole cents.
    expect(readFailure(() => Product.fromJson(aProductJson(overrides))).message).toBe(message);
  });
});

describe('Option and OptionValue', () => {
  it('read their fields in the stated order', () => {
    expect(Object.keys(Option.fromJson(anOptionJson()))).toEqual([
      'name',
      'min',
      'max',
      'code',
      'optionValues',
    ]);
    expect(Object.keys(OptionValue.fromJson(anOptionValueJson()))).toEqual([
      'name',
      'max',
      'price',
      'value',
    ]);
  });

  it('keep limits of 0 as they are', () => {
    // Zero carries a meaning of its own in these limits, so a default applied with `||` instead of
    // `??` would break them.
    expect(Option.fromJson(anOptionJson({ min: 0, max: 0 }))).toMatchObject({ min: 0, max: 0 });
    expect(OptionValue.fromJson(anOptionValueJson({ max: 0, price: 0 }))).toMatchObject({
      max: 0,
      price: 0,
    });
  });

  // The reads are wrapped in functions so that they run inside `readFailure`, not while the table
  // is being built.
  it.each<[string, () => unknown, string]>([
    ['option description', () => Option.fromJson(anOptionJson({ description: 2 })), 'description'],
    ['option sortOrder', () => Option.fromJson(anOptionJson({ sortOrder: 0.5 })), 'sortOrder'],
    [
      'option without values',
      () => Option.fromJson(anOptionJson({ optionValues: undefined })),
      'optionValues',
    ],
    [
      'value description',
      () => OptionValue.fromJson(anOptionValueJson({ description: [] })),
      'description',
    ],
    ['value min', () => OptionValue.fromJson(anOptionValueJson({ min: '0' })), 'min'],
    [
      'value sortOrder',
      () => OptionValue.fromJson(anOptionValueJson({ sortOrder: true })),
      'sortOrder',
    ],
  ])('type-test %s', (_case, read, path) => {
    // The option or value is itself the root of the read here, so the path is the bare key without
    // a list prefix.
    expect(readFailure(read).path).toBe(path);
  });
});
