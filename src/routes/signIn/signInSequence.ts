import {
  CHECKOUT_ENTRY_KEYS,
  PreferenceKeys,
  type PreferenceKey,
} from '../../config/preferenceKeys';
import { fetchAccount, loginWithMobile, register } from '../../service/api';
import type { AppModel } from '../../states/app';
import { SharedPreferencesUtil } from '../../utils/SharedPreferences_util';

/** What the sign-in sequences need; the password goes no further than the login request. */
export interface Credentials {
  readonly mobile: string;
  readonly password: string;
}

/** What a request yields, or undefined when it failed: the user has been told why, or not at all. */
const orNothing = <T>(pending: Promise<T>): Promise<T | undefined> =>
  pending.catch(() => undefined);

/** Stores the value, or removes the key when there is none. */
function store(key: PreferenceKey, value: string | undefined): void {
  // Nobody waits for the write: the in-memory copy already holds it for every later read.
  const write =
    value === undefined
      ? SharedPreferencesUtil.removeByLabel(key)
      : SharedPreferencesUtil.setStringItem(key, value);
  write.catch(() => undefined);
}

/**
 * Stores the signed-in account's name and mobile in place of those a 403 left on the device. The
 * stored "mobile" says whose the checkout entries are: they stay only when that same account signs
 * in again. A field the answer leaves out is removed, not left over from the previous account.
 */
async function storeAccount(fullName: string | undefined, mobile: string | undefined) {
  const previous = await SharedPreferencesUtil.getStringItem(PreferenceKeys.mobile);
  if (mobile === undefined || mobile !== previous) {
    for (const key of CHECKOUT_ENTRY_KEYS) store(key, undefined);
  }
  store(PreferenceKeys.fullName, fullName);
  store(PreferenceKeys.mobile, mobile);
}

/**
 * Logs in: stores the token and hands it to the app model, then stores the account's name and
 * mobile. Yields true once all of that is done; false when a step failed, the user having been
 * told by the request service (or, for an answer that cannot be read, not at all). Once the token
 * is stored, an account that cannot be read leaves none of the previous account's details.
 */
export async function loginSequence(
  appModel: AppModel,
  { mobile, password }: Credentials,
): Promise<boolean> {
  const token = await orNothing(loginWithMobile(mobile, password));
  if (token === undefined) return false;
  store(PreferenceKeys.accessToken, token);
  appModel.updateAccessToken(token);

  const account = await orNothing(fetchAccount());
  await storeAccount(account?.fullName, account?.mobile);
  return account !== undefined;
}

/**
 * Registers, then logs in with the new account. A refused registration ends here: the request
 * service's alert gives its reason, and a login would only add a second, misleading one.
 */
export async function signUpSequence(
  appModel: AppModel,
  fullName: string,
  credentials: Credentials,
): Promise<boolean> {
  if (!(await register(fullName, credentials.password, credentials.mobile))) return false;
  return loginSequence(appModel, credentials);
}
