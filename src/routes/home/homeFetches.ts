import type { Album } from '../../models/cms';
import type { StoreSummary } from '../../models/store';
import { fetchAlbums, fetchPopularStores } from '../../service/api';
import type { Fetched } from '../useFetchOnce';

/** A fetch started before any Home, and its outcome once it is in. */
interface StartUpFetch<T> {
  readonly pending: Promise<T>;
  outcome?: Fetched<T>;
}

interface HomeFetches {
  albums?: StartUpFetch<Album[]>;
  stores?: StartUpFetch<StoreSummary[]>;
}

// Started at start-up, waiting for the first Home to take them.
let started: HomeFetches = {};

/**
 * Keeps the outcome for the Home that takes the fetch. Nobody may be waiting yet: a failure is
 * the taker's to see, not an unhandled rejection.
 */
function kept<T>(pending: Promise<T>): StartUpFetch<T> {
  const fetch: StartUpFetch<T> = { pending };
  pending.then(
    (value) => (fetch.outcome = { state: 'done', value }),
    (failure: unknown) => (fetch.outcome = { state: 'failed', failure }),
  );
  return fetch;
}

/**
 * Starts the home tab's two fetches at start-up, so that they travel while the fonts load rather
 * than after the first frame. The first Home takes them; every later one fetches anew.
 */
export function startHomeFetches(): void {
  started = {
    albums: kept(fetchAlbums()),
    stores: kept(fetchPopularStores()),
  };
}

/** Forgets start-up fetches that no Home has taken: the app opened on another page. */
export function dropHomeFetches(): void {
  started = {};
}

function take<K extends keyof HomeFetches>(key: K): HomeFetches[K] {
  const fetch = started[key];
  delete started[key];
  return fetch;
}

/** The slider's albums: the start-up fetch if no Home has taken it yet, else a new one. */
export function homeAlbums(): Promise<Album[]> {
  return take('albums')?.pending ?? fetchAlbums();
}

/** The popular stores: the start-up fetch if no Home has taken it yet, else a new one. */
export function homePopularStores(): Promise<StoreSummary[]> {
  return take('stores')?.pending ?? fetchPopularStores();
}

/** What the start-up fetch of the albums has yielded, if it is in and no Home has taken it. */
export const knownHomeAlbums = (): Fetched<Album[]> | undefined => started.albums?.outcome;

/** What the start-up fetch of the stores has yielded, if it is in and no Home has taken it. */
export const knownHomeStores = (): Fetched<StoreSummary[]> | undefined => started.stores?.outcome;
