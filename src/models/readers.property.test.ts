/*
 * Throws random and damaged input at the model readers and accepts just two outcomes: an instance
 * of the reader's class or a `JsonReadError`. Two properties feed arbitrary values to every entry
 * of `readers`; these mostly fail near the root. The third starts from valid fixtures and applies
 * a few random mutations through `pathsOf` and `mutate`, so that the faults land deep inside
 * otherwise good data.
 */
import * as fc from 'fast-check';

import { Album } from './cms';
import {
  aCategoryJson,
  aPickUpOrderJson,
  aSearchStoreJson,
  aStoreJson,
  aStoreSummaryJson,
  anAlbumJson,
  anOrderJson,
} from '../testing/fixtures';
import { JsonReadError, type JsonValue } from './json';
import { Category, Option, OptionValue, Product, ProductConfig } from './menu';
import {
  DeliveryAddress,
  DeliveryDetail,
  DeliverySummary,
  Order,
  OrderItem,
  OrderItemSelectionSnapshot,
  OrderItemSelectionValueSnapshot,
  ProductSnapshot,
  TakeAwayDetail,
} from './order';
import {
  Address,
  BankTransferStoreConfig,
  BusinessHourDay,
  DeliveryCfg,
  DeliveryRange,
  DeliverySchedule,
  DeliveryScheduleDay,
  OpeningHour,
  StoreConfig,
  StoreDetail,
  StoreSummary,
  StoreThumbnail,
  StripeConfig,
  Translation,
} from './store';

/**
 * `record` is used just for `instanceof`, so its type takes a constructor with whatever
 * parameters, abstract ones included. `read` is held detached from its class, so a reader must not
 * count on `this` being that class.
 */
type Reader = {
  name: string;
  read: (json: unknown) => unknown;
  record: abstract new (...args: never[]) => unknown;
};

const reader = (
  name: string,
  read: (json: unknown) => unknown,
  record: Reader['record'],
): Reader => ({ name, read, record });

/**
 * A class with two readers has two entries, as `StoreSummary` does. A new reader is covered by the
 * first two properties once it is listed here; the fixture table below is separate.
 */
const readers: Reader[] = [
  reader('StoreDetail', StoreDetail.fromJson, StoreDetail),
  reader('StoreSummary', StoreSummary.fromJson, StoreSummary),
  reader('StoreSummary search', StoreSummary.fromSearchJson, StoreSummary),
  reader('StoreThumbnail', StoreThumbnail.fromJson, StoreThumbnail),
  reader('Address', Address.fromJson, Address),
  reader('StoreConfig', StoreConfig.fromJson, StoreConfig),
  reader('BankTransferStoreConfig', BankTransferStoreConfig.fromJson, BankTransferStoreConfig),
  reader('StripeConfig', StripeConfig.fromJson, StripeConfig),
  reader('DeliveryCfg', DeliveryCfg.fromJson, DeliveryCfg),
  reader('DeliveryRange', DeliveryRange.fromJson, DeliveryRange),
  reader('DeliveryScheduleDay', DeliveryScheduleDay.fromJson, DeliveryScheduleDay),
  reader('DeliverySchedule', DeliverySchedule.fromJson, DeliverySchedule),
  reader('BusinessHourDay', BusinessHourDay.fromJson, BusinessHourDay),
  reader('OpeningHour', OpeningHour.fromJson, OpeningHour),
  reader('Translation', Translation.fromJson, Translation),
  reader('Category', Category.fromJson, Category),
  reader('Product', Product.fromJson, Product),
  reader('ProductConfig', ProductConfig.fromJson, ProductConfig),
  reader('Option', Option.fromJson, Option),
  reader('OptionValue', OptionValue.fromJson, OptionValue),
  reader('Order', Order.fromJson, Order),
  reader('OrderItem', OrderItem.fromJson, OrderItem),
  reader('ProductSnapshot', ProductSnapshot.fromJson, ProductSnapshot),
  reader(
    'OrderItemSelectionSnapshot',
    OrderItemSelectionSnapshot.fromJson,
    OrderItemSelectionSnapshot,
  ),
  reader(
    'OrderItemSelectionValueSnapshot',
    OrderItemSelectionValueSnapshot.fromJson,
    OrderItemSelectionValueSnapshot,
  ),
  reader('DeliverySummary', DeliverySummary.fromJson, DeliverySummary),
  reader('DeliveryDetail', DeliveryDetail.fromJson, DeliveryDetail),
  reader('DeliveryAddress', DeliveryAddress.fromJson, DeliveryAddress),
  reader('TakeAwayDetail', TakeAwayDetail.fromJson, TakeAwayDetail),
  reader('Album', Album.fromJson, Album),
];

/** A record of the reader's class, or a JsonReadError: anything else is a fault. */
function expectRecordOrReadError({ read, record }: Reader, json: unknown): void {
  let result: unknown;
  try {
    result = read(json);
  } catch (error) {
    // The refusal counts as a pass. Another error, such as a `TypeError` from reading a property
    // of null, is thrown on, and fast-check then reports the input that caused it.
    if (error instanceof JsonReadError) return;
    throw error;
  }
  expect(result).toBeInstanceOf(record);
}

