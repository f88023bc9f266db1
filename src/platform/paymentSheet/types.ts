import type { ComponentType } from 'react';

/** Who the card payments are for; kept for the whole run of the app. */
export interface PaymentSheetSettings {
  /** The card service's publishable key. */
  readonly publishableKey: string;
  /** The merchant identifier for Apple Pay. */
  readonly merchantIdentifier: string | undefined;
  /** The connected account the payments go to. */
  readonly stripeAccountId: string | undefined;
}

/** What one payment sheet is prepared with. */
export interface PaymentSheetParameters {
  readonly customFlow: boolean;
  /** The client secret of the payment, as the backend's card transaction gave it. */
  readonly paymentIntentClientSecret: string | null;
  readonly merchantDisplayName: string;
  readonly merchantCountryCode: string;
  readonly applePay: boolean;
  readonly googlePay: boolean;
  readonly allowsDelayedPaymentMethods: boolean;
  readonly testEnv: boolean;
}

export interface PaymentSheetError {
  /** What went wrong, in words fit to show the customer. */
  readonly description: string;
}

/** The end of a sheet operation: no error means it succeeded. */
export interface PaymentSheetResult {
  readonly error?: PaymentSheetError;
}

/** The card service's payment sheet. Its operations never reject: they yield an error instead. */
export interface PaymentSheet {
  setSettings(settings: PaymentSheetSettings): void;
  /** Prepares the sheet that `present` shows next. */
  init(parameters: PaymentSheetParameters): Promise<PaymentSheetResult>;
  /** Shows the prepared sheet; succeeds once the payment has gone through. */
  present(): Promise<PaymentSheetResult>;
}

/** What the platform layer provides: the sheet, and a view the root mounts once. */
export interface PaymentSheetLayer extends PaymentSheet {
  /** Mounted once above the navigation; draws the sheet when it is ours to draw. */
  readonly Host: ComponentType;
}
