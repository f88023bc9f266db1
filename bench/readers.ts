/**
 * Reading answers: the app's readers over an already parsed value, against `JSON.parse` of the
 * same text, so the figure says what reading costs beyond decoding.
 */
import { Category } from '../src/models/menu';
import { Order } from '../src/models/order';
import { StoreSummary } from '../src/models/store';
import {
  aCategoryJson,
  anOptionJson,
  anOptionValueJson,
  anOrderJson,
  aProductJson,
  aSearchStoreJson,
} from '../src/testing/fixtures';
import { alternate, msPerCall } from './measure';
import type { Figure } from './table';

/**
 * 4 groups of 6 values, 24 in all. The one array is shared by the products that have options, but
 * `JSON.stringify` writes it out in full for each.
 */
const options = Array.from({ length: 4 }, (_, group) =>
  anOptionJson({
    code: `group-${group}`,
    name: `Choice ${group + 1}`,
    sortOrder: group,
    optionValues: Array.from({ length: 6 }, (_, value) =>
      anOptionValueJson({
        value: `v${value}`,
        name: `Value ${value + 1}`,
        description: undefined,
        sortOrder: value,
      }),
    ),
  }),
);

/**
 * 100 categories of 50 make 5,000 products. In each category products 0, 10, 20, 30 and 40 carry
 * the options, so 500 products do, with 12,000 option values between them.
 */
const menuText = JSON.stringify({
  categories: Array.from({ length: 100 }, (_, category) =>
    aCategoryJson({
      id: `category-${category}`,
      name: `Category ${category + 1}`,
      sortOrder: category,
      products: Array.from({ length: 50 }, (_, product) =>
        aProductJson({
          id: `p-${category}-${product}`,
          sortOrder: product,
          // One product in ten has the four groups: that keeps the menu near 2 MB.
          options: product % 10 === 0 ? options : [],
        }),
      ),
    }),
  ),
});
const searchText = JSON.stringify({
  records: Array.from({ length: 50 }, (_, index) => aSearchStoreJson({ id: `store-${index}` })),
  totalCount: 1000,
});
const ordersText = JSON.stringify({
  records: Array.from({ length: 1000 }, (_, index) => anOrderJson({ uuid: `order-${index}` })),
  totalCount: 1000,
});

/**
 * `text` is what the floor decodes and `read` gets the value parsed from that same text, so both
 * sides work on equal data.
 */
interface ReaderCase {
  readonly name: string;
  readonly text: string;
  readonly read: (parsed: unknown) => unknown;
}

const records = (parsed: unknown) => (parsed as { records: unknown[] }).records;

const CASES: readonly ReaderCase[] = [
  {
    name: 'menu, 100 x 50 products, 4 x 6 options on 1 in 10',
    text: menuText,
    read: (parsed) => (parsed as { categories: unknown[] }).categories.map(Category.fromJson),
  },
  {
    name: 'search page, 50 stores',
    text: searchText,
    read: (parsed) => records(parsed).map(StoreSummary.fromSearchJson),
  },
  {
    name: 'order page, 1,000 orders',
    text: ordersText,
    read: (p) => records(p).map(Order.fromJson),
  },
];

/**
 * Takes the cases one at a time, awaiting each, so no two measurements overlap and the figures
 * come back in the order of `CASES`.
 */
export async function readerFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const { name, text, read } of CASES) {
    // Parsed once and reused by every `read` call, which keeps decoding out of the subject's time.
    // A reader must therefore leave its input unchanged, or later calls would measure something
    // else.
    const parsed: unknown = JSON.parse(text);
    // `length` counts UTF-16 units, so the size equals the bytes sent only while the text is plain
    // ASCII.
    const kb = Math.round(text.length / 1024);
    // Each side gives one figure per run: `msPerCall` doubles its calls until a batch lasts about
    // 50 ms, and `alternate` keeps the median of the runs.
    const { subject, floor } = await alternate(
      () => msPerCall(() => read(parsed)),
      () => msPerCall(() => JSON.parse(text)),
    );
    // Both sides are milliseconds per call, so 12 for the subject and 15 for the floor mean that
    // reading costs 0.8 of decoding.
    figures.push({
      group: '3 readers',
      name: `${name} (${kb} KB): read / JSON.parse`,
      subject,
      floor,
      unit: 'ms',
      goal: 1.0,
    });
  }
  return figures;
}
