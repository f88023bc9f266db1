/**
 * Answers that the web page's head asked for while the app's scripts were on their way (the web
 * build writes the script: Home's two requests), each kept for the first GET of its address.
 */

/** The page's global that holds them, by address; each a promise of the status and body. */
export const PREFETCHED_ANSWERS = '__prefetchedAnswers';

/** The page's CSS variable that the head sets to the slider's first picture, once it knows it. */
export const FIRST_PICTURE_VARIABLE = '--home-first-picture';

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
