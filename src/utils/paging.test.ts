/*
 * Drives `PagedRecords` by hand, without any fetching: a test takes a request from `nextPage` or
 * `refresh` and hands `accept` a made-up answer for it when it chooses. Holding requests back and
 * answering them out of order plays out the races of real loading, such as a filter change while a
 * page is under way. Results are read from the boolean that `accept` returns and from the
 * snapshot.
 */
import { PAGE_SIZE, PagedRecords } from './paging';

/** Rows named after their page and position, so a misplaced page shows in the comparison. */
const rows = (page: number, count: number, tag = '') =>
  Array.from({ length: count }, (_, i) => `${tag}${page}.${i}`);

/**
 * The row count and the total are set apart, so a test can have the backend promise more rows than
 * it delivers. The tag tells rows of the same page in different sequences apart.
 */
const answer = (page: number, count: number, totalCount: number, tag = '') => ({
  records: rows(page, count, tag),
  totalCount,
});

describe('PagedRecords', () => {
  it('starts with no records and asks for page 0 of the filter', () => {
    const paged = new PagedRecords<string, string>('All');
    expect(paged.getSnapshot()).toMatchObject({
      records: undefined,
      pageIndex: -1,
      complete: false,
    });
    expect(paged.nextPage()).toMatchObject({ pageIndex: 0, pageSize: PAGE_SIZE, filter: 'All' });
  });

  it('appends pages in turn until the total is reached', () => {
    const paged = new PagedRecords<string>();
    // With a total of 45 the list grows to 20, 40 and 45 rows, so it must still be incomplete
    // before each of the three answers.
    for (const [page, count] of [
      [0, 20],
      [1, 20],
      [2, 5],
    ] as const) {
      expect(paged.getSnapshot().complete).toBe(false);
      expect(paged.accept(paged.nextPage(), answer(page, count, 45))).toBe(true);
    }
    expect(paged.getSnapshot()).toMatchObject({ pageIndex: 2, totalCount: 45, complete: true });
    expect(paged.getSnapshot().records).toEqual([...rows(0, 20), ...rows(1, 20), ...rows(2, 5)]);
  });

  // More rows than the total, 5 of 3, also counts as complete. The last case has 0 of 45 rows and
  // is complete only because the page came back empty.
  it.each([
    [0, 0, true],
    [20, 20, true],
    [20, 45, false],
    [5, 3, true],
    [0, 45, true],
  ])('with %i records of a total of %i, complete is %s', (count, total, complete) => {
    const paged = new PagedRecords<string>();
    paged.accept(paged.nextPage(), answer(0, count, total));
    expect(paged.getSnapshot().complete).toBe(complete);
  });

  it.each([
    [
      'a refresh',
      (paged: PagedRecords<string, string>) => {
        const request = paged.refresh();
        paged.accept(request, answer(0, 20, 45));
      },
    ],
    [
      'a filter change',
      (paged: PagedRecords<string, string>) => {
        paged.changeFilter('Pizza');
        paged.accept(paged.nextPage(), answer(0, 20, 45));
      },
    ],
  ])('ends the list at an empty page whatever the total says, until %s', (_, restart) => {
    // The end reached by an empty page lives only in the snapshot's `complete`. The first page of
    // a new sequence works it out afresh, and 20 of 45 rows is not the end.
    const paged = new PagedRecords<string, string>('All');
    paged.accept(paged.nextPage(), answer(0, 20, 45));
    expect(paged.accept(paged.nextPage(), answer(1, 0, 45))).toBe(true);
    expect(paged.getSnapshot()).toMatchObject({ pageIndex: 1, totalCount: 45, complete: true });
    expect(paged.getSnapshot().records).toEqual(rows(0, 20));

    restart(paged);
    expect(paged.getSnapshot().complete).toBe(false);
  });

  it('takes a page in once when it was asked for twice', () => {
    const paged = new PagedRecords<string>();
    paged.accept(paged.nextPage(), answer(0, 20, 45));
    // Both requests are made before either is answered, so both name page 1. Once the first is
    // taken in, the next page due is 2 and the second answer no longer fits.
    const first = paged.nextPage();
    const second = paged.nextPage();
    expect(paged.accept(first, answer(1, 20, 45))).toBe(true);
    expect(paged.accept(second, answer(1, 20, 45))).toBe(false);
    expect(paged.getSnapshot()).toMatchObject({ pageIndex: 1 });
    expect(paged.getSnapshot().records).toHaveLength(40);
  });

  it('keeps the rows on show until the first page of a refresh takes their place', () => {
    const paged = new PagedRecords<string>();
    paged.accept(paged.nextPage(), answer(0, 20, 45));
    const refresh = paged.refresh();
    expect(refresh).toMatchObject({ pageIndex: 0, pageSize: PAGE_SIZE });
    expect(paged.getSnapshot()).toMatchObject({ records: rows(0, 20), pageIndex: 0 });

    expect(paged.accept(refresh, answer(0, 20, 46, 'new'))).toBe(true);
    expect(paged.getSnapshot()).toMatchObject({
      records: rows(0, 20, 'new'),
      pageIndex: 0,
      totalCount: 46,
    });
    // Accepting the refresh made its sequence the one on show, so later pages are asked for under
    // it.
    expect(paged.nextPage()).toMatchObject({ pageIndex: 1, sequence: refresh.sequence });
  });

  it('goes on with the rows on show when a refresh brings nothing', () => {
    const paged = new PagedRecords<string>();
    paged.accept(paged.nextPage(), answer(0, 20, 45));
    // A refresh raises only the newest sequence number. `nextPage` keeps using the sequence on
    // show, so scrolling goes on from page 1 even though the refresh was never answered.
    paged.refresh(); // its request fails: no answer is ever given

    expect(paged.accept(paged.nextPage(), answer(1, 20, 45))).toBe(true);
    expect(paged.getSnapshot()).toMatchObject({ pageIndex: 1, complete: false });
    expect(paged.getSnapshot().records).toEqual([...rows(0, 20), ...rows(1, 20)]);
  });

  it('drops an answer of the rows a refresh replaced', () => {
    const paged = new PagedRecords<string>();
    paged.accept(paged.nextPage(), answer(0, 20, 45));
    const beforeRefresh = paged.nextPage();
    const refresh = paged.refresh();
    paged.accept(refresh, answer(0, 20, 46, 'new'));

    // The old request carries sequence 0 while the list now shows sequence 1. Its page index of 1
    // would fit, so the sequence alone keeps the old rows out.
    expect(paged.accept(beforeRefresh, answer(1, 20, 45))).toBe(false);
    expect(paged.getSnapshot()).toMatchObject({ records: rows(0, 20, 'new'), pageIndex: 0 });
  });

  it('takes the newest of two refreshes, whichever answers first', () => {
    const paged = new PagedRecords<string>();
    paged.accept(paged.nextPage(), answer(0, 20, 45));
    const first = paged.refresh();
    const second = paged.refresh();

    expect(paged.accept(second, answer(0, 3, 3, 'second'))).toBe(true);
    // The refreshes carry sequences 1 and 2. After 2 is on show, the answer for 1 is older and is
    // dropped.
    expect(paged.accept(first, answer(0, 20, 45, 'first'))).toBe(false);
    expect(paged.getSnapshot()).toMatchObject({ records: rows(0, 3, 'second'), complete: true });
  });

  it('drops a refresh asked for before a filter change', () => {
    const paged = new PagedRecords<string, string>('All');
    paged.accept(paged.nextPage(), answer(0, 20, 45, 'all'));
    const refresh = paged.refresh();
    paged.changeFilter('Pizza');
    // After a filter change the records are an empty array, unlike the `undefined` of a list that
    // has not had its first page yet.
    expect(paged.getSnapshot()).toMatchObject({ records: [], pageIndex: -1, filter: 'Pizza' });

    expect(paged.accept(refresh, answer(0, 20, 45, 'all'))).toBe(false);
    expect(paged.getSnapshot().records).toEqual([]);
  });

  it('keeps only the rows of the current filter when the filter changes mid-fetch', () => {
    const paged = new PagedRecords<string, string>('All');
    const all = paged.nextPage();
    paged.changeFilter('Pizza');
    const pizza = paged.nextPage();
    expect(pizza).toMatchObject({ pageIndex: 0, filter: 'Pizza' });

    // Both ask for page 0; the answer for the old filter arrives last and must not replace or join.
    expect(paged.accept(pizza, answer(0, 3, 3, 'pizza'))).toBe(true);
    expect(paged.accept(all, answer(0, 20, 45, 'all'))).toBe(false);
    expect(paged.getSnapshot()).toMatchObject({
      records: rows(0, 3, 'pizza'),
      filter: 'Pizza',
      complete: true,
    });
  });

  it('tells its subscribers of every change, and of nothing for a dropped answer', () => {
    const paged = new PagedRecords<string>();
    const listener = jest.fn();
    const unsubscribe = paged.subscribe(listener);
    const stale = paged.nextPage();
    // Setting the same filter again still starts a new sequence, which makes the request taken
    // above stale.
    paged.changeFilter(undefined);
    const before = paged.getSnapshot();
    paged.accept(stale, answer(0, 20, 45));
    // The check is for the same object, not an equal one: `useSyncExternalStore` compares
    // snapshots by identity, so a fresh copy would cause a needless render.
    expect(paged.getSnapshot()).toBe(before);
    const refresh = paged.refresh();
    // The one call comes from the filter change; neither the dropped answer nor asking for a
    // refresh notifies anyone.
    expect(listener).toHaveBeenCalledTimes(1);
    paged.accept(refresh, answer(0, 20, 45));
    expect(listener).toHaveBeenCalledTimes(2);

    unsubscribe();
    paged.changeFilter(undefined);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
