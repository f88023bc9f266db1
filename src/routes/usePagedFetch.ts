import { useState } from 'react';

import { useLocalizations } from '../l10n/localizations';
import { RequestFailedError } from '../service/request';
import { failureText } from '../utils/failureText';
import type { PageAnswer, PagedRecords, PagedSnapshot, PageRequest } from '../utils/paging';
import type { LoadResult } from '../widgets/loadMoreDelegate';
import { showInSnackBar } from '../widgets/messageBar';
import { usePagedRecords } from '../widgets/pagedList';

/** Where the first page of the rows on show stands; later pages are the footer's business. */
export type FirstPage =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded' }
  | { readonly state: 'failed'; readonly failure: unknown };

export interface PagedFetch<T, F> {
  readonly snapshot: PagedSnapshot<T, F>;
  readonly firstPage: FirstPage;
  /** Fetches the first page of the current sequence, with the first page's spinner meanwhile. */
  loadFirstPage(): void;
  /** Fetches the next page, for the load-more footer. */
  loadMore(): Promise<LoadResult>;
  /**
   * Fetches page 0 of a new sequence, which replaces the rows on show when it arrives. A failure
   * leaves them as they were; settles either way.
   */
  refresh(): Promise<void>;
  /** Empties the list and fetches page 0 with another filter. */
  changeFilter(filter: F): void;
}

/**
 * The fetching side of a paged list: the rows (`PagedRecords`), the first page's state, the
 * footer's load action and the refresh, around a screen's fetch of one page.
 */
export function usePagedFetch<T, F>(
  create: () => PagedRecords<T, F>,
  fetchPage: (request: PageRequest<F>) => Promise<PageAnswer<T>>,
): PagedFetch<T, F> {
  const texts = useLocalizations();
  const [paged] = useState(create);
  const snapshot = usePagedRecords(paged);
  const [firstPage, setFirstPage] = useState<FirstPage>({ state: 'loading' });

  // An answer for a replaced sequence, or for a page already taken in, is dropped by `accept`.
  const load = async (request: PageRequest<F>) => paged.accept(request, await fetchPage(request));

  const isShown = (request: PageRequest<F>) => request.sequence === paged.getSnapshot().sequence;

  const loadFirstPage = () => {
    setFirstPage({ state: 'loading' });
    const request = paged.nextPage();
    load(request).then(
      () => {
        if (isShown(request)) setFirstPage({ state: 'loaded' });
      },
      (failure: unknown) => {
        if (isShown(request)) setFirstPage({ state: 'failed', failure });
      },
    );
  };

  const loadMore = (): Promise<LoadResult> =>
    load(paged.nextPage()).then(
      () => 'success',
      () => 'softFailure',
    );

  const refresh = async () => {
    const request = paged.refresh();
    try {
      if (await load(request)) setFirstPage({ state: 'loaded' });
    } catch (failure) {
      // The rows on show stay. A failed request has had its alert; anything else is told here.
      if (!(failure instanceof RequestFailedError)) showInSnackBar(failureText(failure, texts));
    }
  };

  const changeFilter = (filter: F) => {
    paged.changeFilter(filter);
    loadFirstPage();
  };

  return { snapshot, firstPage, loadFirstPage, loadMore, refresh, changeFilter };
}
