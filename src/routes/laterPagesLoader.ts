import { Platform } from 'react-native';

import { Signal } from '../utils/signal';
import type * as LaterPagesModule from './laterPages';

export type LaterPages = typeof LaterPagesModule;

let loading: Promise<LaterPages> | undefined;
let loaded: LaterPages | undefined;
const loadedChanges = new Signal();

/** The pages after Home, fetched once; a failed fetch is tried again by the next call. */
export function loadLaterPages(): Promise<LaterPages> {
  loading ??= import('./laterPages').then(
    (pages) => {
      loaded = pages;
      loadedChanges.notify();
      return pages;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The pages after Home once they have arrived, for `useSyncExternalStore`. */
export const laterPagesArrival = {
  subscribe: loadedChanges.subscribe,
  read: (): LaterPages | undefined => loaded,
};

type IdleScheduler = (run: () => void, options: { timeout: number }) => unknown;

/**
 * Fetches the pages after Home when the browser has nothing else to do, so that the first page
 * opened from Home is there at once. Only the web build fetches pages late.
 */
export function loadLaterPagesWhenIdle(): void {
  if (Platform.OS !== 'web') return;
  const whenIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  const load = () => void loadLaterPages().catch(() => undefined);
  if (whenIdle !== undefined) whenIdle(load, { timeout: 3000 });
  else setTimeout(load, 500);
}
