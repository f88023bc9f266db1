import { Signal } from './signal';

/** Rows per page of every paged list. */
export const PAGE_SIZE = 20;

/** What the backend answers for one page. */
export type PageAnswer<T> = {
  readonly records: readonly T[];
  readonly totalCount: number;
};

/** One page to ask the backend for, tied to the sequence of pages it was asked for in. */
export type PageRequest<F> = {
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly filter: F;
  readonly generation: number;
};

export type PagedSnapshot<T, F> = {
  /** The rows so far in the order received; undefined until the first page has arrived. */
  readonly records: readonly T[] | undefined;
  /** Index of the last page taken in; -1 before the first. */
  readonly pageIndex: number;
  /** Number of rows the backend reports for the current filter. */
  readonly totalCount: number;
  readonly filter: F;
  /**
   * All rows are in: at least as many records as the total count, or a page came back empty (a
   * total that promises more would otherwise have the list ask for page after page without end).
   */
  readonly complete: boolean;
};

function snapshotOf<T, F>(
  records: readonly T[] | undefined,
  pageIndex: number,
  totalCount: number,
  filter: F,
  endReached = false,
): PagedSnapshot<T, F> {
  const complete = records !== undefined && (endReached || records.length >= totalCount);
  return { records, pageIndex, totalCount, filter, complete };
}

/**
 * The rows of a paged list, fetched a page at a time, with an optional filter (such as a tag).
 *
 * A refresh or a filter change starts a new sequence: answers to requests of an earlier sequence are
 * dropped, and so is a second answer for a page already taken in, so the list holds each page once
 * and only rows of the current filter. Read it through `useSyncExternalStore(subscribe, getSnapshot)`.
 */
export class PagedRecords<T, F = void> {
  private snapshot: PagedSnapshot<T, F>;
  private generation = 0;
  private readonly changes = new Signal();

  /** Takes the starting filter; a list without a filter takes nothing. */
  constructor(...[filter]: F extends void ? [] : [filter: F]) {
    this.snapshot = snapshotOf<T, F>(undefined, -1, 0, filter as F);
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): PagedSnapshot<T, F> => this.snapshot;

  /** The page that follows the last one taken in, with the filter to ask for it with. */
  nextPage(): PageRequest<F> {
    return {
      pageIndex: this.snapshot.pageIndex + 1,
      pageSize: PAGE_SIZE,
      filter: this.snapshot.filter,
      generation: this.generation,
    };
  }

  /**
   * Takes in the answer to a request; false, with nothing changed, when the answer belongs to an
   * earlier sequence or its page is no longer the next one.
   */
  accept(request: PageRequest<F>, answer: PageAnswer<T>): boolean {
    const { records, pageIndex, filter } = this.snapshot;
    if (request.generation !== this.generation || request.pageIndex !== pageIndex + 1) return false;
    const merged = [...(records ?? []), ...answer.records];
    const endReached = answer.records.length === 0;
    this.update(snapshotOf(merged, request.pageIndex, answer.totalCount, filter, endReached));
    return true;
  }

  /** Empties the list for a fresh start from page 0 with the same filter. */
  refresh(): void {
    this.restart(this.snapshot.filter);
  }

  /** Empties the list for a fresh start from page 0 with another filter. */
  changeFilter(filter: F): void {
    this.restart(filter);
  }

  private restart(filter: F): void {
    this.generation += 1;
    this.update(snapshotOf<T, F>([], -1, this.snapshot.totalCount, filter));
  }

  private update(next: PagedSnapshot<T, F>): void {
    this.snapshot = next;
    this.changes.notify();
  }
}
