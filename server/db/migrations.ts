/*
 * Brings a SQLite database up to the current schema by running the migrations it has not recorded
 * yet. The SQL of each version is a constant, the migrations list ties it to a number and a name,
 * and migrate compares that list with the table schema_migrations. Each missing version runs in
 * ascending order, in one transaction with its own record, so a version is either fully applied
 * and recorded or not there at all. The later versions build on the tables of version 1, and some
 * also change rows that are already stored. openDatabase runs this before seeding, which needs the
 * tables.
 */
import type { Database } from 'better-sqlite3';

/**
 * One step of the schema, from the state its predecessors leave to the next.
 */
export interface Migration {
  /**
   * The identity of the step and its place in the order. Migrate skips by this number alone, so
   * new SQL under a number already recorded never reaches that database. Two entries with one
   * number in the same list would fail at the second, because the version is the primary key of
   * schema_migrations.
   */
  version: number;
  /**
   * Stored beside the version for people reading the table; nothing compares it, so a different
   * name does not make a step run again.
   */
  name: string;
  up: (db: Database) => void;
}

/**
 * Rows that belong to a parent carry a position, which holds their order. Order items copy the
 * product's name and price and do not reference products, so a later menu change leaves old orders
 * as they were. Deleting a user takes their tokens and push subscriptions along, but is refused
 * while orders or transactions refer to them and foreign keys are on. Order numbers are unique
 * within a store, not overall. A null code_hash in otp_codes means that there is no usable code,
 * while the row still holds the time of the last request.
 */
