/*
 * Runs a real request against a fake backend to show what a late 403 does to the stored token. The
 * answer is held back while the test rewrites the token, so the refusal concerns the token the
 * request carried, which may no longer be the stored one. Both cases must still open the login
 * page.
 */
import { heldReply, fakeBackend } from '../testing/fakeBackend';
import { SharedPreferencesUtil } from '../utils/SharedPreferences_util';
import { SpUtil } from '../utils/sputil';
import { Services } from './request';
import type { ScreenContext } from './screenContext';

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
    // A zero timer lets the pending promise steps run, so the request has left with tok-old before
    // the stored token is replaced.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.requests('GET', '/store/my/orders')).toHaveLength(1);
    await SharedPreferencesUtil.setStringItem('accessToken', storedMeanwhile);
    refusal.give({ status: 403, json: { error: 'Token expired' } });
    await request;

    expect(SpUtil.preferences.getString('accessToken')).toBe(left);
    expect(context.push).toHaveBeenCalledWith('/login', { toHomeAfterLogin: true });
  });
});
