import type { Database } from 'better-sqlite3';

/** Reads of the store catalogue, in the JSON shapes the app reads. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonMap = { [key: string]: Json };

export const flagText = (on: number | boolean) => (on ? 'AVAILABLE' : 'NOT_AVAILABLE');

/** Picture paths are kept relative and made absolute for the origin the client reached. */
export const absoluteUrl = (origin: string, path: string | null): string | null =>
  path === null || path === '' ? path : `${origin}${path}`;

export interface StoreRow {
  id: string;
  franchise_id: string;
  name: string;
  description: string | null;
  phone: string | null;
  address1: string;
  city: string;
  post_code: string;
  state: string;
  latitude: number | null;
  longitude: number | null;
  logo_path: string | null;
  map_path: string | null;
  accept_delivery: number;
  accept_takeaway: number;
  accept_pod: number;
  accept_bank_transfer: number;
  accept_superpay: number;
  accept_stripe: number;
  bank_account_name: string | null;
  bank_account_no: string | null;
  bank_bsb: string | null;
  bank_pay_id: string | null;
  has_bank_config: number;
  stripe_account_id: string | null;
  stripe_fee: number | null;
  has_delivery_cfg: number;
  delivery_description: string | null;
}

export function findStore(db: Database, id: string): StoreRow | undefined {
  return db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
}

function banners(db: Database, storeId: string, origin: string): string[] {
  const paths = db
    .prepare('SELECT path FROM store_banners WHERE store_id = ? ORDER BY position')
    .pluck()
    .all(storeId) as string[];
  return paths.map((path) => absoluteUrl(origin, path) as string);
}

function tags(db: Database, storeId: string): string[] {
  return db
    .prepare('SELECT tag FROM store_tags WHERE store_id = ? ORDER BY position')
    .pluck()
    .all(storeId) as string[];
}

function translations(db: Database, storeId: string): JsonMap[] {
  const rows = db
    .prepare(
      `SELECT language_code, name, description FROM store_translations
       WHERE store_id = ? ORDER BY position`,
    )
    .all(storeId) as { language_code: string; name: string | null; description: string | null }[];
  return rows.map((row) => ({
    name: row.name,
    description: row.description,
    languageId: row.language_code.toLowerCase().replace('_', '-'),
    languageCode: row.language_code,
  }));
}

function businessHours(db: Database, storeId: string): JsonMap[] {
  const days = db
    .prepare('SELECT day_of_week FROM business_days WHERE store_id = ? ORDER BY day_of_week')
    .pluck()
    .all(storeId) as number[];
  const spans = db.prepare(
    `SELECT open, close FROM business_spans WHERE store_id = ? AND day_of_week = ?
     ORDER BY position`,
  );
  return days.map((day) => ({
    openingHours: spans.all(storeId, day) as JsonMap[],
    dayOfTheWeek: day,
  }));
}

export interface DeliveryRangeRow {
  id: number;
  name: string | null;
  mode: string;
  minimal_order_price: number;
  free_delivery_threshold: number | null;
  cost: number;
}

export function deliveryRanges(db: Database, storeId: string): DeliveryRangeRow[] {
  return db
    .prepare('SELECT * FROM delivery_ranges WHERE store_id = ? ORDER BY position')
    .all(storeId) as DeliveryRangeRow[];
}

export function rangePostCodes(db: Database, rangeId: number): string[] {
  return db
    .prepare('SELECT post_code FROM delivery_range_postcodes WHERE range_id = ? ORDER BY position')
    .pluck()
    .all(rangeId) as string[];
}

function rangeSchedules(db: Database, rangeId: number): JsonMap[] {
  const rows = db
    .prepare(
      `SELECT day_of_week, start, end FROM delivery_schedule_spans WHERE range_id = ?
       ORDER BY day_of_week, position`,
    )
    .all(rangeId) as { day_of_week: number; start: string; end: string }[];
  const days = new Map<number, JsonMap[]>();
  for (const row of rows) {
    const list = days.get(row.day_of_week) ?? [];
    list.push({ start: row.start, end: row.end });
    days.set(row.day_of_week, list);
  }
  return [...days].map(([day, timeRanges]) => ({ dayOfTheWeek: day, timeRanges }));
}

function deliveryCfg(db: Database, store: StoreRow): JsonMap | null {
  if (!store.has_delivery_cfg) return null;
  return {
    deliveryDescription: store.delivery_description,
    deliveryRanges: deliveryRanges(db, store.id).map((range) => ({
      schedules: rangeSchedules(db, range.id),
      name: range.name,
      mode: range.mode,
      minimalOrderPrice: range.minimal_order_price,
      freeDeliveryThreshold: range.free_delivery_threshold,
      cost: range.cost,
      postCodes: rangePostCodes(db, range.id),
    })),
  };
}