const initialSchema = `
CREATE TABLE franchises (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE media (
  kind TEXT NOT NULL,
  id TEXT NOT NULL,
  label TEXT NOT NULL,
  color TEXT NOT NULL,
  PRIMARY KEY (kind, id)
) WITHOUT ROWID;

CREATE TABLE stores (
  id TEXT PRIMARY KEY,
  franchise_id TEXT NOT NULL REFERENCES franchises(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  phone TEXT,
  address1 TEXT NOT NULL,
  city TEXT NOT NULL,
  post_code TEXT NOT NULL,
  state TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  logo_path TEXT,
  map_path TEXT,
  accept_delivery INTEGER NOT NULL,
  accept_takeaway INTEGER NOT NULL,
  accept_pod INTEGER NOT NULL,
  accept_bank_transfer INTEGER NOT NULL,
  accept_superpay INTEGER NOT NULL,
  accept_stripe INTEGER NOT NULL,
  bank_account_name TEXT,
  bank_account_no TEXT,
  bank_bsb TEXT,
  bank_pay_id TEXT,
  has_bank_config INTEGER NOT NULL,
  stripe_account_id TEXT,
  stripe_fee REAL,
  has_delivery_cfg INTEGER NOT NULL,
  delivery_description TEXT,
  next_order_number INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX stores_by_franchise ON stores(franchise_id, position);

CREATE TABLE store_banners (
  store_id TEXT NOT NULL REFERENCES stores(id),
  position INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (store_id, position)
);

CREATE TABLE store_tags (
  store_id TEXT NOT NULL REFERENCES stores(id),
  position INTEGER NOT NULL,
  tag TEXT NOT NULL,
  PRIMARY KEY (store_id, tag)
);
CREATE INDEX store_tags_by_tag ON store_tags(tag, store_id);

CREATE TABLE store_translations (
  store_id TEXT NOT NULL REFERENCES stores(id),
  position INTEGER NOT NULL,
  language_code TEXT NOT NULL,
  name TEXT,
  description TEXT,
  PRIMARY KEY (store_id, position)
);

CREATE TABLE business_days (
  store_id TEXT NOT NULL REFERENCES stores(id),
  day_of_week INTEGER NOT NULL CHECK (day_of_week BETWEEN 1 AND 7),
  PRIMARY KEY (store_id, day_of_week)
);

CREATE TABLE business_spans (
  store_id TEXT NOT NULL,
  day_of_week INTEGER NOT NULL,
  position INTEGER NOT NULL,
  open INTEGER NOT NULL CHECK (open BETWEEN 0 AND 48),
  close INTEGER NOT NULL CHECK (close BETWEEN 0 AND 48),
  PRIMARY KEY (store_id, day_of_week, position),
  FOREIGN KEY (store_id, day_of_week) REFERENCES business_days(store_id, day_of_week)
);

CREATE TABLE delivery_ranges (
  id INTEGER PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES stores(id),
  position INTEGER NOT NULL,
  name TEXT,
  mode TEXT NOT NULL,
  minimal_order_price INTEGER NOT NULL CHECK (minimal_order_price >= 0),
  free_delivery_threshold INTEGER,
  cost INTEGER NOT NULL CHECK (cost >= 0)
);
CREATE INDEX delivery_ranges_by_store ON delivery_ranges(store_id, position);

CREATE TABLE delivery_range_postcodes (
  range_id INTEGER NOT NULL REFERENCES delivery_ranges(id),
  position INTEGER NOT NULL,
  post_code TEXT NOT NULL,
  PRIMARY KEY (range_id, position)
);

CREATE TABLE delivery_schedule_spans (
  range_id INTEGER NOT NULL REFERENCES delivery_ranges(id),
  day_of_week INTEGER NOT NULL CHECK (day_of_week BETWEEN 1 AND 7),
  position INTEGER NOT NULL,
  start TEXT NOT NULL,
  end TEXT NOT NULL,
  PRIMARY KEY (range_id, day_of_week, position)
);

CREATE TABLE categories (
  id TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES stores(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX categories_by_store ON categories(store_id, position);

CREATE TABLE products (
  id TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES stores(id),
  category_id TEXT NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  img_path TEXT,
  price INTEGER NOT NULL CHECK (price >= 0),
  original_price INTEGER,
  sort_order INTEGER NOT NULL,
  type TEXT NOT NULL,
  accept_delivery INTEGER NOT NULL,
  accept_takeaway INTEGER NOT NULL,
  accept_dine_in INTEGER NOT NULL,
  dynamic_price INTEGER NOT NULL
);
CREATE INDEX products_by_category ON products(category_id, position);

CREATE TABLE option_groups (
  id INTEGER PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  min INTEGER NOT NULL,
  max INTEGER NOT NULL,
  sort_order INTEGER NOT NULL,
  UNIQUE (product_id, code)
);

CREATE TABLE option_values (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES option_groups(id),
  position INTEGER NOT NULL,
  value TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  min INTEGER NOT NULL,
  max INTEGER NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  sort_order INTEGER NOT NULL,
  UNIQUE (group_id, value)
);

-- Names of menu entries in languages other than the default one.
CREATE TABLE menu_translations (
  entity TEXT NOT NULL CHECK (entity IN ('category', 'product', 'option', 'value')),
  entity_id TEXT NOT NULL,
  language_code TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  PRIMARY KEY (entity, entity_id, language_code)
) WITHOUT ROWID;

CREATE TABLE campaigns (
  id TEXT PRIMARY KEY,
  franchise_id TEXT NOT NULL REFERENCES franchises(id),
  name TEXT NOT NULL
);

CREATE TABLE campaign_stores (
  campaign_id TEXT NOT NULL REFERENCES campaigns(id),
  position INTEGER NOT NULL,
  store_id TEXT NOT NULL REFERENCES stores(id),
  PRIMARY KEY (campaign_id, position)
);

CREATE TABLE media_bundles (
  id TEXT PRIMARY KEY,
  source TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

CREATE TABLE media_bundle_items (
  id TEXT PRIMARY KEY,
  bundle_id TEXT NOT NULL REFERENCES media_bundles(id),
  position INTEGER NOT NULL,
  title TEXT,
  href TEXT,
  img_path TEXT
);
CREATE INDEX media_bundle_items_by_bundle ON media_bundle_items(bundle_id, position);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_by_user ON access_tokens(user_id);

CREATE TABLE otp_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT,
  requested_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL
);

CREATE TABLE push_subscriptions (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  updated_at INTEGER NOT NULL
);
CREATE INDEX push_subscriptions_by_user ON push_subscriptions(user_id);

CREATE TABLE orders (
  uuid TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES stores(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  order_number INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('DELIVERY', 'TAKEAWAY')),
  status TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  subtotal INTEGER NOT NULL,
  delivery_fee INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  note TEXT NOT NULL,
  order_client TEXT,
  app TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  delivery_name TEXT,
  delivery_phone TEXT,
  expect_arrive_time INTEGER,
  address1 TEXT,
  address2 TEXT,
  city TEXT,
  post_code TEXT,
  state TEXT,
  delivered_by TEXT,
  deliver_type TEXT,
  delivery_status TEXT,
  driver_name TEXT,
  driver_phone TEXT,
  customer_name TEXT,
  takeaway_phone TEXT,
  pick_up_time INTEGER,
  UNIQUE (store_id, order_number)
);
CREATE INDEX orders_by_user ON orders(user_id, created_at DESC);
CREATE INDEX orders_by_status ON orders(status, updated_at);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_uuid TEXT NOT NULL REFERENCES orders(uuid),
  position INTEGER NOT NULL,
  product_id TEXT NOT NULL,
  product_name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  unit_price INTEGER NOT NULL,
  note TEXT
);
CREATE INDEX order_items_by_order ON order_items(order_uuid, position);

CREATE TABLE order_item_options (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES order_items(id),
  position INTEGER NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX order_item_options_by_item ON order_item_options(item_id, position);

CREATE TABLE order_item_selections (
  id INTEGER PRIMARY KEY,
  option_id INTEGER NOT NULL REFERENCES order_item_options(id),
  position INTEGER NOT NULL,
  value TEXT NOT NULL,
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  quantity INTEGER NOT NULL
);
CREATE INDEX order_item_selections_by_option ON order_item_selections(option_id, position);

CREATE TABLE transactions (
  id TEXT PRIMARY KEY,
  order_uuid TEXT NOT NULL REFERENCES orders(uuid),
  store_id TEXT NOT NULL REFERENCES stores(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  payment_method TEXT NOT NULL,
  amount INTEGER NOT NULL,
  currency TEXT NOT NULL,
  status TEXT NOT NULL,
  pay_way TEXT,
  pay_channel TEXT,
  device TEXT,
  app TEXT,
  secret_hash TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX transactions_by_order ON transactions(order_uuid);
`;

