/** Fixed ids of the seed data, readable and stable between runs. */

export const FRANCHISE_ID = '3b7e9a10-2c4d-4e8f-9a1b-5c6d7e8f9a0b';
export const HOME_CAMPAIGN_ID = '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
export const HOME_MEDIA_BUNDLE = 'home_slider';
export const STORE_TAGS_MEDIA_BUNDLE = 'tovali_tags';

/**
 * Pads but does not cut: a value with more hex digits than the width would lengthen the id and
 * break its UUID shape.
 */
const hex = (value: number, width: number) => value.toString(16).padStart(width, '0');

/**
 * The number appears in hex, so store 36 ends in 24.
 */
export const storeId = (store: number) => `5e0d0000-0000-4000-8000-${hex(store, 12)}`;
export const categoryId = (store: number, category: number) =>
  `ca7e0000-${hex(store, 4)}-4000-8000-${hex(category, 12)}`;
/**
 * The store sits in the second group, so product 1 has a different id in each store.
 */
export const productId = (store: number, product: number) =>
  `9d0d0000-${hex(store, 4)}-4000-8000-${hex(product, 12)}`;
export const bundleId = (bundle: number) => `b0d1e000-0000-4000-8000-${hex(bundle, 12)}`;
export const bundleItemId = (bundle: number, item: number) =>
  `a1b00000-${hex(bundle, 4)}-4000-8000-${hex(item, 12)}`;
