/**
 * Answers that the web page's head asked for while the app's scripts were on their way (the web
 * build writes the script: Home's two requests, a store page's profile), each kept for the first
 * GET of its address.
 */

/** The page's global that holds them, by address; each a promise of the status and body. */
export const PREFETCHED_ANSWERS = '__prefetchedAnswers';

/**
 * The page's CSS variables that the head sets to the page's first picture once it knows it: the
 * slider's on Home, the store's first banner on a store page.
 */
export const FIRST_PICTURE_VARIABLES = {
  home: '--home-first-picture',
  store: '--store-first-picture',
} as const;

/**
 * Home's first cards before the app runs: the page drawn at build time holds, in their place, an
 * element (`slot`) with one card drawn as a template, which the head fills with the first stores
 * of its answer; the app keeps what it drew until its own cards replace it.
 */
export const EARLY_CARDS = {
  slot: 'data-early-cards',
  /** How many cards the app's first frame draws. */
  count: 'data-count',
  /** The language code the names are shown in. */
  language: 'data-language',
} as const;

/**
 * The page's global list of what the head draws before the app but after the first picture has
 * painted, so as not to hold it back: drawn once the scripts are downloaded and let run and its
 * faces are in, just before the scripts run; at once after.
 */
export const BEFORE_SCRIPTS = '__beforeScripts';

/** The page's global promise that settles once the first picture is in, or will not be. */
export const FIRST_PICTURE_SETTLED = '__firstPictureSettled';

/** The page's global function that downloads the later pages' file, for the app to run later. */
export const LATER_PAGES_DOWNLOAD = '__downloadLaterPages';

/** Downloads the later pages' file where the page can, without running it. */
export function downloadLaterPages(): void {
  const download = (globalThis as Record<string, unknown>)[LATER_PAGES_DOWNLOAD];
  if (typeof download === 'function') (download as () => void)();
}

export interface PrefetchedAnswer {
  readonly status: number;
  readonly body: string;
}

type Kept = Record<string, Promise<PrefetchedAnswer> | undefined>;

/** The answer the page fetched for `address`, once; undefined when it fetched none. */
export function takePrefetched(address: string): Promise<PrefetchedAnswer> | undefined {
  const kept = (globalThis as Record<string, unknown>)[PREFETCHED_ANSWERS] as Kept | undefined;
  const answer = kept?.[address];
  if (answer !== undefined) delete kept?.[address];
  return answer;
}
