import { Platform } from 'react-native';

import { downloadLaterPages } from '../service/prefetched';
import { onceLoader } from '../utils/onceLoader';
import type * as LaterPagesModule from './laterPages';

export type LaterPages = typeof LaterPagesModule;

/** The pages after Home: fetched once, and their arrival, for `useSyncExternalStore`. */
export const laterPagesArrival = onceLoader((): Promise<LaterPages> => import('./laterPages'));

/** The pages after Home, fetched once; a failed fetch is tried again by the next call. */
export const loadLaterPages = (): Promise<LaterPages> => laterPagesArrival.load();

type IdleScheduler = (run: () => void, options: { timeout: number }) => unknown;

/**
 * Runs the pages after Home when the browser has nothing else to do, `afterMs` from now at the
 * earliest, so that the first page opened from Home is there at once. Only the web build fetches
 * pages late; with a wait, their file downloads at the first idle moment, so that running it is
 * all that is left.
 */
export function loadLaterPagesWhenIdle(afterMs = 0): void {
  if (Platform.OS !== 'web') return;
  const whenIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  const idle = (run: () => void) =>
    whenIdle !== undefined ? whenIdle(run, { timeout: 3000 }) : setTimeout(run, 500);
  const load = () => void loadLaterPages().catch(() => undefined);
  if (afterMs === 0) {
    idle(load);
    return;
  }
  idle(downloadLaterPages);
  setTimeout(() => idle(load), afterMs);
}
