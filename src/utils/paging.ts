import { JsonReader, JsonReadError } from '../models/json';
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
  readonly sequence: number;
};

export type PagedSnapshot<T, F> = {
  /** The rows so far in the order received; undefined until the first page has arrived. */
  readonly records: readonly T[] | undefined;
  /** Index of the last page taken in; -1 before the first. */
  readonly pageIndex: number;
  /** Number of rows the backend reports for the current filter. */
  readonly totalCount: number;
  readonly filter: F;
  /** Which sequence of pages the rows belong to; a new one starts with each refresh or filter change. */
  readonly sequence: number;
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
  sequence: number,
  endReached = false,
): PagedSnapshot<T, F> {
  const complete = records !== undefined && (endReached || records.length >= totalCount);
  return { records, pageIndex, totalCount, filter, sequence, complete };
}

/** Reads a page answer's "records", each with `readRecord`, and its "totalCount". */
export function readPageAnswer<T>(json: unknown, readRecord: (json: unknown) => T): PageAnswer<T> {
  const reader = JsonReader.of(json);
  const records = reader.list('records', readRecord);
  const totalCount = reader.integer('totalCount');
  if (totalCount === undefined) throw new JsonReadError('totalCount', 'expected an integer');
  return { records, totalCount };
}

/**
 * The rows of a paged list, fetched a page at a time, with an optional filter (such as a tag).
 *
 * A filter change empties the list and starts a new sequence of pages. A refresh starts a new
 * sequence too, but the rows on show stay until its first page arrives and takes their place, so a
 * failed refresh leaves the list as it was and can be tried again. Answers to requests of a sequence
 * that has been replaced are dropped, and so is a second answer for a page already taken in, so the
 * list holds each page once and only rows of the current filter. Read it through
 * `useSyncExternalStore(subscribe, getSnapshot)`.
 */
export class PagedRecords<T, F = void> {
  private snapshot: PagedSnapshot<T, F>;
  /** The newest sequence asked for; the one on show is `snapshot.sequence`. */
  private newestSequence = 0;
  private readonly changes = new Signal();

  /** Takes the starting filter; a list without a filter takes nothing. */
  constructor(...[filter]: F extends void ? [] : [filter: F]) {
    this.snapshot = snapshotOf<T, F>(undefined, -1, 0, filter as F, 0);
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): PagedSnapshot<T, F> => this.snapshot;

  /** The page that follows the last one taken in, with the filter to ask for it with. */
  nextPage(): PageRequest<F> {
    return {
      pageIndex: this.snapshot.pageIndex + 1,
      pageSize: PAGE_SIZE,
      filter: this.snapshot.filter,
      sequence: this.snapshot.sequence,
    };
  }

  /**
   * Starts a new sequence and gives the request for its first page. Nothing changes on show until
   * its answer is taken in; a later refresh or filter change makes this one void.
   */
  refresh(): PageRequest<F> {
    this.newestSequence += 1;
    return {
      pageIndex: 0,
      pageSize: PAGE_SIZE,
      filter: this.snapshot.filter,
      sequence: this.newestSequence,
    };
  }

  /**
   * Takes in the answer to a request; false, with nothing changed, when the answer belongs to a
   * replaced sequence or its page is no longer the next one. The first page of a newer sequence
   * replaces the rows on show.
   */
  accept(request: PageRequest<F>, answer: PageAnswer<T>): boolean {
    const { records, pageIndex, filter, sequence } = this.snapshot;
    const endReached = answer.records.length === 0;
    if (request.sequence === sequence) {
      if (request.pageIndex !== pageIndex + 1) return false;
      const merged = [...(records ?? []), ...answer.records];
      this.update(
        snapshotOf(merged, pageIndex + 1, answer.totalCount, filter, sequence, endReached),
      );
      return true;
    }
    if (request.sequence < sequence || request.pageIndex !== 0) return false;
    this.update(
      snapshotOf(answer.records, 0, answer.totalCount, filter, request.sequence, endReached),
    );
    return true;
  }

  /** Empties the list for a fresh start from page 0 with another filter. */
  changeFilter(filter: F): void {
    this.newestSequence += 1;
    this.update(snapshotOf<T, F>([], -1, this.snapshot.totalCount, filter, this.newestSequence));
  }

  private update(next: PagedSnapshot<T, F>): void {
    this.snapshot = next;
    this.changes.notify();
  }
}
