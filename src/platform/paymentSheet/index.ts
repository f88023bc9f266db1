import { Constants } from '../../config/constants';
import { isLoopbackAddress } from '../../config/environment';
import { developmentPaymentSheet } from './development';
import { PaymentSheetHost } from './sheetHost';
import type { PaymentSheet, PaymentSheetLayer } from './types';
import { unavailablePaymentSheet } from './unavailable';

/**
 * The web has no card sheet of the card service wired yet: a build for the development backend
 * on this machine pays through the simulated sheet, any other build says card payment is not
 * available. The backend is known only once start-up has chosen the configuration.
 */
function current(): PaymentSheet {
  const apiUri = Constants.API_URI;
  return apiUri !== undefined && isLoopbackAddress(apiUri)
    ? developmentPaymentSheet.sheet
    : unavailablePaymentSheet;
}

/** Web and tests. */
export const paymentSheet = {
  setSettings: (settings) => current().setSettings(settings),
  init: (parameters) => current().init(parameters),
  present: () => current().present(),
  Host: PaymentSheetHost,
} satisfies PaymentSheetLayer;
