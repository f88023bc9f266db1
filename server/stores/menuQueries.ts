/*
 * Reads one store's menu from SQLite and shapes it into the JSON a client receives. `loadMenu`
 * fetches flat rows per table and nests them in memory as categories, products, options and
 * values, in stored position order. `menuJson` then walks that tree, replaces names and
 * descriptions with those of the asked language where a translation exists, and turns flags and
 * picture paths into their outgoing form. Both work on a single store and only read from the
 * database.
 */
import type { Database } from 'better-sqlite3';

import { absoluteUrl, flagText, type Json } from './storeQueries';

/** A store's menu as stored, with names in the default language. */

export interface MenuValue {
  id: number;
  value: string;
  name: string;
  description: string | null;
  min: number;
  max: number;
  price: number;
  sortOrder: number;
}

/**
 * Option and value ids are numbers, while category and product ids are text; the translation
 * lookup has to bridge the two.
 */
export interface MenuOption {
  id: number;
  code: string;
  name: string;
  description: string | null;
  min: number;
  max: number;
  sortOrder: number;
  values: MenuValue[];
}

export interface MenuProduct {
  id: string;
  name: string;
  description: string | null;
  imgPath: string | null;
  price: number;
  originalPrice: number | null;
  sortOrder: number;
  type: string;
  acceptDelivery: boolean;
  acceptTakeaway: boolean;
  acceptDineIn: boolean;
  dynamicPrice: boolean;
  options: MenuOption[];
}

export interface MenuCategory {
  id: string;
  name: string;
  sortOrder: number;
  products: MenuProduct[];
}

/**
 * Columns as SQLite returns them: snake_case names, and flags as numbers because SQLite has no
 * boolean type.
 */
interface ProductRow {
  id: string;
  category_id: string;
  name: string;
  description: string | null;
  img_path: string | null;
  price: number;
  original_price: number | null;
  sort_order: number;
  type: string;
  accept_delivery: number;
  accept_takeaway: number;
  accept_dine_in: number;
  dynamic_price: number;
}

/**
 * Same columns as MenuOption apart from `sort_order`, plus the `product_id` that ties a group to
 * its product.
 */
type GroupRow = Omit<MenuOption, 'values' | 'sortOrder'> & {
  product_id: string;
  sort_order: number;
};
type ValueRow = Omit<MenuValue, 'sortOrder'> & { group_id: number; sort_order: number };

/**
 * Keeps the rows' order inside each list, so an ORDER BY in the query carries through: positions 1
 * of A, 1 of B and 2 of A give A two rows in order and B one. A key without rows is absent from
 * the map, which is why callers fall back to an empty list.
 */
function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const map = new Map<K, T[]>();
  for (const row of rows) {
    const list = map.get(key(row)) ?? [];
    list.push(row);
    map.set(key(row), list);
  }
  return map;
}

/**
 * Runs four queries however large the menu is, instead of one per product or group, and joins the
 * results through maps. A store without categories gives an empty array, and a product appears
 * only if its category is among the store's own.
 */
export function loadMenu(db: Database, storeId: string): MenuCategory[] {
  const categories = db
    .prepare('SELECT id, name, sort_order FROM categories WHERE store_id = ? ORDER BY position')
    .all(storeId) as { id: string; name: string; sort_order: number }[];
  const products = db
    .prepare('SELECT * FROM products WHERE store_id = ? ORDER BY position')
    .all(storeId) as ProductRow[];
  const groups = db
    .prepare(
      `SELECT g.* FROM option_groups g JOIN products p ON p.id = g.product_id
       WHERE p.store_id = ? ORDER BY g.position`,
    )
    .all(storeId) as GroupRow[];
  // Values carry no store of their own, so the store is reached through group and product.
  // Positions are sorted across the whole store here; grouping afterwards leaves each group's
  // values in order.
  const values = db
    .prepare(
      `SELECT v.* FROM option_values v JOIN option_groups g ON g.id = v.group_id
       JOIN products p ON p.id = g.product_id WHERE p.store_id = ? ORDER BY v.position`,
    )
    .all(storeId) as ValueRow[];

  const valuesByGroup = groupBy(values, (v) => v.group_id);
  const groupsByProduct = groupBy(groups, (g) => g.product_id);
  const productsByCategory = groupBy(products, (p) => p.category_id);

  // Copies field by field because `SELECT *` also brings columns such as `store_id` and `position`
  // that do not belong in the menu. A flag is true only when stored as exactly 1.
  const toProduct = (p: ProductRow): MenuProduct => ({
    id: p.id,
    name: p.name,
    description: p.description,
    imgPath: p.img_path,
    price: p.price,
    originalPrice: p.original_price,
    sortOrder: p.sort_order,
    type: p.type,
    acceptDelivery: p.accept_delivery === 1,
    acceptTakeaway: p.accept_takeaway === 1,
    acceptDineIn: p.accept_dine_in === 1,
    dynamicPrice: p.dynamic_price === 1,
    options: (groupsByProduct.get(p.id) ?? []).map((g) => ({
      id: g.id,
      code: g.code,
      name: g.name,
      description: g.description,
      min: g.min,
      max: g.max,
      sortOrder: g.sort_order,
      values: (valuesByGroup.get(g.id) ?? []).map((v) => ({
        id: v.id,
        value: v.value,
        name: v.name,
        description: v.description,
        min: v.min,
        max: v.max,
        price: v.price,
        sortOrder: v.sort_order,
      })),
    })),
  });

  return categories.map((c) => ({
    id: c.id,
    name: c.name,
    sortOrder: c.sort_order,
    products: (productsByCategory.get(c.id) ?? []).map(toProduct),
  }));
}

