/**
 * Paths of backend endpoints that are also needed outside the request service: the web build
 * preloads Home's two requests, and must ask for exactly the addresses the app asks for.
 */

export const enc = encodeURIComponent;

export function withQuery(path: string, query: readonly (readonly [string, string])[]): string {
  return `${path}?${query.map(([key, value]) => `${enc(key)}=${enc(value)}`).join('&')}`;
}

export function mediaBundlePath(source: string): string {
  return withQuery('/cms/media/bundle', [['source', source]]);
}

export function campaignStoresPath(campaignId: string): string {
  return `/store/campaign/${enc(campaignId)}`;
}

/** The store's profile (its "storeSummary"), which a store page asks for first. */
export function storeProfilePath(storeId: string): string {
  return `/store/profile/${enc(storeId)}/menu`;
}

/** The store's menu in the language asked for ("ZH_CN" or "EN_US"). */
export function storeMenuPath(storeId: string, languageCode: string): string {
  return withQuery(`/store/v1/profile/${enc(storeId)}/menu`, [['language', languageCode]]);
}
