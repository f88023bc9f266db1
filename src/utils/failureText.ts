import { JsonReadError } from '../models/json';
import { RequestFailedError } from '../service/request';

/** A request that yielded no answer; the request service has already shown its own alert. */
export const REQUEST_FAILED_TEXT = 'Could not load: the request failed.';
/** An answer that was not JSON or lacked what the screen needs. */
export const UNREADABLE_ANSWER_TEXT =
  'Could not load: the server sent an answer the app cannot read.';

/**
 * The one line a screen shows for a failed fetch. An operation's own failure reads
 * "Exception: <message>", e.g. "Exception: Failed to load album".
 */
export function failureText(failure: unknown): string {
  if (failure instanceof RequestFailedError) return REQUEST_FAILED_TEXT;
  if (failure instanceof JsonReadError || failure instanceof SyntaxError) {
    return UNREADABLE_ANSWER_TEXT;
  }
  if (failure instanceof Error) return `Exception: ${failure.message}`;
  return `Exception: ${String(failure)}`;
}
