import { useSyncExternalStore } from 'react';

const unchanging = () => () => undefined;

/**
 * True while the page's HTML drawn at build time (or on a server) is being taken over by the app,
 * and while it is being drawn there; false in every later frame, and always where nothing was
 * drawn beforehand (phones, tests, a page drawn afresh).
 */
export function useHydrating(): boolean {
  return useSyncExternalStore(
    unchanging,
    () => false,
    () => true,
  );
}
