import { useEffect, useState } from 'react';

/** Where one fetch stands. */
export type Fetched<T> =
  | { readonly state: 'pending' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly failure: unknown };

/**
 * Starts `start` once, when the screen is created, and follows its outcome. Every part of the
 * screen that waits on it reads this one result, so the fetch is never repeated on redraws.
 */
export function useFetchOnce<T>(start: () => Promise<T>): Fetched<T> {
  const [pending] = useState(() => {
    const started = start();
    // Followed below once mounted; until then an early failure must not count as unhandled.
    started.catch(() => undefined);
    return started;
  });
  const [fetched, setFetched] = useState<Fetched<T>>({ state: 'pending' });

  useEffect(() => {
    let current = true;
    pending.then(
      (value) => current && setFetched({ state: 'done', value }),
      (failure: unknown) => current && setFetched({ state: 'failed', failure }),
    );
    return () => {
      current = false;
    };
  }, [pending]);

  return fetched;
}
