import { dateTime } from '../utils/dateTime';
import type { RequestProblem } from './request';
import { alertTitleOf, failureInfoOf, RequestFailureInfo } from './requestFailure';

const aFailure = (code = '403', message = 'Forbidden', time = '2021-06-01T09:30:00.123000') =>
  new RequestFailureInfo(code, message, time);

describe('RequestFailureInfo', () => {
  it('has its text form', () => {
    expect(String(aFailure())).toBe(
      'RequestFailureInfo{errorCode: 403, errorMessage: Forbidden, ' +
        'dateTime: 2021-06-01T09:30:00.123000}',
    );
  });
});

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
    jest.spyOn(dateTime, 'nowIso').mockReturnValue('2021-06-01T09:30:00.123000');

    const failure = failureInfoOf(problem);

    expect(failure?.errorCode).toBe(code);
    expect(failure?.errorMessage).toBe(message);
    if (failure !== undefined) {
      expect(failure.dateTime).toBe('2021-06-01T09:30:00.123000');
      expect(alertTitleOf(failure)).toBe(`${code}: ${message}`);
    }
  });
});
