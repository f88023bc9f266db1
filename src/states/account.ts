import {
  CHECKOUT_ENTRY_KEYS,
  type PreferenceKey,
  PreferenceKeys,
  preferences,
} from '../platform/preferences';
import { fetchAccount, loginWithMobile, register } from '../service/api';
import { requestService } from '../service/request';
import type { AppModel } from './app';

/** What signing in needs; the password goes no further than the login request. */
export interface Credentials {
  readonly mobile: string;
  readonly password: string;
}

/** Who is signed in, as the account tab shows it. */
export interface AccountStatus {
  readonly signedIn: boolean;
  readonly fullName: string | undefined;
  readonly mobile: string | undefined;
}

/** What a request yields, or undefined when it failed: the user has been told why, or not at all. */
const orNothing = <T>(pending: Promise<T>): Promise<T | undefined> =>
  pending.catch(() => undefined);

/** Stores the value, or removes the key when there is none. */
function store(key: PreferenceKey, value: string | undefined): void {
  // Nobody waits for the write: the in-memory copy already holds it for every later read.
  const write = value === undefined ? preferences.remove(key) : preferences.write(key, value);
  write.catch(() => undefined);
}

/**
 * Stores the signed-in account's name and mobile in place of those a 403 left on the device. The
 * stored "mobile" says whose the checkout entries are: they stay only when that same account signs
 * in again. A field the answer leaves out is removed, not left over from the previous account.
 */
async function storeAccount(fullName: string | undefined, mobile: string | undefined) {
  const previous = await preferences.read(PreferenceKeys.mobile);
  if (mobile === undefined || mobile !== previous) {
    for (const key of CHECKOUT_ENTRY_KEYS) store(key, undefined);
  }
  store(PreferenceKeys.fullName, fullName);
  store(PreferenceKeys.mobile, mobile);
}

/**
 * The one owner of the signed-in account on the device: its access token, name and mobile, kept
 * in the preferences store, and the ways in and out. A stored token means signed in.
 */
export const account = {
  /** The stored token, read synchronously from the store start-up opened. */
  token(): string | undefined {
    return preferences.store.get(PreferenceKeys.accessToken);
  },

  isSignedIn(): boolean {
    return account.token() !== undefined;
  },

  /** The stored name and mobile, for the checkout forms to start from. */
  details(): { readonly fullName: string | undefined; readonly mobile: string | undefined } {
    return {
      fullName: preferences.store.get(PreferenceKeys.fullName),
      mobile: preferences.store.get(PreferenceKeys.mobile),
    };
  },

  /** Reads the token, the name and the mobile one after another, as the store hands them out. */
  async readStatus(): Promise<AccountStatus> {
    const token = await preferences.read(PreferenceKeys.accessToken);
    const fullName = await preferences.read(PreferenceKeys.fullName);
    const mobile = await preferences.read(PreferenceKeys.mobile);
    return { signedIn: token !== undefined, fullName, mobile };
  },

  /**
   * Logs in: stores the token and hands it to the app model, then stores the account's name and
   * mobile. Yields true once all of that is done; false when a step failed, the user having been
   * told by the app's request policy (or, for an answer that cannot be read, not at all). Once the
   * token is stored, an account that cannot be read leaves none of the previous account's details.
   */
  async signIn(appModel: AppModel, { mobile, password }: Credentials): Promise<boolean> {
    const token = await orNothing(loginWithMobile(mobile, password));
    if (token === undefined) return false;
    store(PreferenceKeys.accessToken, token);
    appModel.updateAccessToken(token);

    const details = await orNothing(fetchAccount());
    await storeAccount(details?.fullName, details?.mobile);
    return details !== undefined;
  },

  /**
   * Registers, then logs in with the new account. A refused registration ends here: its alert
   * gives the reason, and a login would only add a second, misleading one.
   */
  async signUp(appModel: AppModel, fullName: string, credentials: Credentials): Promise<boolean> {
    if (!(await register(fullName, credentials.password, credentials.mobile))) return false;
    return account.signIn(appModel, credentials);
  },

  /** Logs out: everything stored goes, the language included (in use until the next start). */
  signOut(): void {
    preferences.clear().catch(() => undefined);
  },

  /**
   * Forgets the token a refused request carried, unless a login has stored a new one since: a late
   * refusal of an old token must not sign out the login after it.
   */
  forgetRefusedToken(carried: string | undefined): void {
    preferences.removeIfEqual(PreferenceKeys.accessToken, carried).catch(() => undefined);
  },
};

// Every request carries the token the store holds at the time it is sent.
requestService.setTokenSource(() => preferences.read(PreferenceKeys.accessToken));