// One row per counted sign-in failure, code sent and wrong code, so limits hold across codes and
// restarts; rows older than the longest window are pruned as new ones arrive.
const authEvents = `
CREATE TABLE auth_events (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX auth_events_by_subject ON auth_events(kind, subject, at);
CREATE INDEX auth_events_by_time ON auth_events(at);
`;

/**
 * At most one open transaction per order and payment method, so a payment opened twice (a
 * retry, two tabs) is one payment. Older duplicates are closed first, keeping the earliest.
 */
const oneOpenTransaction = `
UPDATE transactions SET status = 'FAILED'
WHERE status = 'PENDING' AND rowid NOT IN (
  SELECT MIN(rowid) FROM transactions WHERE status = 'PENDING' GROUP BY order_uuid, payment_method
);
CREATE UNIQUE INDEX transactions_one_open ON transactions(order_uuid, payment_method)
  WHERE status = 'PENDING';
CREATE INDEX access_tokens_by_expiry ON access_tokens(expires_at);
`;

// The order each user's "Idempotency-Key" created, so that a retry gets that order back; keys
// are the user's own, so one user's key never reaches another user's order.
const orderIdempotencyKeys = `
CREATE TABLE order_idempotency_keys (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  order_uuid TEXT NOT NULL REFERENCES orders(uuid),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
) WITHOUT ROWID;
`;

// A paid order has nothing left to collect: its payments still open end, as payment now does.
const paidOrdersCloseTheirPayments = `
UPDATE transactions SET status = 'FAILED'
WHERE status = 'PENDING'
  AND order_uuid IN (SELECT uuid FROM orders WHERE payment_status IN ('PAID', 'OVERPAID'));
`;

