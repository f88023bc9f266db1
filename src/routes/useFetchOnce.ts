import { useEffect, useRef, useState } from 'react';

/** Where one fetch stands. */
export type Fetched<T> =
  | { readonly state: 'pending' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly failure: unknown };

/**
 * Starts `start` once, after the screen has mounted, and follows its outcome. Every part of the
 * screen that waits on it reads this one result, so the fetch is never repeated on redraws.
 * `known` gives the outcome when it is in already (a fetch started before the screen), so that
 * the first frame shows it rather than a spinner for one frame.
 */
export function useFetchOnce<T>(
  start: () => Promise<T>,
  known?: () => Fetched<T> | undefined,
): Fetched<T> {
  const startFirst = useRef(start);
  // Kept across a remount of the same screen (strict mode), so the request still goes out once.
  const pending = useRef<Promise<T> | undefined>(undefined);
  const [fetched, setFetched] = useState<Fetched<T>>(() => known?.() ?? { state: 'pending' });

  useEffect(() => {
    let current = true;
    pending.current ??= startFirst.current();
    // An outcome the first frame showed already is kept as it is: no second render.
    pending.current.then(
      (value) =>
        current &&
        setFetched((shown) =>
          shown.state === 'done' && shown.value === value ? shown : { state: 'done', value },
        ),
      (failure: unknown) =>
        current &&
        setFetched((shown) =>
          shown.state === 'failed' && shown.failure === failure
            ? shown
            : { state: 'failed', failure },
        ),
    );
    return () => {
      current = false;
    };
  }, []);

  return fetched;
}
