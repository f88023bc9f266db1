import type { PaymentSheetLayer } from './types';
import { unavailablePaymentSheet } from './unavailable';

// The card service's phone SDK (@stripe/stripe-react-native) goes here: initStripe with the
// settings, initPaymentSheet with the parameters and presentPaymentSheet, its `error.message`
// as the description. Until it is wired, phones say card payment is not available. Phones show
// the card service's own sheet, so there is no view of ours to mount.
export const paymentSheet = {
  ...unavailablePaymentSheet,
  Host: () => null,
} satisfies PaymentSheetLayer;
