/*
 * Checks the rules for paging and the hook behind a paged list by holding each page request open
 * until the test settles it, so that answers can arrive in a chosen order. A test acts on the hook
 * through `run`, finds the request in `asked` or `last`, settles it, and reads the newest state
 * through `list`. Row names carry page, position and an optional tag, which tells the rows of one
 * sequence or filter from another's.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { PageAnswer } from '../models/page';
import { nextPageIndex, usePagedQuery } from './pagedQuery';
import { appQueryClient } from './queryClient';

afterEach(() => appQueryClient.clear());

/** Rows named after their page and position, so a misplaced page shows in the comparison. */
const rows = (page: number, count: number, tag = '') =>
  Array.from({ length: count }, (_, i) => `${tag}${page}.${i}`);

const answer = (page: number, count: number, totalCount: number, tag = '') => ({
  records: rows(page, count, tag),
  totalCount,
});

/**
 * One request as the hook sent it, open until `give` or `fail` settles it inside `act`, so the
 * hook has redrawn once that call is awaited.
 */
interface Asked {
  readonly pageIndex: number;
  readonly filter: string;
  give(answer: PageAnswer<string>): Promise<void>;
  fail(): Promise<void>;
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={appQueryClient}>{children}</QueryClientProvider>
);

/** A paged list whose every page request waits for the test to answer it. */
function aList() {
  const asked: Asked[] = [];
  const onRefreshFailure = jest.fn();
  const fetchPage = (pageIndex: number, filter: string) =>
    new Promise<PageAnswer<string>>((resolve, reject) => {
      asked.push({
        pageIndex,
        filter,
        give: (page) => act(async () => resolve(page)),
        fail: () => act(async () => reject(new Error('offline'))),
      });
    });
  const { result } = renderHook(
    () => usePagedQuery({ kind: ['test'], filter: 'All', fetchPage, onRefreshFailure }),
    { wrapper },
  );
  // The step's promise is dropped on purpose: `refresh` and `loadMore` settle only after their
  // page is answered, so waiting here would hang before the test could answer.
  const run = (step: () => unknown) => act(async () => void step());
  // Looked up at each call: a test that needs an older request after a newer one must keep it
  // beforehand.
  const last = () => asked[asked.length - 1]!;
  // `list` is a function because each redraw brings a new result; a kept copy would show old rows.
  return { list: () => result.current, asked, last, run, onRefreshFailure };
}

describe('nextPageIndex', () => {
  // Columns are records received, promised total and whether the list ends. An empty page ends it
  // even at 0 of 45, as do more rows than promised (5 of 3); only 20 of 45 leads on.
  it.each([
    [0, 0, true],
    [20, 20, true],
    [20, 45, false],
    [5, 3, true],
    [0, 45, true],
  ])('with %i records of a total of %i, complete is %s', (count, total, complete) => {
    const page = answer(0, count, total);
    expect(nextPageIndex(page, [page], 0) === undefined).toBe(complete);
  });
});