export function storeDetailJson(db: Database, store: StoreRow, origin: string): JsonMap {
  return {
    id: store.id,
    name: store.name,
    bannerUrl: banners(db, store.id, origin),
    logoImgUrl: absoluteUrl(origin, store.logo_path),
    mapContent: absoluteUrl(origin, store.map_path),
    tags: tags(db, store.id),
    location: {
      address: {
        address1: store.address1,
        city: store.city,
        postCode: store.post_code,
        state: store.state,
      },
      latitude: store.latitude,
      longitude: store.longitude,
    },
    phone: store.phone,
    description: store.description,
    storeConfig: {
      acceptDelivery: flagText(store.accept_delivery),
      acceptTakeaway: flagText(store.accept_takeaway),
      acceptStripeConnect: flagText(store.accept_stripe),
      acceptPOD: flagText(store.accept_pod),
      acceptBankTransfer: flagText(store.accept_bank_transfer),
      acceptSuperPayMiniPay: flagText(store.accept_superpay),
    },
    businessHour: businessHours(db, store.id),
    bankTransferStoreConfig: store.has_bank_config
      ? {
          accountName: store.bank_account_name,
          accountNo: store.bank_account_no,
          bsb: store.bank_bsb,
          payId: store.bank_pay_id,
        }
      : null,
    deliveryCfg: deliveryCfg(db, store),
    stripeConfig:
      store.stripe_account_id !== null
        ? { accountId: store.stripe_account_id, fee: store.stripe_fee }
        : null,
    translations: translations(db, store.id),
  };
}

/** The short form of a store; the popular-stores and search answers name two keys differently. */
function storeSummaryJson(
  db: Database,
  store: Pick<StoreRow, 'id' | 'name' | 'logo_path'>,
  origin: string,
  form: 'campaign' | 'search',
): JsonMap {
  const bannerList = banners(db, store.id, origin);
  return {
    [form === 'campaign' ? 'uuid' : 'id']: store.id,
    name: store.name,
    [form === 'campaign' ? 'bannerUrls' : 'bannerUrl']: bannerList,
    logoImgUrl: absoluteUrl(origin, store.logo_path),
    tags: tags(db, store.id),
    translations: translations(db, store.id),
    businessHour: businessHours(db, store.id),
  };
}

export interface SearchQuery {
  franchise: string;
  tag: string | undefined;
  pageIdx: number;
  pageSize: number;
}

export function searchStores(
  db: Database,
  query: SearchQuery,
  origin: string,
): { records: JsonMap[]; totalCount: number } {
  const filter = query.tag
    ? 'FROM stores s WHERE s.franchise_id = ? AND EXISTS (SELECT 1 FROM store_tags t WHERE t.store_id = s.id AND t.tag = ?)'
    : 'FROM stores s WHERE s.franchise_id = ?';
  const params = query.tag ? [query.franchise, query.tag] : [query.franchise];
  const totalCount = db
    .prepare(`SELECT COUNT(*) ${filter}`)
    .pluck()
    .get(...params) as number;
  const rows = db
    .prepare(
      `SELECT s.id, s.name, s.logo_path ${filter} ORDER BY s.position, s.id LIMIT ? OFFSET ?`,
    )
    .all(...params, query.pageSize, query.pageIdx * query.pageSize) as StoreRow[];
  return { records: rows.map((row) => storeSummaryJson(db, row, origin, 'search')), totalCount };
}

export function campaignJson(
  db: Database,
  campaignId: string,
  origin: string,
): JsonMap | undefined {
  const campaign = db.prepare('SELECT id, name FROM campaigns WHERE id = ?').get(campaignId) as
    { id: string; name: string } | undefined;
  if (!campaign) return undefined;
  const stores = db
    .prepare(
      `SELECT s.id, s.name, s.logo_path FROM campaign_stores c JOIN stores s ON s.id = c.store_id
       WHERE c.campaign_id = ? ORDER BY c.position`,
    )
    .all(campaignId) as StoreRow[];
  return {
    id: campaign.id,
    name: campaign.name,
    stores: stores.map((store) => storeSummaryJson(db, store, origin, 'campaign')),
  };
}

export function mediaBundleJson(db: Database, source: string, origin: string): JsonMap[] {
  const bundles = db
    .prepare('SELECT id, source, name FROM media_bundles WHERE source = ?')
    .all(source) as { id: string; source: string; name: string }[];
  const items = db.prepare(
    `SELECT id, title, href, img_path FROM media_bundle_items WHERE bundle_id = ?
     ORDER BY position`,
  );
  return bundles.map((bundle) => ({
    id: bundle.id,
    source: bundle.source,
    name: bundle.name,
    items: (
      items.all(bundle.id) as {
        id: string;
        title: string | null;
        href: string | null;
        img_path: string | null;
      }[]
    ).map((item) => ({
      href: item.href,
      id: item.id,
      title: item.title,
      imgUrl: absoluteUrl(origin, item.img_path),
    })),
  }));
}
