import { Constants } from '../../config/constants';
import { isLoopbackAddress } from '../../config/environment';
import { createLazySheet, sheetsHost } from './lazySheet';
import type { PaymentSheet, PaymentSheetLayer } from './types';

// Each sheet's code is fetched by its first payment.
const simulated = createLazySheet(async () => (await import('./sheetHost')).simulatedCardSheet);
const card = createLazySheet(async () => (await import('./elementsSheet')).createElementsSheet());

/**
 * A build for the development backend on this machine pays through the simulated sheet, whose
 * cards that backend settles (no card service account stands behind its placeholder key); any
 * other build pays through the card service's browser sheet. The backend is known only once
 * start-up has chosen the configuration.
 */
function current(): PaymentSheet {
  const apiUri = Constants.API_URI;
  return apiUri !== undefined && isLoopbackAddress(apiUri) ? simulated.sheet : card.sheet;
}

/** Web and tests. */
export const paymentSheet = {
  setSettings: (settings) => current().setSettings(settings),
  init: (parameters) => current().init(parameters),
  present: () => current().present(),
  Host: sheetsHost([simulated.Host, card.Host]),
} satisfies PaymentSheetLayer;
