/** Every key the app keeps in the preferences store on the device. */
export const PreferenceKeys = {
  /** The signed-in user's access token: a secret, kept in the platform's secure store on phones. */
  accessToken: 'accessToken',
  fullName: 'fullName',
  mobile: 'mobile',
  checkoutName: 'checkoutName',
  checkoutMobile: 'checkoutMobile',
  checkoutAddress: 'checkoutAddress',
  locale: 'locale',
  /** The cart between runs: its store, order type, lines and idempotency key, as JSON. */
  cart: 'cart',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

export const ALL_PREFERENCE_KEYS: readonly PreferenceKey[] = Object.values(PreferenceKeys);

/**
 * What the last checkout kept for the next one. It belongs to the account whose mobile is stored
 * under "mobile": the sign-in of another account removes it.
 */
export const CHECKOUT_ENTRY_KEYS: readonly PreferenceKey[] = [
  PreferenceKeys.checkoutName,
  PreferenceKeys.checkoutMobile,
  PreferenceKeys.checkoutAddress,
];

/** The device's key-value store behind the preferences store. Values are text only. */
export interface PreferenceStorage {
  /** Reads the given keys; keys with no stored value are left out. */
  readAll(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}
