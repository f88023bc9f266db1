import { useEffect, useRef, useState } from 'react';

/** Where one fetch stands. */
export type Fetched<T> =
  | { readonly state: 'pending' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly failure: unknown };

/**
 * Starts `start` once, after the screen has mounted, and follows its outcome. Every part of the
 * screen that waits on it reads this one result, so the fetch is never repeated on redraws.
 */
export function useFetchOnce<T>(start: () => Promise<T>): Fetched<T> {
  const startFirst = useRef(start);
  // Kept across a remount of the same screen (strict mode), so the request still goes out once.
  const pending = useRef<Promise<T> | undefined>(undefined);
  const [fetched, setFetched] = useState<Fetched<T>>({ state: 'pending' });

  useEffect(() => {
    let current = true;
    pending.current ??= startFirst.current();
    pending.current.then(
      (value) => current && setFetched({ state: 'done', value }),
      (failure: unknown) => current && setFetched({ state: 'failed', failure }),
    );
    return () => {
      current = false;
    };
  }, []);

  return fetched;
}
