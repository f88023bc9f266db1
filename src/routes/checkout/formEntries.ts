import { type PreferenceKey, PreferenceKeys, preferences } from '../../platform/preferences';
import { MOBILE_LENGTH, requiredText } from '../../utils/validators';

export const validateName = requiredText('Please enter name');
export const validateAddress = requiredText('Please enter address');

export const CANNOT_SUBMIT_TEXT = 'Oops! can not submit order.';
export const SUBMITTING_TEXT = 'Submitting...';

/** Only digits can be typed into the mobile field; anything else is dropped as it arrives. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** A synchronous read of the opened preferences store. */
export const readStored = (key: PreferenceKey): string | undefined => preferences.store.get(key);

export interface PrefilledContact {
  readonly name: string;
  readonly phone: string;
}

/**
 * The name and mobile a form opens with: the last checkout's entries win over the account's own,
 * and an account mobile kept with its country code is cut to its last ten characters.
 */
export function prefilledContact(
  read: (key: PreferenceKey) => string | undefined,
  { fullName, mobile }: { fullName: string | undefined; mobile: string | undefined },
): PrefilledContact {
  const accountPhone =
    mobile !== undefined && mobile.length > MOBILE_LENGTH ? mobile.slice(-MOBILE_LENGTH) : mobile;
  return {
    name: read(PreferenceKeys.checkoutName) ?? fullName ?? '',
    phone: read(PreferenceKeys.checkoutMobile) ?? accountPhone ?? '',
  };
}

/**
 * Keeps what was submitted for the next checkout. Nobody waits for the writes, and a write the
 * device refuses only costs the next prefill.
 */
export function storeCheckoutEntries(entries: Partial<Record<PreferenceKey, string>>): void {
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined) {
      preferences.write(key as PreferenceKey, value).catch(() => undefined);
    }
  }
}
