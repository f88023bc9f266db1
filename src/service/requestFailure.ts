import type { RequestProblem } from './request';

/** What went wrong with one request: built for the alert and the 403 test, never kept or sent. */
export class RequestFailureInfo {
  constructor(
    /** The HTTP status in decimal, such as "403". */
    readonly errorCode: string,
    readonly errorMessage: string,
  ) {}
}

/**
 * The code shown when no answer arrived at all (refused, no network, timed out): 0, the status
 * that fetch and XHR report for a request without an answer, so the title keeps its
 * "<code>: <message>" form.
 */
const NO_ANSWER_CODE = '0';
/**
 * The message when no answer arrived, when the error body is not a JSON object, and also when
 * it is an object with neither "reason" nor "error": the alert then adds nothing of its own.
 */
const NETWORK_ERROR = 'Network Error';

/**
 * The failure a problem is told to the user as; none for an answer that arrived but could not be
 * read, which is the caller's to show.
 */
export function failureInfoOf(problem: RequestProblem): RequestFailureInfo | undefined {
  if (problem.kind === 'unreadable') return undefined;
  const [code, message] =
    problem.kind === 'status'
      ? [String(problem.status), problem.reason ?? NETWORK_ERROR]
      : [NO_ANSWER_CODE, NETWORK_ERROR];
  return new RequestFailureInfo(code, message);
}

/** The alert's title: "<code>: <message>". */
export const alertTitleOf = (failure: RequestFailureInfo) =>
  `${failure.errorCode}: ${failure.errorMessage}`;
