import { useLocalizations } from '../l10n/localizations';
import { failureText } from '../service/failureText';
import { RequestFailedError } from '../service/request';
import { showMessageNow } from '../widgets/messageBar';

/**
 * What a failed refresh of a paged list tells: a failed request has had its alert already;
 * anything else (an answer that could not be read) is told in the message bar.
 */
export function useRefreshFailure(): (failure: unknown) => void {
  const texts = useLocalizations();
  return (failure) => {
    if (!(failure instanceof RequestFailedError)) showMessageNow(failureText(failure, texts));
  };
}
