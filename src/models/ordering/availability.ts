import type { AppLocalizations } from '../../l10n/localizations';
import { amountText } from '../../utils/money';
import { OrderType } from '../order';
import type { StoreDetail } from '../store';
import {
  deliveryRangeFor,
  getTakeAwayTimeOptions,
  readableDeliveryTimeOptions,
  type DeliveryScheduleOption,
  type TakeawayTimeOption,
} from './slots';

/** What the cart's checkout bar shows: open for checkout, or closed with the reason. */
export interface CheckoutAvailability {
  readonly enabled: boolean;
  /** Empty when enabled. */
  readonly reason: string;
  /** The postcode and minimum reasons also take the keyboard away. */
  readonly closesKeyboard: boolean;
}

export interface CheckoutFacts {
  readonly orderType: OrderType | undefined;
  readonly store: StoreDetail | undefined;
  /** The one postcode the app delivers to. */
  readonly deliveryPostcode: string | undefined;
  /** Cents. */
  readonly cartTotal: number;
}

type ReasonTexts = Pick<
  AppLocalizations,
  'pickupNotAvailable' | 'deliveryNotAvailable' | 'postCodeNotAvailable' | 'deliveryMinOrderError'
>;

const OPEN: CheckoutAvailability = { enabled: true, reason: '', closesKeyboard: false };
const closed = (reason: string, closesKeyboard = false): CheckoutAvailability => ({
  enabled: false,
  reason,
  closesKeyboard,
});

/**
 * Whether the cart's order type can be served now, and if not, why. Only the first range that
 * lists the delivery postcode counts, for its minimum and for its slots.
 */
export function checkoutAvailability(
  { orderType, store, deliveryPostcode, cartTotal }: CheckoutFacts,
  texts: ReasonTexts,
): CheckoutAvailability {
  if (orderType === OrderType.TAKEAWAY) {
    const slots = getTakeAwayTimeOptions(store?.businessHour ?? []);
    return slots !== undefined && store?.storeConfig.acceptTakeaway === true
      ? OPEN
      : closed(texts.pickupNotAvailable);
  }
  if (orderType === OrderType.DELIVERY) {
    if (store?.storeConfig.acceptDelivery !== true) return closed(texts.deliveryNotAvailable);
    const range = deliveryRangeFor(store, deliveryPostcode);
    if (range === undefined) {
      return closed(`${texts.postCodeNotAvailable} (${deliveryPostcode ?? ''})`, true);
    }
    const minimum = range.minimalOrderPrice ?? 0;
    if (cartTotal < minimum) {
      return closed(`${texts.deliveryMinOrderError} ($${amountText(minimum)})`, true);
    }
    return readableDeliveryTimeOptions(range) !== undefined
      ? OPEN
      : closed(texts.deliveryNotAvailable);
  }
  return OPEN;
}

const PICK_UP_UNAVAILABLE_TEXT = 'Oops! Pick-up is not available right now.';
const POSTCODE_UNAVAILABLE_TEXT = 'Oops! postCode not available.';
const DELIVERY_UNAVAILABLE_TEXT = 'Oops! delivery is not available right now.';

const minimalOrderText = (cents: number) => `Oops! Minimal Order amount $${amountText(cents)}.`;

/**
 * What a form offers once it has looked for slots: the slots, or why there are none. `slotsGone`
 * marks an offer that failed only for want of a slot today (not the postcode or the minimum).
 */
export type SlotOffer<Option> =
  | { readonly kind: 'slots'; readonly options: readonly Option[]; readonly fee?: number }
  | { readonly kind: 'unavailable'; readonly message: string; readonly slotsGone: boolean };

export function pickUpOffer(store: StoreDetail | undefined): SlotOffer<TakeawayTimeOption> {
  const options = getTakeAwayTimeOptions(store?.businessHour ?? []);
  return options === undefined
    ? { kind: 'unavailable', message: PICK_UP_UNAVAILABLE_TEXT, slotsGone: true }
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
  if (range === undefined) {
    return { kind: 'unavailable', message: POSTCODE_UNAVAILABLE_TEXT, slotsGone: false };
  }
  const minimum = range.minimalOrderPrice ?? 0;
  if (cartTotal < minimum) {
    return { kind: 'unavailable', message: minimalOrderText(minimum), slotsGone: false };
  }
  const options = readableDeliveryTimeOptions(range);
  // A range timed in batches never offers a slot: none has gone.
  return options === undefined
    ? {
        kind: 'unavailable',
        message: DELIVERY_UNAVAILABLE_TEXT,
        slotsGone: range.mode === 'Instant',
      }
    : { kind: 'slots', options, fee: range.cost ?? 0 };
}

/**
 * Whether the slot chosen earlier is still on offer now. Once its half hour has begun it no
 * longer is: the order would ask for a time already past.
 */
export function isStillOffered(
  chosen: { readonly time: number; readonly label: string },
  offer: SlotOffer<{ readonly time: number; readonly label: string }>,
): boolean {
  return (
    offer.kind === 'slots' &&
    offer.options.some((option) => option.time === chosen.time && option.label === chosen.label)
  );
}
