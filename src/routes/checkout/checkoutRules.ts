import type { StoreDetail } from '../../models/store';
import { type PreferenceKey, PreferenceKeys, preferences } from '../../platform/preferences';
import { amountText } from '../../utils/money';
import {
  deliveryRangeFor,
  getTakeAwayTimeOptions,
  readableDeliveryTimeOptions,
  type DeliveryScheduleOption,
  type TakeawayTimeOption,
} from '../../utils/store';
import { MOBILE_LENGTH, requiredText } from '../../utils/validators';

export const validateName = requiredText('Please enter name');
export const validateAddress = requiredText('Please enter address');

export const CANNOT_SUBMIT_TEXT = 'Oops! can not submit order.';
export const SUBMITTING_TEXT = 'Submitting...';
export const PICK_UP_UNAVAILABLE_TEXT = 'Oops! Pick-up is not available right now.';
export const POSTCODE_UNAVAILABLE_TEXT = 'Oops! postCode not available.';
export const DELIVERY_UNAVAILABLE_TEXT = 'Oops! delivery is not available right now.';

export const minimalOrderText = (cents: number) =>
  `Oops! Minimal Order amount $${amountText(cents)}.`;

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

/** What a form offers once it has looked for slots: the slots, or why there are none. */
export type SlotOffer<Option> =
  | { readonly kind: 'slots'; readonly options: readonly Option[]; readonly fee?: number }
  | { readonly kind: 'unavailable'; readonly message: string };

export function pickUpOffer(store: StoreDetail | undefined): SlotOffer<TakeawayTimeOption> {
  const options = getTakeAwayTimeOptions(store?.businessHour ?? []);
  return options === undefined
    ? { kind: 'unavailable', message: PICK_UP_UNAVAILABLE_TEXT }
    : { kind: 'slots', options };
}

/**
 * Delivery to `postcode`: only the first of the store's ranges that lists it counts, and the cart
 * must reach that range's minimum. A range whose schedule cannot be read offers nothing.
 */
export function deliveryOffer(
  store: StoreDetail | undefined,
  postcode: string | undefined,
  cartTotal: number,
): SlotOffer<DeliveryScheduleOption> {
  const range = deliveryRangeFor(store, postcode);
  if (range === undefined) return { kind: 'unavailable', message: POSTCODE_UNAVAILABLE_TEXT };
  const minimum = range.minimalOrderPrice ?? 0;
  if (cartTotal < minimum) return { kind: 'unavailable', message: minimalOrderText(minimum) };
  const options = readableDeliveryTimeOptions(range);
  return options === undefined
    ? { kind: 'unavailable', message: DELIVERY_UNAVAILABLE_TEXT }
    : { kind: 'slots', options, fee: range.cost ?? 0 };
}
