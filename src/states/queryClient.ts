import {
  focusManager,
  notifyManager,
  onlineManager,
  QueryCache,
  QueryClient,
  useQuery,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { RequestFailedError } from '../service/request';
import { useHydrating } from './hydration';

/** Where one fetch of a screen stands. */
export type Fetched<T> =
  | { readonly state: 'pending' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly failure: unknown };

/** A request that had no answer at all says the device is offline; any other outcome, online. */
function followOnline(failure: unknown): void {
  const kind = failure instanceof RequestFailedError ? failure.problem.kind : undefined;
  onlineManager.setOnline(kind !== 'noAnswer' && kind !== 'timeout');
}

// An answer reaches its screen in the turn it arrives, as before the cache, not a timer later.
notifyManager.setScheduler(queueMicrotask);

function createAppQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onSuccess: () => onlineManager.setOnline(true),
      onError: followOnline,
    }),
    defaultOptions: {
      queries: {
        // Every failed request shows its alert once: a retry would show it again.
        retry: false,
        // Requests go out whatever the online flag says: a request without an answer has its alert.
        networkMode: 'always',
        // A screen fetches when it is created, never behind the customer's back.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app's one cache of server data; start-up fills it before the first screen exists. */
export const appQueryClient = createAppQueryClient();

/**
 * Ties the query library to the app's life on phones: the app in the foreground counts as focused.
 * On the web the library follows the page's visibility itself. The online flag follows the
 * requests' outcomes (above), with no network probe of its own.
 */
export function wireQueryManagers(): void {
  if (Platform.OS === 'web') return;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}

/** The query's outcome as a screen shows it: a fetch under way shows as pending. */
function fetchedOf<T>(result: UseQueryResult<T>): Fetched<T> {
  if (result.fetchStatus === 'fetching') return { state: 'pending' };
  if (result.status === 'error') return { state: 'failed', failure: result.error };
  if (result.status === 'success') return { state: 'done', value: result.data };
  return { state: 'pending' };
}

interface ScreenQueryOptions<T> {
  readonly takesCached?: boolean;
  readonly known?: T;
  readonly freshFor?: number;
  readonly structuralSharing?: false;
}

/**
 * Fetches once for each screen that shows the data, when the screen is created, and follows the
 * outcome; a screen created anew fetches again. `takesCached` lets the screen take what is in the
 * cache already (a fetch started before it) instead, its failure included. `freshFor` lets it take
 * data fetched less than that many milliseconds ago, or a fetch under way, but never a failure.
 * `known` is the data the screen was opened with (the page beneath has it): shown at once,
 * nothing fetched. `structuralSharing: false` keeps a large answer from being compared with the
 * one before.
 */
export function useScreenQuery<T>(
  queryKey: QueryKey,
  queryFn: () => Promise<T>,
  { takesCached = false, known, freshFor, structuralSharing }: ScreenQueryOptions<T> = {},
): Fetched<T> {
  const keeps = takesCached || known !== undefined;
  const result = useQuery({
    queryKey,
    queryFn,
    initialData: known,
    refetchOnMount: keeps ? false : freshFor === undefined ? 'always' : true,
    retryOnMount: !keeps,
    ...(freshFor === undefined ? {} : { staleTime: freshFor }),
    ...(structuralSharing === undefined ? {} : { structuralSharing }),
  });
  // The page's HTML drawn at build time has no data: its takeover draws none either, whatever has
  // arrived since, and the data follows in the next frame.
  const hydrating = useHydrating();
  return hydrating ? PENDING : fetchedOf(result);
}

const PENDING: Fetched<never> = { state: 'pending' };

/** `then`'s outcome once `first` is done too; the first failure of the two. */
export function fetchedAfter<T>(first: Fetched<unknown>, then: Fetched<T>): Fetched<T> {
  if (first.state === 'failed') return first;
  if (then.state === 'failed') return then;
  return first.state === 'done' ? then : PENDING;
}

/** The keys of the cached server data; a key's prefix names all of its kind. */
export const queryKeys = {
  storeProfile: (storeId: string) => ['store', storeId, 'profile'] as const,
  storeMenu: (storeId: string, languageCode: string) =>
    ['store', storeId, 'menu', languageCode] as const,
  storeProduct: (storeId: string, productId: string, languageCode: string) =>
    ['store', storeId, 'product', productId, languageCode] as const,
  /** The cart made ready for a menu of the store and order type; apart from the menu itself. */
  menuOpening: (storeId: string, orderType: string) => ['menuOpening', storeId, orderType] as const,
  order: (orderId: string) => ['order', orderId] as const,
  /**
   * The profile and menu that a kept cart is put back from: apart from the screens' own, whose
   * fetches also set up the cart, so that neither joins the other's.
   */
  keptCartStore: (storeId: string, languageCode: string) =>
    ['cart', storeId, languageCode] as const,
  orderPages: ['orders'] as const,
  storePages: ['stores'] as const,
};

/**
 * Marks an order and the order list as out of date after a change to them (an order created,
 * paid or collected). Nothing is fetched here: the screens that show them fetch when created,
 * and the order list refreshes itself after a collect.
 */
export function invalidateOrders(orderId?: string): void {
  void appQueryClient.invalidateQueries({ queryKey: queryKeys.orderPages, refetchType: 'none' });
  if (orderId !== undefined) {
    void appQueryClient.invalidateQueries({
      queryKey: queryKeys.order(orderId),
      refetchType: 'none',
    });
  }
}
