import type { AppLocalizations } from '../../l10n/localizations';
import { OrderType } from '../../models/order';
import type { StoreDetail } from '../../models/store';
import { amountText } from '../../utils/money';
import {
  deliveryRangeFor,
  getTakeAwayTimeOptions,
  readableDeliveryTimeOptions,
} from '../../utils/store';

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

/** Where the checkout bar leads: sign-in first without a token, then the form of the order type. */
export function checkoutRoute(
  accessToken: string | undefined,
  orderType: OrderType | undefined,
): '/login' | '/checkoutDelivery' | '/checkoutTakeaway' {
  if (accessToken === undefined) return '/login';
  return orderType === OrderType.DELIVERY ? '/checkoutDelivery' : '/checkoutTakeaway';
}
