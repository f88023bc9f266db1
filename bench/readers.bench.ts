/**
 * How fast the app reads what the backend sends and works out today's slots, per call, on this
 * machine: `npm run bench`. Numbers are for comparing changes, not for tests to assert.
 */
import { performance } from 'node:perf_hooks';

import { Category } from '../src/models/menu';
import { Order } from '../src/models/order';
import { StoreDetail, StoreSummary } from '../src/models/store';
import {
  aCategoryJson,
  anOrderJson,
  aProductJson,
  aSearchStoreJson,
  aStoreJson,
} from '../src/testing/fixtures';
import { getDeliveryTimeOptions, getTakeAwayTimeOptions } from '../src/utils/store';

/**
 * `run` returns its result only so that each case can be a single expression; the value is not
 * used.
 */
interface Case {
  readonly name: string;
  readonly run: () => unknown;
}

/** The answers as they arrive: text, decoded and read on every call. */
const searchPage = JSON.stringify({
  records: Array.from({ length: 20 }, (_, index) => aSearchStoreJson({ id: `store-${index}` })),
  totalCount: 30,
});
const storeProfile = JSON.stringify({ storeSummary: aStoreJson() });
/**
 * 6 categories of 15 make 90 products, with ids such as "p-2-7" that differ across the menu.
 */
const menu = JSON.stringify({
  categories: Array.from({ length: 6 }, (_, category) =>
    aCategoryJson({
      name: `Category ${category}`,
      products: Array.from({ length: 15 }, (_, product) =>
        aProductJson({ id: `p-${category}-${product}`, sortOrder: product }),
      ),
    }),
  ),
});
const orderPage = JSON.stringify({
  records: Array.from({ length: 20 }, (_, index) => anOrderJson({ uuid: `order-${index}` })),
  totalCount: 45,
});
/**
 * Read once, outside the timed calls, so the two slot cases measure the slot work and not the
 * reading of a store.
 */
const open24Hours = StoreDetail.fromJson(aStoreJson());
/**
 * Undefined when the fixture has no delivery settings or ranges; the delivery case would then time
 * little more than its own check.
 */
const range = open24Hours.deliveryCfg?.deliveryRanges[0];

/**
 * Decodes the text on each call, so the search and order figures include `JSON.parse`.
 */
const records = (text: string) => (JSON.parse(text) as { records: unknown[] }).records;

const cases: Case[] = [
  {
    name: 'search page (20 stores)',
    // `map` hands the reader the index and the array as well as the record, so a second parameter
    // added to it would receive the index.
    run: () => records(searchPage).map(StoreSummary.fromSearchJson),
  },
  {
    name: 'store profile',
    run: () =>
      StoreDetail.fromJson((JSON.parse(storeProfile) as { storeSummary: unknown }).storeSummary),
  },
  {
    name: 'menu (6 x 15 products)',
    run: () => (JSON.parse(menu) as { categories: unknown[] }).categories.map(Category.fromJson),
  },
  { name: 'order page (20 orders)', run: () => records(orderPage).map(Order.fromJson) },
  { name: 'pick-up slots today', run: () => getTakeAwayTimeOptions(open24Hours.businessHour) },
  { name: 'delivery slots today', run: () => range && getDeliveryTimeOptions(range) },
];

/**
 * The 200 untimed calls let the engine compile the hot code first. The 2,000 timed ones are then
 * averaged: 30 ms in total is 30 × 1000 / 2000 = 15.0 µs per call.
 */
function measure({ name, run }: Case): void {
  for (let i = 0; i < 200; i++) run();
  const rounds = 2000;
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  const micros = ((performance.now() - start) * 1000) / rounds;
  console.log(`${name.padEnd(28)} ${micros.toFixed(1).padStart(8)} µs/call`);
}

// The cases run one after another, so none shares its time with another, and the lines print in
// list order.
cases.forEach(measure);
