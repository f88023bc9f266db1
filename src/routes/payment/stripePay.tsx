import { useEffect } from 'react';
import { View } from 'react-native';

import { Constants } from '../../config/constants';
import { JsonReader } from '../../models/json';
import { paymentSheet } from '../../platform/paymentSheet';
import type { PaymentSheetError } from '../../platform/paymentSheet/types';
import { openCardTransaction } from '../../service/api';
import type { ApiAnswer } from '../../service/request';
import type { ScreenContext } from '../../service/screenContext';
import { showMessage } from '../../widgets/messageBar';
import { useScreenContext } from '../useScreenContext';
import { OutlinedButton } from './outlinedButton';

export interface StripePayProps {
  /** The order's amount, in cents. */
  readonly amount: number;
  readonly orderId: string;
  /** The id of the order's store. */
  readonly storeId: string;
  /** The store's connected card account; absent when the store has no card settings. */
  readonly accountId: string | undefined;
}

/** The payment's client secret; undefined when the answer cannot be read. */
function secretOf(answer: ApiAnswer): string | null | undefined {
  try {
    return JsonReader.of(answer.json()).text('secret') ?? null;
  } catch {
    return undefined;
  }
}

/** Message bars queue behind the one on show: a failed preparation and the sheet's own both show. */
function setError(error: PaymentSheetError): void {
  showMessage(error.description);
}

async function displayPaymentSheet(context: ScreenContext): Promise<void> {
  const { error } = await paymentSheet.present();
  if (error !== undefined) setError(error);
  else context.push('/orderComplete');
}

async function initPaymentSheet(context: ScreenContext, props: StripePayProps): Promise<void> {
  const answer = await openCardTransaction(context, props.storeId, props.orderId, props.amount);
  // A failed request has been reported by the request service.
  if (answer === undefined) return;
  const secret = secretOf(answer);
  if (secret === undefined) return;
  const { error } = await paymentSheet.init({
    customFlow: false,
    paymentIntentClientSecret: secret,
    merchantDisplayName: 'test',
    merchantCountryCode: 'AU',
    applePay: true,
    googlePay: true,
    allowsDelayedPaymentMethods: false,
    testEnv: false,
  });
  if (error !== undefined) setError(error);
  // Presented even when preparing failed: the sheet then reports its own failure.
  void displayPaymentSheet(context);
}

/**
 * Card payment of an order, a section of the payment screen: each "Credit Card" tap opens a new
 * card transaction and presents the card sheet for it; a successful payment opens the order
 * complete screen over the payment screen.
 */
export function StripePay(props: StripePayProps) {
  const context = useScreenContext();
  const { accountId } = props;

  useEffect(() => {
    paymentSheet.setSettings({
      publishableKey: Constants.stripeKey ?? '',
      merchantIdentifier: accountId,
      stripeAccountId: accountId,
    });
  }, [accountId]);

  return (
    <View>
      <OutlinedButton label="Credit Card" onPress={() => void initPaymentSheet(context, props)} />
      {/* Offered, but it has no payment behind it yet. */}
      <OutlinedButton label="Native Pay" onPress={() => undefined} />
    </View>
  );
}
