/*
 * Covers RequestFailureInfo as a value, with its equality, hash and text form, and then what a
 * late 403 does to the stored token. The second part sends a real Services request to a fake
 * backend whose reply is held back, so that the token in the preferences can change while the
 * request is under way.
 */
import { heldReply, fakeBackend } from '../testing/fakeBackend';
import { SharedPreferencesUtil } from '../utils/SharedPreferences_util';
import { SpUtil } from '../utils/sputil';
import { Services } from './request';
import { RequestFailureInfo } from './request_failure';
import type { ScreenContext } from './screenContext';

const aFailure = (code = '403', message = 'Forbidden', time = '2021-06-01T09:30:00.123000') =>
  new RequestFailureInfo(code, message, time);

describe('RequestFailureInfo', () => {
  it('equals a record with the same three fields, with the same hash', () => {
    expect(aFailure().equals(aFailure())).toBe(true);
    expect(aFailure().hashCode).toBe(aFailure().hashCode);
  });

  it.each([
    ['code', aFailure('400')],
    ['message', aFailure('403', 'Other')],
    ['time', aFailure('403', 'Forbidden', '2021-06-01T09:30:00.124000')],
  ])('differs from one with another %s', (_, other) => {
    expect(aFailure().equals(other)).toBe(false);
    // Asked from both sides, since equality has to be symmetric.
    expect(other.equals(aFailure())).toBe(false);
  });

  it('is not equal to a look-alike plain object', () => {
    // The spread copies the three fields but not the class, so the instanceof test fails.
    expect(aFailure().equals({ ...aFailure() })).toBe(false);
  });

  it('combines the field hashes by exclusive or', () => {
    // Swapping two fields keeps an xor of the three hashes unchanged.
    expect(aFailure('a', 'b', 'c').hashCode).toBe(aFailure('b', 'a', 'c').hashCode);
    // A one-letter text hashes to its character code, so this compares 97 ^ 98 ^ 99 = 96 with 97 ^
    // 98 ^ 100 = 103.
    expect(aFailure('a', 'b', 'c').hashCode).not.toBe(aFailure('a', 'b', 'd').hashCode);
  });

  it('has its text form', () => {
    expect(String(aFailure())).toBe(
      'RequestFailureInfo{errorCode: 403, errorMessage: Forbidden, ' +
        'dateTime: 2021-06-01T09:30:00.123000}',
    );
  });
});

const aContext = (): ScreenContext => ({ showAlert: jest.fn(), push: jest.fn() });

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await SpUtil.getInstance();
  await SpUtil.preferences.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('a 403 answer and the stored token', () => {
  it.each([
    ['still the one it carried: removed', 'tok-old', undefined],
    ['stored by a new login since it left: kept', 'tok-new', 'tok-new'],
  ])('a late 403 with the token %s', async (_, storedMeanwhile, left) => {
    const refusal = heldReply();
    const backend = fakeBackend().on('GET', '/store/my/orders', () => refusal.promise);
    await SharedPreferencesUtil.setStringItem('accessToken', 'tok-old');
    const context = aContext();

    const request = Services.asyncRequest('GET', '/store/my/orders', context);
    // Gives the request time to read "tok-old" and go out. If the stored token changed earlier,
    // the request would carry the new one itself and the 403 would remove it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.requests('GET', '/store/my/orders')).toHaveLength(1);
    await SharedPreferencesUtil.setStringItem('accessToken', storedMeanwhile);
    refusal.give({ status: 403, json: { error: 'Token expired' } });
    await request;

    expect(SpUtil.preferences.getString('accessToken')).toBe(left);
    // The login page opens in both rows; only the removal depends on the comparison of tokens.
    expect(context.push).toHaveBeenCalledWith('/login', { toHomeAfterLogin: true });
  });
});
