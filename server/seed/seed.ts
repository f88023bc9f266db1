/*
 * Fills an empty database with the demo franchise: stores, menus, a campaign of popular stores,
 * and the slider and tag bundles. seedIfEmpty checks for a franchise and runs writeSeed in one
 * transaction; from there control goes down through writeStore and writeMenu to writeProduct. The
 * shared picture callback is handed along the way, and it both inserts a media row and returns the
 * path that the caller stores. Rows that carry another row's id are written after that row.
 * Stores, categories and products use fixed ids from ids.ts, while delivery ranges, option groups
 * and option values take theirs from the database.
 */
import type { Database } from 'better-sqlite3';

import { mediaPath, type MediaKind } from '../media/svg';
import { HOME_SLIDES, POPULAR_STORE_INDEXES, STORES, TAGS, type StoreSeed } from './catalogue';
import {
  FRANCHISE_ID,
  HOME_CAMPAIGN_ID,
  HOME_MEDIA_BUNDLE,
  STORE_TAGS_MEDIA_BUNDLE,
  bundleId,
  bundleItemId,
  categoryId,
  productId,
  storeId,
} from './ids';
import { MENU, type ProductSeed } from './menuTemplate';

const PALETTE = ['#C0392B', '#D35400', '#F39C12', '#27AE60', '#16A085', '#2980B9', '#8E44AD'];
/**
 * The remainder wraps round the seven colours, so 9 gives the third one. It needs a whole number
 * of 0 or more; the cast hides the undefined that a negative one would return.
 */
const colour = (n: number) => PALETTE[n % PALETTE.length] as string;
/**
 * better-sqlite3 throws when given a boolean to bind, so flags are stored as 1 or 0.
 */
const flag = (on: boolean) => (on ? 1 : 0);

/** Writes the demo franchise once, into an empty database. */
export function seedIfEmpty(db: Database): boolean {
  // One franchise row is taken as proof that the seed has run, so later changes to the seed data
  // do not reach a database that already has one.
  const seeded = db.prepare('SELECT 1 FROM franchises LIMIT 1').get();
  if (seeded) return false;
  // db.transaction returns a function, hence the second call. If an insert throws, everything is
  // rolled back, the franchise row included, so the next start finds the table empty and tries
  // again instead of keeping half a seed.
  db.transaction(() => writeSeed(db))();
  return true;
}

