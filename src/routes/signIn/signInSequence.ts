import { PreferenceKeys } from '../../config/preferenceKeys';
import { JsonReader } from '../../models/json';
import { fetchAccount, loginWithMobile, register } from '../../service/api';
import type { ApiAnswer } from '../../service/request';
import type { ScreenContext } from '../../service/screenContext';
import type { AppModel } from '../../states/app';
import { SharedPreferencesUtil } from '../../utils/SharedPreferences_util';

/** What the sign-in sequences need; the password goes no further than the login request. */
export interface Credentials {
  readonly mobile: string;
  readonly password: string;
}

/** Text fields of a JSON answer, or undefined when the body is not a JSON object of them. */
function textsOf(answer: ApiAnswer, keys: readonly string[]): (string | undefined)[] | undefined {
  try {
    const reader = JsonReader.of(answer.json());
    return keys.map((key) => reader.text(key));
  } catch {
    return undefined;
  }
}

function store(key: (typeof PreferenceKeys)[keyof typeof PreferenceKeys], value: string): void {
  // Nobody waits for the write: the in-memory copy already holds it for every later read.
  SharedPreferencesUtil.setStringItem(key, value).catch(() => undefined);
}

/**
 * Logs in: stores the token and hands it to the app model, then stores the account's name and
 * mobile. Yields true once all of that is done; false when a step failed, the user having been
 * told by the request service (or, for an answer that cannot be read, not at all).
 */
export async function loginSequence(
  context: ScreenContext,
  appModel: AppModel,
  { mobile, password }: Credentials,
): Promise<boolean> {
  const login = await loginWithMobile(context, mobile, password);
  const token = login === undefined ? undefined : textsOf(login, ['accessToken'])?.[0];
  if (token === undefined) return false;
  store(PreferenceKeys.accessToken, token);
  appModel.updateAccessToken(token, context);

  const account = await fetchAccount(context);
  const fields = account === undefined ? undefined : textsOf(account, ['fullName', 'mobile']);
  if (fields === undefined) return false;
  const [fullName, accountMobile] = fields;
  if (fullName !== undefined) store(PreferenceKeys.fullName, fullName);
  if (accountMobile !== undefined) store(PreferenceKeys.mobile, accountMobile);
  return true;
}

/**
 * Registers, then logs in with the new account. A refused registration ends here: the request
 * service's alert gives its reason, and a login would only add a second, misleading one.
 */
export async function signUpSequence(
  context: ScreenContext,
  appModel: AppModel,
  fullName: string,
  credentials: Credentials,
): Promise<boolean> {
  const registered = await register(context, fullName, credentials.password, credentials.mobile);
  if (registered === undefined) return false;
  return loginSequence(context, appModel, credentials);
}
