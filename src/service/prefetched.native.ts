import type { PrefetchedAnswer } from './prefetched';

/** Phones: no page ran before the app to ask for anything. */
export function takePrefetched(_address: string): Promise<PrefetchedAnswer> | undefined {
  return undefined;
}

/** Phones: the app's code is all in one bundle. */
export function downloadLaterPages(): void {}
