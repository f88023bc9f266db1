import { useEffect, useState } from 'react';

import type { Album } from '../models/cms';
import type { StoreSummary } from '../models/store';
import { fetchAlbums, fetchPopularStores } from '../service/api';
import { appQueryClient, useScreenQuery, type Fetched } from './queryClient';

const HOME_ALBUMS = ['home', 'albums'] as const;
const HOME_STORES = ['home', 'popularStores'] as const;
const KEYS = { albums: HOME_ALBUMS, stores: HOME_STORES } as const;
type HomeFetch = keyof typeof KEYS;

// Prefetched at start-up and not yet taken by a Home.
const untaken = new Set<HomeFetch>();

/**
 * Starts the home tab's two fetches at start-up, so that they travel while the fonts load rather
 * than after the first frame. The first Home takes them; every later one fetches anew.
 */
export function startHomeFetches(): void {
  untaken.add('albums').add('stores');
  void appQueryClient.prefetchQuery({ queryKey: HOME_ALBUMS, queryFn: fetchAlbums });
  void appQueryClient.prefetchQuery({ queryKey: HOME_STORES, queryFn: fetchPopularStores });
}

/** Forgets start-up fetches that no Home has taken: the app opened on another page. */
export function dropHomeFetches(): void {
  // A later Home asks afresh rather than joining a fetch from before the app was opened.
  for (const fetch of untaken) {
    appQueryClient.removeQueries({ queryKey: KEYS[fetch], exact: true });
  }
  untaken.clear();
}

/** Whether this Home takes the start-up fetch; read once, and marked taken once it is shown. */
function useTakesStartUp(fetch: HomeFetch): boolean {
  const [takes] = useState(() => untaken.has(fetch));
  useEffect(() => {
    untaken.delete(fetch);
  }, [fetch]);
  return takes;
}

/** The slider's albums: the start-up fetch if no Home has taken it yet, else a new one. */
export function useHomeAlbums(): Fetched<Album[]> {
  const takesCached = useTakesStartUp('albums');
  return useScreenQuery(HOME_ALBUMS, fetchAlbums, { takesCached });
}

/** The popular stores: the start-up fetch if no Home has taken it yet, else a new one. */
export function useHomePopularStores(): Fetched<StoreSummary[]> {
  const takesCached = useTakesStartUp('stores');
  return useScreenQuery(HOME_STORES, fetchPopularStores, { takesCached });
}
