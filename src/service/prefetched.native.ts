import type { PrefetchedAnswer } from './prefetched';

/** Phones: no page ran before the app to ask for anything. */
export function takePrefetched(_address: string): Promise<PrefetchedAnswer> | undefined {
  return undefined;
}
