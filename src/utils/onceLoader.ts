import { Signal } from './signal';

/** Something fetched once, on first ask, and kept; views learn of its arrival through `subscribe`. */
export interface OnceLoader<T> {
  /** The value, fetched on the first call; a failed fetch is tried again by the next call. */
  load(): Promise<T>;
  /** The value once it has arrived, for `useSyncExternalStore`. */
  read(): T | undefined;
  readonly subscribe: Signal['subscribe'];
}

/** `arrived` runs once, with the value, before subscribers hear of it. */
export function onceLoader<T>(
  fetch: () => Promise<T>,
  arrived?: (value: T) => void,
): OnceLoader<T> {
  const changes = new Signal();
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load() {
      loading ??= fetch().then(
        (value) => {
          loaded = value;
          arrived?.(value);
          changes.notify();
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    read: () => loaded,
    subscribe: changes.subscribe,
  };
}
