import {
  initPaymentSheet,
  initStripe,
  presentPaymentSheet,
  type PaymentSheet as SdkSheet,
} from '@stripe/stripe-react-native';

import { sheetTexts, useSheetTexts } from './texts';
import type { PaymentSheetLayer, PaymentSheetParameters, PaymentSheetResult } from './types';

/** What the SDK says went wrong; it may throw as well as answer with an error. */
interface SdkFailure {
  readonly message?: unknown;
  readonly localizedMessage?: unknown;
}

const failure = (description: string): PaymentSheetResult => ({ error: { description } });

/** The SDK's words for the customer: its localized message, else its message. */
function failureOf(error: unknown): PaymentSheetResult {
  const { localizedMessage, message } = (error ?? {}) as SdkFailure;
  for (const text of [localizedMessage, message]) {
    if (typeof text === 'string' && text !== '') return failure(text);
  }
  return failure(sheetTexts().paymentFailed);
}

/** The sheet's setup in the SDK's own shape; what the parameters leave out stays unset. */
export function sdkSetup(parameters: PaymentSheetParameters, secret: string): SdkSheet.SetupParams {
  const { merchantCountryCode } = parameters;
  return {
    customFlow: parameters.customFlow,
    paymentIntentClientSecret: secret,
    merchantDisplayName: parameters.merchantDisplayName,
    ...(parameters.applePay && { applePay: { merchantCountryCode } }),
    ...(parameters.googlePay && {
      googlePay: { merchantCountryCode, testEnv: parameters.testEnv },
    }),
    allowsDelayedPaymentMethods: parameters.allowsDelayedPaymentMethods,
  };
}

// How applying the last settings ended; a sheet is prepared only once they have been applied.
// Before any, the SDK itself says what it lacks.
let applied: Promise<PaymentSheetResult> = Promise.resolve({});
// The SDK keeps the last sheet it prepared even after a failed preparation: only a sheet
// prepared by the last `init` is presented, so an earlier transaction's sheet never shows again.
let prepared = false;

/**
 * Phones: the card service's own payment sheet, through its SDK. It draws the sheet itself, so
 * the Host only keeps the layer's own failures in the customer's language.
 */
export const paymentSheet = {
  setSettings(settings) {
    applied = (async () => {
      try {
        await initStripe({
          publishableKey: settings.publishableKey,
          merchantIdentifier: settings.merchantIdentifier,
          stripeAccountId: settings.stripeAccountId,
        });
        return {};
      } catch (error) {
        return failureOf(error);
      }
    })();
  },
  async init(parameters) {
    prepared = false;
    const settings = await applied;
    if (settings.error !== undefined) return settings;
    const secret = parameters.paymentIntentClientSecret;
    if (!secret) return failure(sheetTexts().paymentNoSecret);
    try {
      const { error } = await initPaymentSheet(sdkSetup(parameters, secret));
      if (error) return failureOf(error);
    } catch (error) {
      return failureOf(error);
    }
    prepared = true;
    return {};
  },
  async present() {
    if (!prepared) return failure(sheetTexts().paymentNotPrepared);
    prepared = false;
    try {
      const { error } = await presentPaymentSheet();
      return error ? failureOf(error) : {};
    } catch (error) {
      return failureOf(error);
    }
  },
  Host() {
    useSheetTexts();
    return null;
  },
} satisfies PaymentSheetLayer;
