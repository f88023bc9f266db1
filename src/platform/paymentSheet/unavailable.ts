import { NOT_AVAILABLE, type PaymentSheet } from './types';

const notAvailable = { error: { description: NOT_AVAILABLE } };

/** Where no card sheet is wired: every payment says so instead of pretending to pay. */
export const unavailablePaymentSheet: PaymentSheet = {
  setSettings() {},
  init: async () => notAvailable,
  present: async () => notAvailable,
};
