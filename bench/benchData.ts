/**
 * The bench's database: the demo seed plus, in a throwaway file only, 1,000 stores under one tag
 * for the long search list and two stores whose menus hold 50 and 5,000 products. The normal seed
 * never holds these.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Database } from 'better-sqlite3';

import { openDatabase } from '../server/db/database';
import { STORE_TAGS_MEDIA_BUNDLE } from '../server/seed/ids';
import { SEED_STORES } from '../server/seed/facts';

export const LIST_TAG = 'Bench';
/**
 * The two menu stores get a tag of their own, so a search by either tag lists the long list or the
 * two menus, not both.
 */
export const MENU_TAG = 'Bench menus';
export const LIST_STORES = 1000;
export const SMALL_MENU = { name: 'Bench Menu 50', categories: 1, perCategory: 50 };
/**
 * 100 categories of 50 make the 5,000 products in the name; whoever changes one number must change
 * the name with it.
 */
export const LARGE_MENU = { name: 'Bench Menu 5000', categories: 100, perCategory: 50 };

type Row = Record<string, unknown>;

/**
 * Asks SQLite for the table's column names, so the copies below follow the schema without a list
 * kept here. The table name goes straight into the SQL text, so pass fixed names only.
 */
function columns(db: Database, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
    (column) => column.name,
  );
}

/** Copies the rows `where` picks with some columns changed: the template keeps every other value. */
function cloneRows(
  db: Database,
  table: string,
  where: string,
  params: unknown[],
  change: (row: Row, index: number) => Row,
): void {
  const names = columns(db, table);
  // Column names and placeholders come from the same array, and the values below are mapped from
  // it too, which keeps all three in one order.
  const insert = db.prepare(
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
  );
  // The rows are all read into memory before the first insert, so a copy that also matches `where`
  // is not copied again.
  const rows = db.prepare(`SELECT * FROM ${table} WHERE ${where}`).all(...params) as Row[];
  rows.forEach((row, index) => {
    // Changed values win because they are spread last. A key that is no column of the table is
    // silently dropped, since only the listed names are bound.
    const next = { ...row, ...change(row, index) };
    insert.run(...names.map((name) => next[name]));
  });
}

/** A store like the all-day demo store (hours, pictures, payments), without its delivery ranges. */
function cloneStore(db: Database, id: string, name: string, position: number, tag: string): void {
  const template = SEED_STORES.allDay.id;
  cloneRows(db, 'stores', 'id = ?', [template], () => ({
    id,
    name,
    position,
    has_delivery_cfg: 0,
  }));
  // The child tables keep every value but the store's id, so each copy has the template's banners
  // and hours under its own key.
  cloneRows(db, 'store_banners', 'store_id = ?', [template], () => ({ store_id: id }));
  cloneRows(db, 'business_days', 'store_id = ?', [template], () => ({ store_id: id }));
  cloneRows(db, 'business_spans', 'store_id = ?', [template], () => ({ store_id: id }));
  // The template's own tags are not copied: this one row, at position 0, is the store's only tag
  // from here.
  db.prepare('INSERT INTO store_tags (store_id, position, tag) VALUES (?, 0, ?)').run(id, tag);
}

function addMenu(db: Database, storeId: string, categories: number, perCategory: number): void {
  // One takeaway product of the demo store serves as the pattern for the whole menu; its other
  // columns repeat in every dish.
  const template = db
    .prepare('SELECT * FROM products WHERE store_id = ? AND accept_takeaway = 1 LIMIT 1')
    .get(SEED_STORES.allDay.id) as Row;
  const productColumns = columns(db, 'products');
  const insertProduct = db.prepare(
    `INSERT INTO products (${productColumns.join(', ')})
     VALUES (${productColumns.map(() => '?').join(', ')})`,
  );
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, store_id, position, name, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  for (let c = 0; c < categories; c += 1) {
    const categoryId = `${storeId}-c${c}`;
    insertCategory.run(categoryId, storeId, c, `Category ${c + 1}`, c);
    for (let p = 0; p < perCategory; p += 1) {
      // `position` runs on through the whole store while `sort_order` starts again in each
      // category: with 50 per category, c = 2 and p = 3 give position 103, sort order 3 and the
      // name "Dish 3.4".
      const product: Row = {
        ...template,
        id: `${categoryId}-p${p}`,
        store_id: storeId,
        category_id: categoryId,
        position: c * perCategory + p,
        name: `Dish ${c + 1}.${p + 1}`,
        sort_order: p,
        accept_takeaway: 1,
      };
      insertProduct.run(...productColumns.map((name) => product[name]));
    }
  }
}

/** Puts a chip for `tag` first in the search tab's tag bar. */
function addTagChip(db: Database, tag: string, position: number): void {
  // `pluck` makes `get` return the bare id instead of a row object.
  const bundle = db
    .prepare('SELECT id FROM media_bundles WHERE source = ?')
    .pluck()
    .get(STORE_TAGS_MEDIA_BUNDLE) as string;
  // The row's id is built from the position, so two chips need different positions; -2 sorts
  // before -1.
  db.prepare(
    `INSERT INTO media_bundle_items (id, bundle_id, position, title, href, img_path)
     VALUES (?, ?, ?, ?, NULL, NULL)`,
  ).run(`bench-tag-${position}`, bundle, position, tag);
}

/**
 * Index 0 gives "Bench Store 0001" and 999 gives "Bench Store 1000": the padding makes text order
 * the same as number order.
 */
export const listStoreName = (index: number) => `Bench Store ${String(index + 1).padStart(4, '0')}`;

/** Writes the bench database into a fresh temporary file and gives its path. */
export function createBenchDatabase(): { file: string; remove(): void } {
  // The database has a directory to itself, so `remove` can delete the whole directory with
  // anything SQLite left beside the file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-db-'));
  const file = path.join(dir, 'bench.db');
  const db = openDatabase(file);
  // One transaction for the thousands of inserts: SQLite commits once instead of after each row,
  // and an error part way rolls everything back.
  db.transaction(() => {
    addTagChip(db, LIST_TAG, -2);
    addTagChip(db, MENU_TAG, -1);
    for (let i = 0; i < LIST_STORES; i += 1) {
      // List stores take positions 1000 to 1999 and the menu stores 3000 and 3001, so the ranges
      // stay apart; a list of more than 2,000 would run into them.
      cloneStore(db, `bench-store-${i}`, listStoreName(i), 1000 + i, LIST_TAG);
    }
    [SMALL_MENU, LARGE_MENU].forEach((menu, i) => {
      const id = `bench-menu-${i}`;
      cloneStore(db, id, menu.name, 3000 + i, MENU_TAG);
      addMenu(db, id, menu.categories, menu.perCategory);
    });
  })();
  // This connection is closed before the path is handed out; the caller opens its own and calls
  // `remove` when done.
  db.close();
  return { file, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
