/*
 * Passes each sort of failure through failureText twice, once with the English texts and once with
 * the Chinese, and compares the line a person would read.
 */
import { LocalizedFailure } from '../l10n/localizations';
import { JsonReadError } from '../models/json';
import { chinese, english } from '../testing/texts';
import { failureText } from './failureText';
import { RequestFailedError } from './request';

describe('failureText', () => {
  // An Error's own message is not translated, so its row expects the same line twice. SyntaxError
  // is an Error too, so failureText has to test for it first; otherwise that row would read
  // "Exception: Unexpected token <".
  it.each<[string, unknown, string, string]>([
    [
      'an operation failure',
      new Error('Failed to load album'),
      'Exception: Failed to load album',
      'Exception: Failed to load album',
    ],
    [
      'a request without an answer',
      new RequestFailedError({ kind: 'noAnswer' }),
      'Could not load: the request failed.',
      '无法加载：请求失败。',
    ],
    [
      'a record that cannot be read',
      new JsonReadError('stores[0].uuid', 'expected a string'),
      'Could not load: the server sent an answer the app cannot read.',
      '无法加载：服务器的回复无法读取。',
    ],
    [
      'a body that is not JSON',
      new SyntaxError('Unexpected token <'),
      english.unreadableAnswer,
      chinese.unreadableAnswer,
    ],
    [
      'a failure in the app’s own words',
      new LocalizedFailure('orderNotPayable'),
      'The order cannot be paid: it lacks its amount, id or store',
      '该订单无法支付：缺少金额、编号或店铺',
    ],
    ['a thrown text', 'boom', 'Exception: boom', 'Exception: boom'],
  ])('%s', (_, failure, en, zh) => {
    expect(failureText(failure, english)).toBe(en);
    expect(failureText(failure, chinese)).toBe(zh);
  });

  it('logs a failure in the app’s own words in English', () => {
    const failure = new LocalizedFailure('walletUnavailable');
    expect(failure).toBeInstanceOf(Error);
    // The English message is fixed when the failure is made, without any texts passed in;
    // failureText falls back on it when the texts have none for the key.
    expect(failure.message).toBe('AliPay is not available on this device');
  });
});
