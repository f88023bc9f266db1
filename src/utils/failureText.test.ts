/*
 * Pins the line a screen shows for each kind of failure, down to a thrown value that is no
 * `Error`. The order of the checks matters: a `SyntaxError` is also an `Error`, so the general
 * branch must come after it.
 */
import { JsonReadError } from '../models/json';
import { RequestFailedError } from '../service/request';
import { failureText, REQUEST_FAILED_TEXT, UNREADABLE_ANSWER_TEXT } from './failureText';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['an operation failure', new Error('Failed to load album'), 'Exception: Failed to load album'],
    ['a request without an answer', new RequestFailedError(), REQUEST_FAILED_TEXT],
    [
      'a record that cannot be read',
      new JsonReadError('stores[0].uuid', 'expected a string'),
      UNREADABLE_ANSWER_TEXT,
    ],
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), UNREADABLE_ANSWER_TEXT],
    ['a thrown text', 'boom', 'Exception: boom'],
  ])('%s', (_, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