describe('usePagedQuery', () => {
  it('asks for nothing until told, then appends pages in turn until the total is reached', async () => {
    const { list, asked, last, run } = aList();
    // Before the first fetch the rows are unknown rather than empty, and a list without data is
    // not complete.
    expect(list()).toMatchObject({ records: undefined, complete: false });
    expect(asked).toHaveLength(0);

    await run(() => list().loadFirstPage());
    expect(last()).toMatchObject({ pageIndex: 0, filter: 'All' });
    await last().give(answer(0, 20, 45));
    expect(list().firstPage).toEqual({ state: 'loaded' });
    // After page 1 there are 40 of 45 rows, so page 2 is asked for; its 5 rows end the list.
    for (const [page, count] of [
      [1, 20],
      [2, 5],
    ] as const) {
      expect(list().complete).toBe(false);
      // Kept rather than awaited, as it settles only when the page is given; the empty `act` lets
      // the request go out first.
      const loaded = list().loadMore();
      await act(async () => undefined);
      expect(last().pageIndex).toBe(page);
      await last().give(answer(page, count, 45));
      await expect(loaded).resolves.toBe('success');
    }
    expect(list().complete).toBe(true);
    expect(list().records).toEqual([...rows(0, 20), ...rows(1, 20), ...rows(2, 5)]);
  });

  it('reports a failed first page, and a failed later page to the footer as a soft failure', async () => {
    const { list, last, run } = aList();
    await run(() => list().loadFirstPage());
    await last().fail();
    expect(list().firstPage).toMatchObject({ state: 'failed' });

    await run(() => list().loadFirstPage());
    await last().give(answer(0, 20, 45));
    const loaded = list().loadMore();
    await act(async () => undefined);
    await last().fail();
    await expect(loaded).resolves.toBe('softFailure');
    expect(list().records).toEqual(rows(0, 20));
  });

  it('ends the list at an empty page whatever the total says, until a refresh', async () => {
    const { list, last, run } = aList();
    await run(() => list().loadFirstPage());
    await last().give(answer(0, 20, 45));
    // With 20 of 45 rows in, the total alone would have the list ask for page 2.
    await run(() => list().loadMore());
    await last().give(answer(1, 0, 45));
    expect(list()).toMatchObject({ records: rows(0, 20), complete: true });

    // The refresh starts a new sequence without the empty page, so 20 of 45 is unfinished again.
    await run(() => list().refresh());
    await last().give(answer(0, 20, 45));
    expect(list().complete).toBe(false);
  });

  it('takes a page in once when it was asked for twice', async () => {
    const { list, asked, last, run } = aList();
    await run(() => list().loadFirstPage());
    await last().give(answer(0, 20, 45));
    // The second call joins the request in flight, as `cancelRefetch` is false: two requests in
    // all, for pages 0 and 1, and 40 rows instead of 60.
    await run(() => {
      void list().loadMore();
      void list().loadMore();
    });
    expect(asked).toHaveLength(2);
    await last().give(answer(1, 20, 45));
    expect(list().records).toHaveLength(40);
  });

  it('keeps the rows on show until the first page of a refresh takes their place', async () => {
    const { list, last, run } = aList();
    await run(() => list().loadFirstPage());
    await last().give(answer(0, 20, 45));
    const before = list().sequence;

    await run(() => list().refresh());
    expect(last().pageIndex).toBe(0);
    expect(list().records).toEqual(rows(0, 20));
    await last().give(answer(0, 20, 46, 'new'));
    expect(list().records).toEqual(rows(0, 20, 'new'));
    expect(list().sequence).not.toBe(before);

    await run(() => list().loadMore());
    expect(last().pageIndex).toBe(1);
  });

  it('goes on with the rows on show when a refresh fails, and hands the failure on', async () => {
    const { list, last, run, onRefreshFailure } = aList();
    await run(() => list().loadFirstPage());
    await last().give(answer(0, 20, 45));
    await run(() => list().refresh());
    await last().fail();
    expect(onRefreshFailure).toHaveBeenCalledWith(new Error('offline'));

    // The failed refresh had a sequence of its own, so the rows on show still end at page 0 and
    // page 1 follows.
    await run(() => list().loadMore());
    expect(last().pageIndex).toBe(1);
    await last().give(answer(1, 20, 45));
    expect(list()).toMatchObject({ records: [...rows(0, 20), ...rows(1, 20)], complete: false });
  });

  it('drops an answer of the rows a refresh replaced', async () => {
    const { list, asked, last, run } = aList();
    await run(() => list().loadFirstPage());
    await last().give(answer(0, 20, 45));
    await run(() => list().loadMore());
    const beforeRefresh = last();
    await run(() => list().refresh());
    await last().give(answer(0, 20, 46, 'new'));

    // This answer belongs to the old sequence's key, which the list no longer follows.
    await beforeRefresh.give(answer(1, 20, 45));
    expect(list().records).toEqual(rows(0, 20, 'new'));
    expect(asked).toHaveLength(3);
  });

  it('takes the newest of two refreshes, whichever answers first', async () => {
    const { list, asked, run } = aList();
    await run(() => list().loadFirstPage());
    await asked[0]!.give(answer(0, 20, 45));
    await run(() => list().refresh());
    await run(() => list().refresh());
    const [, first, second] = asked;

    // Sequence 2 goes on show first; when sequence 1 answers, it is lower than the one shown and
    // is dropped.
    await second!.give(answer(0, 3, 3, 'second'));
    await first!.give(answer(0, 20, 45, 'first'));
    expect(list()).toMatchObject({ records: rows(0, 3, 'second'), complete: true });
  });

  it('drops a refresh asked for before a filter change, which empties the list', async () => {
    const { list, asked, last, run } = aList();
    await run(() => list().loadFirstPage());
    await last().give(answer(0, 20, 45, 'all'));
    await run(() => list().refresh());
    const refresh = last();
    await run(() => list().changeFilter('Pizza'));
    expect(list()).toMatchObject({ records: [], filter: 'Pizza' });
    expect(last()).toMatchObject({ pageIndex: 0, filter: 'Pizza' });

    // The filter change put sequence 2 on show at once, so the refresh, sequence 1, comes too
    // late. The list stays empty because the Pizza request is still unanswered.
    await refresh.give(answer(0, 20, 45, 'all'));
    expect(list().records).toEqual([]);
    expect(asked).toHaveLength(3);
  });

  it('keeps only the rows of the current filter when the filter changes mid-fetch', async () => {
    const { list, last, run } = aList();
    await run(() => list().loadFirstPage());
    const all = last();
    await run(() => list().changeFilter('Pizza'));
    const pizza = last();
    expect(pizza).toMatchObject({ pageIndex: 0, filter: 'Pizza' });

    // Both ask for page 0; the answer for the old filter arrives last and must not replace or join.
    await pizza.give(answer(0, 3, 3, 'pizza'));
    await all.give(answer(0, 20, 45, 'all'));
    expect(list()).toMatchObject({ records: rows(0, 3, 'pizza'), filter: 'Pizza', complete: true });
  });
});
