/*
 * Checks how each kind of request problem becomes the code and message of the alert. Every row
 * goes through failureInfoOf, and where a failure comes back alertTitleOf must join the same two
 * texts, so a 502 without a reason reads "502: Network Error".
 */
import type { RequestProblem } from './request';
import { alertTitleOf, failureInfoOf } from './requestFailure';

describe('failureInfoOf', () => {
  it.each<[string, RequestProblem, string | undefined, string | undefined]>([
    [
      'a refusal with a reason',
      { kind: 'status', status: 400, reason: 'Bad', carriedToken: undefined },
      '400',
      'Bad',
    ],
    [
      'a refusal without one',
      { kind: 'status', status: 502, reason: undefined, carriedToken: 't' },
      '502',
      'Network Error',
    ],
    ['no answer', { kind: 'noAnswer' }, '0', 'Network Error'],
    ['a time-out', { kind: 'timeout' }, '0', 'Network Error'],
    [
      'an unreadable answer',
      { kind: 'unreadable', cause: new SyntaxError('x') },
      undefined,
      undefined,
    ],
  ])('tells %s as its code and message', (_, problem, code, message) => {
    const failure = failureInfoOf(problem);

    expect(failure?.errorCode).toBe(code);
    expect(failure?.errorMessage).toBe(message);
    // The unreadable row yields no failure and so has no title to check.
    if (failure !== undefined) {
      expect(alertTitleOf(failure)).toBe(`${code}: ${message}`);
    }
  });
});