// Values a reader is likely to meet at a key: other kinds, near misses and the flag text.
const aJsonValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>,
  fc.constantFrom<JsonValue>(null, '', 'AVAILABLE', 'delivery', 'TAKEAWAY', 12.5, 0, -1, [], {}, [
    null,
  ]),
);

/**
 * An object key or an array index; the difference decides in `mutate` how a value is removed.
 */
type Step = string | number;

/** Every path to a value inside `json`, the root excluded. */
function pathsOf(json: JsonValue, prefix: Step[] = []): Step[][] {
  // Arrays are tested first, as `typeof` calls them objects too and `Object.entries` would give
  // their indexes as text. A container's own path comes before those inside it: `{ a: [5] }` gives
  // `['a']`, then `['a', 0]`.
  if (Array.isArray(json)) {
    return json.flatMap((item, index) => [
      [...prefix, index],
      ...pathsOf(item, [...prefix, index]),
    ]);
  }
  if (json !== null && typeof json === 'object') {
    return Object.entries(json).flatMap(([key, item]) => [
      [...prefix, key],
      ...pathsOf(item, [...prefix, key]),
    ]);
  }
  // Scalars and null have nothing inside; their own path was already added by the caller.
  return [];
}

/**
 * `at` is a free natural number rather than a path, because the paths are not known until the
 * value to change is at hand. `value` goes unused when `remove` is true.
 */
type Mutation = { at: number; remove: boolean; value: JsonValue };

/** Deletes the key (or array element) at the chosen path, or replaces its value. */
function mutate(json: JsonValue, { at, remove, value }: Mutation): JsonValue {
  const paths = pathsOf(json);
  // The fixture is shared by all runs of a property, so changes go into a deep copy; otherwise one
  // run's damage would carry over into the next.
  const copy = JSON.parse(JSON.stringify(json)) as JsonValue;
  // The remainder brings `at` into range: with 7 paths, an `at` of 9 picks index 2.
  const path = paths[at % Math.max(paths.length, 1)];
  // A scalar or an empty container has no paths, so the whole value is replaced, even when
  // `remove` is set.
  if (path === undefined) return value;
  // Walks to the container holding the last step. For `['a', 0, 'b']` it stops at element 0 of
  // `a`, where key `b` is then changed.
  let parent: JsonValue = copy;
  for (const step of path.slice(0, -1)) {
    parent = (parent as Record<Step, JsonValue>)[step] as JsonValue;
  }
  const last = path[path.length - 1] as Step;
  if (Array.isArray(parent) && typeof last === 'number') {
    // `splice` closes the gap, so later elements move down one index; `delete` would leave a hole,
    // which JSON cannot express.
    if (remove) parent.splice(last, 1);
    else parent[last] = value;
  } else {
    const object = parent as Record<string, JsonValue>;
    if (remove) delete object[last];
    else object[last] = value;
  }
  return copy;
}

/**
 * At least one change, so that no run merely repeats the valid fixture, and at most four, so that
 * much of the record stays intact.
 */
const mutations = fc.array(fc.record({ at: fc.nat(), remove: fc.boolean(), value: aJsonValue }), {
  minLength: 1,
  maxLength: 4,
});

describe('every reader yields a record or a JsonReadError', () => {
  it('for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        for (const r of readers) expectRecordOrReadError(r, json);
      }),
      { numRuns: 300 },
    );
  });

  // Goes beyond what parsed JSON can hold. An object without a prototype has no `toString`, and
  // `JSON.stringify` throws on a bigint, so code that formats the offending value carelessly would
  // fail here with the wrong error.
  it('for any JS value, objects of any shape included', () => {
    const anything = fc.anything({
      withBoxedValues: true,
      withMap: true,
      withSet: true,
      withNullPrototype: true,
      withObjectString: true,
      withSparseArray: true,
      withTypedArray: true,
      withDate: true,
      withBigInt: true,
    });
    fc.assert(
      fc.property(anything, (json) => {
        for (const r of readers) expectRecordOrReadError(r, json);
      }),
      { numRuns: 300 },
    );
  });

  it.each<[string, JsonValue, Reader]>([
    ['store profile', aStoreJson(), reader('StoreDetail', StoreDetail.fromJson, StoreDetail)],
    [
      'popular store',
      aStoreSummaryJson(),
      reader('StoreSummary', StoreSummary.fromJson, StoreSummary),
    ],
    [
      'searched store',
      aSearchStoreJson(),
      reader('StoreSummary', StoreSummary.fromSearchJson, StoreSummary),
    ],
    ['menu category', aCategoryJson(), reader('Category', Category.fromJson, Category)],
    ['delivery order', anOrderJson(), reader('Order', Order.fromJson, Order)],
    ['pick-up order', aPickUpOrderJson(), reader('Order', Order.fromJson, Order)],
    ['album', anAlbumJson(), reader('Album', Album.fromJson, Album)],
  ])('for a %s mutated at any depth', (_name, valid, own) => {
    // The untouched fixture has to read first. If it were refused, every mutation of it could be
    // refused as well, and the property would pass without reaching the deeper fields.
    expect(own.read(valid)).toBeInstanceOf(own.record);
    fc.assert(
      fc.property(mutations, (steps) => {
        // Each mutation looks up its paths in the result of the one before, so a later step can
        // also change a value that an earlier one put in.
        const json = steps.reduce(mutate, valid);
        expectRecordOrReadError(own, json);
      }),
      { numRuns: 400 },
    );
  });
});
