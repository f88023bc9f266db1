import { LocalizedFailure, type AppLocalizations } from '../l10n/localizations';
import { JsonReadError } from '../models/json';
import { RequestFailedError } from './request';

/**
 * The one line a person reads for a failure, in the language on screen. An operation's own
 * failure reads "Exception: <message>", e.g. "Exception: Failed to load album".
 */
export function failureText(failure: unknown, texts: AppLocalizations): string {
  if (failure instanceof LocalizedFailure) return texts.getByKey(failure.key) ?? failure.message;
  if (failure instanceof RequestFailedError) return texts.requestFailed;
  if (failure instanceof JsonReadError || failure instanceof SyntaxError) {
    return texts.unreadableAnswer;
  }
  if (failure instanceof Error) return `Exception: ${failure.message}`;
  return `Exception: ${String(failure)}`;
}