// Counts the changes to the menus, so that an answer built from them is known to be current.
const menuRevision = `
CREATE TABLE menu_revision (revision INTEGER NOT NULL);
INSERT INTO menu_revision (revision) VALUES (0);
CREATE TRIGGER categories_insert_revises_menus AFTER INSERT ON categories
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
CREATE TRIGGER categories_update_revises_menus AFTER UPDATE ON categories
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
CREATE TRIGGER categories_delete_revises_menus AFTER DELETE ON categories
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
CREATE TRIGGER products_insert_revises_menus AFTER INSERT ON products
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
CREATE TRIGGER products_update_revises_menus AFTER UPDATE ON products
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
CREATE TRIGGER products_delete_revises_menus AFTER DELETE ON products
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
CREATE TRIGGER option_groups_insert_revises_menus AFTER INSERT ON option_groups
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
CREATE TRIGGER option_groups_update_revises_menus AFTER UPDATE ON option_groups
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
CREATE TRIGGER option_groups_delete_revises_menus AFTER DELETE ON option_groups
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
CREATE TRIGGER option_values_insert_revises_menus AFTER INSERT ON option_values
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
CREATE TRIGGER option_values_update_revises_menus AFTER UPDATE ON option_values
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
CREATE TRIGGER option_values_delete_revises_menus AFTER DELETE ON option_values
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
CREATE TRIGGER menu_translations_insert_revises_menus AFTER INSERT ON menu_translations
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
CREATE TRIGGER menu_translations_update_revises_menus AFTER UPDATE ON menu_translations
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
CREATE TRIGGER menu_translations_delete_revises_menus AFTER DELETE ON menu_translations
  BEGIN UPDATE menu_revision SET revision = revision + 1; END;
`;

/** Applied in order; a released migration is never edited, a change gets a new version. */
export const migrations: readonly Migration[] = [
  { version: 1, name: 'initial schema', up: (db) => db.exec(initialSchema) },
  { version: 2, name: 'sign-in and code counters', up: (db) => db.exec(authEvents) },
  { version: 3, name: 'one open transaction per payment', up: (db) => db.exec(oneOpenTransaction) },
  { version: 4, name: 'order idempotency keys', up: (db) => db.exec(orderIdempotencyKeys) },
  {
    version: 5,
    name: 'paid orders end their open payments',
    // Changes rows only, so on a new database it does nothing. Setting PENDING to FAILED takes
    // rows out of the partial unique index of version 3 and puts none in, so it cannot collide
    // there. For example, an order marked PAID with one SUCCEEDED and one PENDING transaction
    // keeps the first and has the second set to FAILED, while a PENDING transaction of an UNPAID
    // order stays open.
    up: (db) => db.exec(paidOrdersCloseTheirPayments),
  },
  { version: 6, name: 'menu revision', up: (db) => db.exec(menuRevision) },
];

/**
 * Applies what is missing from the list and returns the versions applied by this call, in the
 * order they ran; an up-to-date database gives an empty array. An error from a step goes on to the
 * caller: steps before it stay applied, later ones are not tried, and the next call starts again
 * at the one that failed. Recorded versions that the list does not contain are ignored. Passing a
 * shorter list stops at an older schema, as the tests do to prepare old data.
 */
export function migrate(db: Database, list: readonly Migration[] = migrations): number[] {
  // Not a migration itself, because it has to exist before the first lookup of applied versions.
  // It runs on every call, hence IF NOT EXISTS.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  // Read once, before the loop; versions applied during this call are not added to it. The rows
  // come back untyped, so the cast has to match the one selected column.
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  // Prepared only after the table is created, since SQLite checks table names when it compiles a
  // statement and would refuse this one on a new database. One statement serves all the steps.
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  // Collects the versions for the return value, separate from those found in the table.
  const done: number[] = [];
  // Sorts a copy, because sort works in place and the list is the caller's and readonly. The
  // comparison is numeric: without it sort compares as text and would run version 10 before
  // version 2.
  for (const migration of [...list].sort((a, b) => a.version - b.version)) {
    // Asks for this very version and not for anything above the highest one applied. With 1, 3, 4,
    // 5 and 6 recorded, version 2 still runs. Such a late step meets the newer schema, so its SQL
    // has to work there as well as in its usual place.
    if (applied.has(migration.version)) continue;
    // SQLite rolls back CREATE TABLE and other schema changes like any row, so a step that fails
    // halfway leaves no tables behind. db.transaction only wraps the function; the call at the end
    // runs it, commits when it returns, and rolls back and rethrows when it throws. One
    // transaction per step, not one for all, is what keeps the earlier steps when a later one
    // fails.
    db.transaction(() => {
      // Gets the same connection, so all its statements belong to the open transaction.
      migration.up(db);
      // In the same transaction as the step. Recorded separately, a crash between the two would
      // leave the step applied but unrecorded, and the next start would run it again and fail on
      // tables that already exist. The time is in milliseconds and is not read here.
      record.run(migration.version, migration.name, Date.now());
    })();
    // Reached only after the commit, so the list never names a step that was rolled back.
    done.push(migration.version);
  }
  // Ascending whatever the order of the list, because the loop ran over the sorted copy.
  return done;
}