function writeSeed(db: Database): void {
  const media = db.prepare('INSERT INTO media (kind, id, label, color) VALUES (?, ?, ?, ?)');
  // Has a side effect, so it should run once per picture. Kind and id together name the picture,
  // which lets a store's logo and map share the store id. The number n only picks the colour.
  const picture = (kind: MediaKind, id: string, label: string, n: number) => {
    media.run(kind, id, label, colour(n));
    return mediaPath(kind, id);
  };

  db.prepare('INSERT INTO franchises (id, name) VALUES (?, ?)').run(FRANCHISE_ID, 'Tovali');
  for (const store of STORES) writeStore(db, store, picture);

  db.prepare('INSERT INTO campaigns (id, franchise_id, name) VALUES (?, ?, ?)').run(
    HOME_CAMPAIGN_ID,
    FRANCHISE_ID,
    'Popular stores',
  );
  const member = db.prepare(
    'INSERT INTO campaign_stores (campaign_id, position, store_id) VALUES (?, ?, ?)',
  );
  // Positions count from 0, so store 31 lands at position 5. storeId rebuilds the id the store was
  // written with, which is why the stores come first.
  POPULAR_STORE_INDEXES.forEach((index, position) =>
    member.run(HOME_CAMPAIGN_ID, position, storeId(index)),
  );

  const bundle = db.prepare('INSERT INTO media_bundles (id, source, name) VALUES (?, ?, ?)');
  const item = db.prepare(
    `INSERT INTO media_bundle_items (id, bundle_id, position, title, href, img_path)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  bundle.run(bundleId(1), HOME_MEDIA_BUNDLE, 'Home slider');
  HOME_SLIDES.forEach((slide, i) => {
    // Item ids count from 1 while positions count from 0. The same id serves the item and its
    // picture.
    const id = bundleItemId(1, i + 1);
    item.run(id, bundleId(1), i, slide.title, null, picture('album', id, slide.label, i + 3));
  });
  bundle.run(bundleId(2), STORE_TAGS_MEDIA_BUNDLE, 'Store tags');
  TAGS.forEach((tag, i) => {
    const id = bundleItemId(2, i + 1);
    item.run(id, bundleId(2), i, tag, null, picture('tag', id, tag, i));
  });
}

type Translate = (entity: string, id: string, name: string) => void;
type Picture = (kind: MediaKind, id: string, label: string, n: number) => string;

/**
 * Writes one store with its banners, tags, translations, hours and delivery ranges, and then its
 * menu. The store row goes in first because the others carry its id.
 */
function writeStore(db: Database, store: StoreSeed, picture: Picture): void {
  const n = store.index;
  // Splits on spaces and hyphens and keeps two letters: "Pick-up Bar" gives P, u, B and ends as
  // "PU", while "Parramatta" gives just "P".
  const initials = store.suburb
    .split(/[\s-]+/)
    .map((word) => word[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  const hasBank = store.acceptBankTransfer;
  const hasStripe = store.acceptStripeConnect;
  // Values are bound by position, so a new column needs its name, its placeholder and its argument
  // at the same place in the order. Bank and Stripe columns are null unless the store accepts that
  // method. Coordinates shift by a thousandth of a degree per index, so stores do not share a
  // point: store 10 is at -33.86, 151.21.
  db.prepare(
    `INSERT INTO stores (id, franchise_id, position, name, description, phone, address1, city,
       post_code, state, latitude, longitude, logo_path, map_path, accept_delivery, accept_takeaway,
       accept_pod, accept_bank_transfer, accept_superpay, accept_stripe, bank_account_name,
       bank_account_no, bank_bsb, bank_pay_id, has_bank_config, stripe_account_id, stripe_fee,
       has_delivery_cfg, delivery_description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    store.id,
    FRANCHISE_ID,
    n,
    store.name,
    store.description,
    store.phone,
    store.address1,
    store.postCode === '2000' ? 'Sydney' : store.suburb,
    store.postCode,
    'NSW',
    -33.87 + n / 1000,
    151.2 + n / 1000,
    picture('logo', store.id, `T·${initials}`, n),
    picture('map', store.id, `Map: ${store.address1}, ${store.suburb}`, n + 2),
    flag(store.acceptDelivery),
    flag(store.acceptTakeaway),
    flag(store.acceptPOD),
    flag(store.acceptBankTransfer),
    flag(store.acceptSuperPayMiniPay),
    flag(hasStripe),
    hasBank ? `Tovali ${store.suburb} Pty Ltd` : null,
    hasBank ? `1000${String(n).padStart(4, '0')}` : null,
    hasBank ? '062-000' : null,
    hasBank ? `0400 100 ${String(n).padStart(3, '0')}` : null,
    flag(hasBank),
    hasStripe ? `acct_1TOVALI${String(n).padStart(8, '0')}` : null,
    hasStripe ? 0.0175 : null,
    flag(store.deliveryRanges !== undefined),
    store.deliveryRanges ? 'Delivered by the Tovali courier team.' : null,
  );

  const banner = db.prepare(
    'INSERT INTO store_banners (store_id, position, path) VALUES (?, ?, ?)',
  );
  // Banner positions start at 1, unlike the other positions here. The number is added to the store
  // id because a store's banners share one kind and would otherwise share one picture id.
  for (let i = 1; i <= store.bannerCount; i += 1) {
    banner.run(store.id, i, picture('banner', `${store.id}-${i}`, `${store.name} ${i}`, n + i));
  }
  const tag = db.prepare('INSERT INTO store_tags (store_id, position, tag) VALUES (?, ?, ?)');
  store.tags.forEach((text, i) => tag.run(store.id, i, text));

  const translation = db.prepare(
    `INSERT INTO store_translations (store_id, position, language_code, name, description)
     VALUES (?, ?, ?, ?, ?)`,
  );
  translation.run(store.id, 0, 'EN_US', store.name, store.description);
  // Store 36 has no Chinese name, so it gets the English row alone.
  if (store.zhName) translation.run(store.id, 1, 'ZH_CN', store.zhName, store.zhDescription);

  const day = db.prepare('INSERT INTO business_days (store_id, day_of_week) VALUES (?, ?)');
  const span = db.prepare(
    `INSERT INTO business_spans (store_id, day_of_week, position, open, close)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The day row is written before its spans and does not depend on them: store 2 gets seven days
  // and no spans, while a weekdays store gets no row at all for days 6 and 7. Object keys are
  // texts, so the day is turned back into a number.
  for (const [dayText, spans] of Object.entries(store.hours)) {
    const dayOfWeek = Number(dayText);
    day.run(store.id, dayOfWeek);
    spans?.forEach((s, i) => span.run(store.id, dayOfWeek, i, s.open, s.close));
  }

  const range = db.prepare(
    `INSERT INTO delivery_ranges (store_id, position, name, mode, minimal_order_price,
       free_delivery_threshold, cost) VALUES (?, ?, ?, ?, ?, NULL, ?)`,
  );
  const postCode = db.prepare(
    'INSERT INTO delivery_range_postcodes (range_id, position, post_code) VALUES (?, ?, ?)',
  );
  const schedule = db.prepare(
    `INSERT INTO delivery_schedule_spans (range_id, day_of_week, position, start, end)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // An undefined list writes nothing here, and has_delivery_cfg is then 0. An empty list would
  // also write no ranges but would set that flag to 1.
  store.deliveryRanges?.forEach((r, position) => {
    // The id the database gives the range links its postcodes and schedule, so the range must be
    // inserted first.
    const rangeId = range.run(
      store.id,
      position,
      r.name,
      r.mode,
      r.minimalOrderPrice,
      r.cost,
    ).lastInsertRowid;
    r.postCodes.forEach((code, i) => postCode.run(rangeId, i, code));
    // Repeats the daily spans for each day, 1 to 7: the single 17:00 to 21:00 span of store 5
    // becomes seven rows.
    for (let dayOfWeek = 1; dayOfWeek <= 7; dayOfWeek += 1) {
      r.daily.forEach((s, i) => schedule.run(rangeId, dayOfWeek, i, s.start, s.end));
    }
  });

  writeMenu(db, store, picture);
}

/**
 * Gives the store its own copy of the shared menu, with ids built from the store's index and the
 * template keys.
 */
function writeMenu(db: Database, store: StoreSeed, picture: Picture): void {
  // Holds only Chinese names, and descriptions stay null. It runs for store 36 as well, so that
  // store's menu is translated although its own name is not.
  const insertTranslation = db.prepare(
    `INSERT INTO menu_translations (entity, entity_id, language_code, name, description)
     VALUES (?, ?, 'ZH_CN', ?, NULL)`,
  );
  const translate: Translate = (entity, id, name) => insertTranslation.run(entity, id, name);
  const category = db.prepare(
    'INSERT INTO categories (id, store_id, position, name, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  MENU.forEach((c, position) => {
    const id = categoryId(store.index, c.key);
    category.run(id, store.id, position, c.name, c.sortOrder);
    translate('category', id, c.zh);
    c.products.forEach((p, i) => writeProduct(db, store, id, p, i, picture, translate));
  });
}

function writeProduct(
  db: Database,
  store: StoreSeed,
  category: string,
  p: ProductSeed,
  position: number,
  picture: Picture,
  translate: Translate,
): void {
  const id = productId(store.index, p.key);
  // Only "own" calls picture, so the other two cases leave no media row behind. The colour follows
  // the product key, so a dish looks the same in each store.
  const img =
    p.picture === 'own' ? picture('product', id, p.name, p.key) : p.picture === 'empty' ? '' : null;
  // The closing 1 and 0 are fixed for the whole menu: dine-in accepted, dynamic price off.
  db.prepare(
    `INSERT INTO products (id, store_id, category_id, position, name, description, img_path, price,
       original_price, sort_order, type, accept_delivery, accept_takeaway, accept_dine_in,
       dynamic_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0)`,
  ).run(
    id,
    store.id,
    category,
    position,
    p.name,
    p.description,
    img,
    p.price,
    p.originalPrice,
    p.sortOrder,
    p.type,
    flag(p.delivery),
    flag(p.takeaway),
  );
  translate('product', id, p.zh);
  const group = db.prepare(
    `INSERT INTO option_groups (product_id, position, code, name, description, min, max, sort_order)
     VALUES (?, ?, ?, ?, NULL, ?, ?, ?)`,
  );
  const optionValue = db.prepare(
    `INSERT INTO option_values (group_id, position, value, name, description, min, max, price,
       sort_order) VALUES (?, ?, ?, ?, NULL, 0, ?, ?, ?)`,
  );
  // Sort orders fall from 100 as positions rise, so sorting from high to low keeps the template's
  // order: Beef Noodle Soup has Size at 100, Extras at 99 and Chilli at 98.
  p.options.forEach((o, i) => {
    const groupId = group.run(id, i, o.code, o.name, o.min, o.max, 100 - i).lastInsertRowid;
    // Translations for products use text ids, so the numeric row id is turned into text to fit the
    // same column. The entity name keeps a group and a value with the same number apart.
    translate('option', String(groupId), o.zh);
    o.values.forEach((v, j) => {
      // A value's own minimum is fixed at 0; required picks are set on the group.
      const valueId = optionValue.run(
        groupId,
        j,
        v.value,
        v.name,
        v.max,
        v.price,
        100 - j,
      ).lastInsertRowid;
      translate('value', String(valueId), v.zh);
    });
  });
}
