import type { Album } from '../../models/cms';
import type { StoreSummary } from '../../models/store';
import { fetchAlbums, fetchPopularStores } from '../../service/api';
import type { ScreenContext } from '../../service/screenContext';

interface HomeFetches {
  albums?: Promise<Album[]>;
  stores?: Promise<StoreSummary[]>;
}

// Started at start-up, waiting for the first Home to take them.
let started: HomeFetches = {};

/** Nobody may be waiting yet: a failure is the taker's to see, not an unhandled rejection. */
function kept<T>(pending: Promise<T>): Promise<T> {
  pending.catch(() => undefined);
  return pending;
}

/**
 * Starts the home tab's two fetches at start-up, so that they travel while the fonts load rather
 * than after the first frame. The first Home takes them; every later one fetches anew.
 */
export function startHomeFetches(context: ScreenContext): void {
  started = {
    albums: kept(fetchAlbums(context)),
    stores: kept(fetchPopularStores(context)),
  };
}

/** Forgets start-up fetches that no Home has taken: the app opened on another page. */
export function dropHomeFetches(): void {
  started = {};
}

function take<K extends keyof HomeFetches>(key: K): HomeFetches[K] {
  const pending = started[key];
  delete started[key];
  return pending;
}

/** The slider's albums: the start-up fetch if no Home has taken it yet, else a new one. */
export function homeAlbums(context: ScreenContext): Promise<Album[]> {
  return take('albums') ?? fetchAlbums(context);
}

/** The popular stores: the start-up fetch if no Home has taken it yet, else a new one. */
export function homePopularStores(context: ScreenContext): Promise<StoreSummary[]> {
  return take('stores') ?? fetchPopularStores(context);
}
