import type { Category } from '../models/menu';
import { fetchMenuCategories } from '../service/api';
import { appQueryClient, queryKeys, useScreenQuery, type Fetched } from './queryClient';

/**
 * How long a fetched menu is the one a menu screen shows instead of fetching its own: the store
 * page fetches it each time it is shown, so the tap on an order type finds it there.
 */
const MENU_FRESH_MS = 60_000;

/** Whether a screen follows the menu now, and so waits for its fetch. */
function watched(storeId: string, languageCode: string): boolean {
  const query = appQueryClient
    .getQueryCache()
    .find({ queryKey: queryKeys.storeMenu(storeId, languageCode), exact: true });
  return (query?.getObserversCount() ?? 0) > 0;
}

/**
 * Fetches the store's menu ahead of its screen. Its failure is told only if a screen waits for
 * it by then; a screen opened after a failure fetches the menu again, and tells its own.
 */
export function prefetchMenu(storeId: string, languageCode: string): void {
  void appQueryClient.prefetchQuery({
    queryKey: queryKeys.storeMenu(storeId, languageCode),
    queryFn: () =>
      fetchMenuCategories(storeId, languageCode, {
        quiet: () => !watched(storeId, languageCode),
      }),
    // Records, never equal key by key to an earlier answer: nothing to share, and a menu of
    // thousands of products is not walked.
    structuralSharing: false,
  });
}

/** The store's menu for a screen: the one fetched ahead when it is fresh, else its own fetch. */
export function useMenu(storeId: string, languageCode: string): Fetched<readonly Category[]> {
  return useScreenQuery<readonly Category[]>(
    queryKeys.storeMenu(storeId, languageCode),
    () => fetchMenuCategories(storeId, languageCode),
    { freshFor: MENU_FRESH_MS, structuralSharing: false },
  );
}