type Translations = Map<string, { name: string; description: string | null }>;

/**
 * Fetches the translations for all four kinds of entry at once. `entity_id` is text, so the
 * numeric ids of groups and values are cast before comparing. The store id is bound four times,
 * once per branch, after the language; a new branch needs another.
 */
function loadTranslations(db: Database, storeId: string, language: string): Translations {
  const rows = db
    .prepare(
      `SELECT t.entity, t.entity_id, t.name, t.description FROM menu_translations t
       WHERE t.language_code = ? AND (
         (t.entity = 'category' AND t.entity_id IN (SELECT id FROM categories WHERE store_id = ?))
         OR (t.entity = 'product' AND t.entity_id IN (SELECT id FROM products WHERE store_id = ?))
         OR (t.entity = 'option' AND t.entity_id IN (SELECT CAST(g.id AS TEXT) FROM option_groups g
               JOIN products p ON p.id = g.product_id WHERE p.store_id = ?))
         OR (t.entity = 'value' AND t.entity_id IN (SELECT CAST(v.id AS TEXT) FROM option_values v
               JOIN option_groups g ON g.id = v.group_id JOIN products p ON p.id = g.product_id
               WHERE p.store_id = ?)))`,
    )
    .all(language, storeId, storeId, storeId, storeId) as {
    entity: string;
    entity_id: string;
    name: string;
    description: string | null;
  }[];
  // The kind is part of the key because ids of different kinds may coincide: option 12 is
  // 'option:12' and value 12 is 'value:12'.
  return new Map(rows.map((r) => [`${r.entity}:${r.entity_id}`, r]));
}

/** The menu in the asked language; entries without a translation keep their own names. */
export function menuJson(db: Database, storeId: string, language: string, origin: string): Json {
  const t = loadTranslations(db, storeId, language);
  // Name and description fall back separately: a translation whose description is null still
  // supplies its name, beside the stored description. An empty text counts as a translation, as
  // `??` replaces only null and undefined.
  const text = (entity: string, id: string | number, name: string, description: string | null) => {
    const found = t.get(`${entity}:${id}`);
    return { name: found?.name ?? name, description: found?.description ?? description };
  };
  // Option and value ids serve only the translation lookup and are left out of the answer; a
  // client tells options and values apart by `code` and `value`. Categories have no description,
  // hence the null and the bare name.
  return loadMenu(db, storeId).map((c) => ({
    id: c.id,
    name: text('category', c.id, c.name, null).name,
    sortOrder: c.sortOrder,
    products: c.products.map((p) => ({
      id: p.id,
      ...text('product', p.id, p.name, p.description),
      imgUrl: absoluteUrl(origin, p.imgPath),
      price: p.price,
      originalPrice: p.originalPrice,
      sortOrder: p.sortOrder,
      type: p.type,
      config: {
        acceptDelivery: flagText(p.acceptDelivery),
        acceptTakeaway: flagText(p.acceptTakeaway),
        acceptDineIn: flagText(p.acceptDineIn),
        dynamicPrice: flagText(p.dynamicPrice),
      },
      options: p.options.map((o) => ({
        ...text('option', o.id, o.name, o.description),
        min: o.min,
        max: o.max,
        sortOrder: o.sortOrder,
        code: o.code,
        optionValues: o.values.map((v) => ({
          ...text('value', v.id, v.name, v.description),
          min: v.min,
          max: v.max,
          price: v.price,
          sortOrder: v.sortOrder,
          value: v.value,
        })),
      })),
    })),
  }));
}
