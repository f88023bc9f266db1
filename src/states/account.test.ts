/*
 * Exercises the signed-in account through the real preferences store, with only the backend faked:
 * signing in, signing out and forgetting a refused token. The store is shared by all the tests, so
 * it is opened and emptied before each one.
 */
import { ENGLISH } from '../l10n/locale';
import { preferences } from '../platform/preferences';
import { fakeBackend } from '../testing/fakeBackend';
import { account } from './account';
import { AppModel } from './app';

const LOGIN = '/account/login/username';
const ACCOUNT = '/account/';
const stored = (key: string) => preferences.store.get(key as 'accessToken');

beforeEach(async () => {
  await preferences.open();
  await preferences.store.clear();
});

/**
 * The login answer is fixed, while a test can pass its own account details to play another or an
 * unreadable account.
 */
function signingIn(details: object = { fullName: 'Ann', mobile: '+61412345678' }) {
  return fakeBackend()
    .on('POST', LOGIN, { json: { accessToken: 'tok-1' } })
    .on('GET', ACCOUNT, { json: details });
}

describe('account', () => {
  it('signs in: keeps the token, then the name and mobile, and every request carries the token', async () => {
    const backend = signingIn();

    await expect(
      account.signIn(new AppModel(ENGLISH), { mobile: '0412345678', password: 'pw' }),
    ).resolves.toBe(true);

    expect(account.token()).toBe('tok-1');
    expect(account.details()).toEqual({ fullName: 'Ann', mobile: '+61412345678' });
    await expect(account.readStatus()).resolves.toEqual({
      signedIn: true,
      fullName: 'Ann',
      mobile: '+61412345678',
    });
    // Call 0 is the login and call 1 the account fetch, which leaves after the token is stored and
    // so must already carry it.
    const [, init] = jest.mocked(fetch).mock.calls[1]!;
    expect(backend.requests('GET', ACCOUNT)).toHaveLength(1);
    expect((init?.headers as Record<string, string>)['Authorization']).toBe('tok-1');
  });

  it.each([
    ['keeps the checkout entries for the same account', '+61412345678', 'Bo'],
    ['drops them for another account', '+61400000000', undefined],
  ])('%s', async (_, previousMobile, left) => {
    // The stored mobile is compared with the one the account answer gives, +61412345678, not with
    // the 0412345678 typed at login.
    await preferences.write('mobile', previousMobile);
    await preferences.write('checkoutName', 'Bo');
    signingIn();

    await account.signIn(new AppModel(ENGLISH), { mobile: '0412345678', password: 'pw' });

    expect(stored('checkoutName')).toBe(left);
  });

  it('leaves none of the previous account’s details when the account cannot be read', async () => {
    await preferences.write('fullName', 'Old');
    // A number in place of the name makes the account unreadable after the token was stored:
    // signing in yields false, the token stays and "Old" must go.
    signingIn({ fullName: 7 });

    await expect(
      account.signIn(new AppModel(ENGLISH), { mobile: '0412345678', password: 'pw' }),
    ).resolves.toBe(false);

    expect(account.token()).toBe('tok-1');
    expect(account.details()).toEqual({ fullName: undefined, mobile: undefined });
  });

  it.each([
    ['still the one a refused request carried: forgotten', 'tok-old', undefined],
    ['stored by a login since: kept', 'tok-new', 'tok-new'],
  ])('a refused token %s', async (_, storedToken, left) => {
    await preferences.write('accessToken', storedToken);
    // Nothing is awaited here, so the next line also shows that the removal is visible to a read
    // at once.
    account.forgetRefusedToken('tok-old');
    expect(account.token()).toBe(left);
  });

  it('signs out: everything stored goes, the language included', async () => {
    await preferences.write('accessToken', 'tok-1');
    await preferences.write('locale', 'zh');

    account.signOut();

    expect(account.isSignedIn()).toBe(false);
    expect(stored('locale')).toBeUndefined();
  });
});
