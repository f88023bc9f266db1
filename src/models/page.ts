import { JsonReader, JsonReadError } from './json';

/** What the backend answers for one page of a paged list. */
export type PageAnswer<T> = {
  readonly records: readonly T[];
  readonly totalCount: number;
};

/** Reads a page answer's "records", each with `readRecord`, and its "totalCount". */
export function readPageAnswer<T>(json: unknown, readRecord: (json: unknown) => T): PageAnswer<T> {
  const reader = JsonReader.of(json);
  const records = reader.list('records', readRecord);
  const totalCount = reader.integer('totalCount');
  if (totalCount === undefined) throw new JsonReadError('totalCount', 'expected an integer');
  return { records, totalCount };
}
