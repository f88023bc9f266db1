/*
 * Checks that the two ways in which `schema.ts` builds readers, generated source and plain loops,
 * cannot be told apart by their results or failures. One set of readers comes from the normal
 * imports, the other from a fresh module registry with compiling switched off; `outcome` reduces
 * both to plain data that can be compared. The last block tests field order, dropped fields and
 * the field-name check on a small record.
 */
import * as fc from 'fast-check';

import {
  aCategoryJson,
  aPickUpOrderJson,
  aSearchStoreJson,
  aStoreJson,
  aStoreSummaryJson,
  anAlbumJson,
  anOrderJson,
} from '../testing/fixtures';
import { Album } from './cms';
import type { JsonValue } from './json';
import { Category } from './menu';
import { Order } from './order';
import { integer, readerOf, record, text } from './schema';
import { StoreDetail, StoreSummary } from './store';

type Readers = {
  StoreDetail: typeof StoreDetail.fromJson;
  StoreSummary: typeof StoreSummary.fromJson;
  StoreSummarySearch: typeof StoreSummary.fromSearchJson;
  Category: typeof Category.fromJson;
  Order: typeof Order.fromJson;
  Album: typeof Album.fromJson;
};

const readersOf = (): Readers => ({
  StoreDetail: StoreDetail.fromJson,
  StoreSummary: StoreSummary.fromJson,
  StoreSummarySearch: StoreSummary.fromSearchJson,
  Category: Category.fromJson,
  Order: Order.fromJson,
  Album: Album.fromJson,
});

/** The same records built by the loops, where no code can be made at run time. */
function loopedReaders(): Readers {
  // `isolateModules` runs its callback before it returns, so this is set by the time of the
  // `return`; the compiler cannot see that, hence the cast there.
  let readers: Readers | undefined;
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh set of modules */
  jest.isolateModules(() => {
    // Must run before the model modules are required: `record` and `readerOf` consult the switch
    // while the classes are being defined, not at each read. The switch belongs to this fresh copy
    // of the module, so the readers imported at the top stay compiled.
    (require('./schema') as typeof import('./schema')).compileRecords(false);
    const store = require('./store') as typeof import('./store');
    const menu = require('./menu') as typeof import('./menu');
    const order = require('./order') as typeof import('./order');
    const cms = require('./cms') as typeof import('./cms');
    readers = {
      StoreDetail: store.StoreDetail.fromJson,
      StoreSummary: store.StoreSummary.fromJson,
      StoreSummarySearch: store.StoreSummary.fromSearchJson,
      Category: menu.Category.fromJson,
      Order: order.Order.fromJson,
      Album: cms.Album.fromJson,
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return readers as Readers;
}

/** Class names, keys in order and values, undefined ones included. */
function shape(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(shape);
  if (value === undefined) return '<undefined>';
  if (typeof value !== 'object' || value === null) return value;
  // `toEqual` by itself ignores class names, key order and keys holding undefined. Turning an
  // object into its class name and a list of pairs makes each of these count.
  return [value.constructor.name, Object.entries(value).map(([key, item]) => [key, shape(item)])];
}

/**
 * A refusal becomes text with its path and reason, so both readers must also stop at the same key.
 * Other errors are thrown on and fail the test.
 */
function outcome(read: (json: unknown) => unknown, json: unknown): unknown {
  try {
    return shape(read(json));
  } catch (error) {
    // The loops' modules have a JsonReadError class of their own.
    if (error instanceof Error && error.name === 'JsonReadError') return `failed: ${error.message}`;
    throw error;
  }
}

describe('records built by made code and by the loops', () => {
  const compiled = readersOf();
  const looped = loopedReaders();

  it('are built the loops way when asked', () => {
    expect(looped.Album).not.toBe(compiled.Album);
    // The compiled reader's source contains the call it was made with, while the loop's source
    // names no field. Without this check, a runtime that refuses `new Function` would fall back
    // silently, and the tests below would compare loops with loops.
    expect(looped.Album.toString()).not.toContain('r.text("title")');
    expect(compiled.Album.toString()).toContain('r.text("title")');
  });

  it.each<[keyof Readers, JsonValue]>([
    ['StoreDetail', aStoreJson()],
    ['StoreSummary', aStoreSummaryJson()],
    ['StoreSummarySearch', aSearchStoreJson()],
    ['Category', aCategoryJson()],
    ['Order', anOrderJson()],
    ['Order', aPickUpOrderJson()],
    ['Album', anAlbumJson()],
  ])('are the same, and fail the same, for %s with any keys changed', (name, valid) => {
    expect(outcome(looped[name], valid)).toEqual(outcome(compiled[name], valid));
    const keys = Object.keys(valid as object);
    // Only top-level keys are overwritten, and none is removed, since `fc.jsonValue` does not
    // produce undefined. With several bad keys in one object, the order of testing decides the
    // message.
    const changes = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 }), {
      minKeys: 1,
    });
    fc.assert(
      fc.property(changes, (changed) => {
        const json = { ...(valid as object), ...changed };
        expect(outcome(looped[name], json)).toEqual(outcome(compiled[name], json));
      }),
      { numRuns: 200 },
    );
  });
});

describe('record', () => {
  class Span extends record({ from: integer(), to: integer(), label: text().unkept() }) {
    /**
     * `Span` inherits the plan that `record` put on its base class, so `readerOf` finds it while
     * the class is still being set up.
     */
    static readonly fromJson = readerOf(Span);
  }

  it('keeps the kept fields in their order and drops the rest after testing them', () => {
    // The input has `to` before `from`, yet the record follows the schema. The second input leaves
    // both integers out, which is accepted, so the first failure is `label`, though it would not
    // have been kept.
    expect(Object.keys(Span.fromJson({ to: 2, label: 'x', from: 1 }))).toEqual(['from', 'to']);
    expect(() => Span.fromJson({ label: 3 })).toThrow('label: expected a string');
  });

  // `from,to,extra` is compared with `from,to` when the reader is built, so a mismatch shows
  // before any JSON is read.
  it('refuses a second form whose fields differ', () => {
    expect(() => readerOf(Span, { from: integer(), to: integer(), extra: integer() })).toThrow(
      'the schema',
    );
  });
});
