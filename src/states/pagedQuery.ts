import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import type { PageAnswer } from '../models/page';

/** Where the first page of the rows on show stands; later pages are the footer's business. */
type FirstPage =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded' }
  | { readonly state: 'failed'; readonly failure: unknown };

/** What a page fetch for the footer reports. */
type PageLoadResult = 'success' | 'softFailure';

export interface PagedQuery<T, F> {
  /** The rows so far in the order received; undefined until the first page has arrived. */
  readonly records: readonly T[] | undefined;
  readonly filter: F;
  /** All rows are in: as many as the total count, or a page came back empty. */
  readonly complete: boolean;
  /** Which sequence of pages the rows belong to; a new one starts with each refresh or filter change. */
  readonly sequence: number;
  readonly firstPage: FirstPage;
  /** Fetches the page after the last one on show, with the first page's spinner meanwhile. */
  loadFirstPage(): void;
  /** Fetches the next page, for the load-more footer. */
  loadMore(): Promise<PageLoadResult>;
  /**
   * Fetches page 0 of a new sequence, which replaces the rows on show when it arrives. A failure
   * leaves them as they were and goes to `onRefreshFailure`; settles either way.
   */
  refresh(): Promise<void>;
  /** Empties the list and fetches page 0 with another filter. */
  changeFilter(filter: F): void;
  /** Puts each row on show through `update` in the cache, such as a row fetched again. */
  updateRecords(update: (record: T) => T): void;
}

type Pages<T> = InfiniteData<PageAnswer<T>, number>;

/**
 * The page after the last one, or none once the list is complete: a page that came back empty
 * ends it whatever the total says, as a total promising more would have the list ask page after
 * page without end.
 */
export function nextPageIndex<T>(
  lastPage: PageAnswer<T>,
  pages: readonly PageAnswer<T>[],
  lastIndex: number,
): number | undefined {
  if (lastPage.records.length === 0) return undefined;
  const received = pages.reduce((count, page) => count + page.records.length, 0);
  return received >= lastPage.totalCount ? undefined : lastIndex + 1;
}

// Each list on screen has sequences of its own: a list created anew starts from page 0.
let lists = 0;

/**
 * A paged list's rows in the query cache, one infinite query per sequence of pages, so that an
 * answer for a sequence a refresh or a filter change has replaced never joins the rows on show,
 * and each page is taken in once. The rows on show stay until the first page of a refresh takes
 * their place. Nothing is fetched until the screen asks.
 */
export function usePagedQuery<T, F>({
  kind,
  filter: firstFilter,
  fetchPage,
  onRefreshFailure,
}: {
  kind: QueryKey;
  filter: F;
  fetchPage: (pageIndex: number, filter: F) => Promise<PageAnswer<T>>;
  onRefreshFailure: (failure: unknown) => void;
}): PagedQuery<T, F> {
  const client = useQueryClient();
  const [list] = useState(() => ++lists);
  const [shown, setShown] = useState({ filter: firstFilter, sequence: 0 });
  // Set on a filter change: the rows are empty, not unknown, until the new first page arrives.
  const [emptied, setEmptied] = useState(false);
  const [firstPage, setFirstPage] = useState<FirstPage>({ state: 'loading' });
  const newest = useRef(0);
  // The sequence on show as the next answer finds it; `shown` redraws the list to follow it.
  const shownNow = useRef(shown);

  const keyOf = (filter: F, sequence: number) => [...kind, list, filter, sequence];
  const optionsFor = (filter: F, sequence: number) => ({
    queryKey: keyOf(filter, sequence),
    queryFn: ({ pageParam }: { pageParam: number }) => fetchPage(pageParam, filter),
    initialPageParam: 0,
    getNextPageParam: nextPageIndex<T>,
    // Fetched when the screen asks, kept until it asks again.
    enabled: false,
    staleTime: Infinity,
  });

  const query = useInfiniteQuery<PageAnswer<T>, Error, Pages<T>, QueryKey, number>(
    optionsFor(shown.filter, shown.sequence),
  );
  const records = query.data?.pages.flatMap((page) => page.records) ?? (emptied ? [] : undefined);

  const isShown = (sequence: number) => shownNow.current.sequence === sequence;

  // Resolves whether the page came in; the query keeps its failure.
  const fetchNext = async (): Promise<{ ok: boolean; failure?: unknown }> => {
    const result = await query.fetchNextPage({ cancelRefetch: false });
    return result.isFetchNextPageError || (result.isError && result.data === undefined)
      ? { ok: false, failure: result.error }
      : { ok: true };
  };

  const loadFirstPage = () => {
    const { sequence } = shownNow.current;
    setFirstPage({ state: 'loading' });
    void fetchNext().then(({ ok, failure }) => {
      if (isShown(sequence)) setFirstPage(ok ? { state: 'loaded' } : { state: 'failed', failure });
    });
  };

  const loadMore = async (): Promise<PageLoadResult> =>
    (await fetchNext()).ok ? 'success' : 'softFailure';

  const refresh = async () => {
    const { filter } = shownNow.current;
    const sequence = ++newest.current;
    try {
      await client.fetchInfiniteQuery(optionsFor(filter, sequence));
    } catch (failure) {
      onRefreshFailure(failure);
      return;
    }
    // The first page of a newer sequence takes the place of the rows on show.
    if (sequence <= shownNow.current.sequence) return;
    shownNow.current = { filter, sequence };
    setShown(shownNow.current);
    setFirstPage({ state: 'loaded' });
  };

  // A filter change fetches once the list follows the new sequence's query.
  const firstPageWanted = useRef(false);
  useEffect(() => {
    if (!firstPageWanted.current) return;
    firstPageWanted.current = false;
    loadFirstPage();
  });

  const changeFilter = (filter: F) => {
    shownNow.current = { filter, sequence: ++newest.current };
    setShown(shownNow.current);
    setEmptied(true);
    setFirstPage({ state: 'loading' });
    firstPageWanted.current = true;
  };

  const updateRecords = (update: (record: T) => T) => {
    const { filter, sequence } = shownNow.current;
    client.setQueryData<Pages<T>>(
      keyOf(filter, sequence),
      (data) =>
        data && {
          ...data,
          pages: data.pages.map((page) => ({ ...page, records: page.records.map(update) })),
        },
    );
  };

  return {
    records,
    filter: shown.filter,
    complete: query.data !== undefined && !query.hasNextPage,
    sequence: shown.sequence,
    firstPage,
    loadFirstPage,
    loadMore,
    refresh,
    changeFilter,
    updateRecords,
  };
}
