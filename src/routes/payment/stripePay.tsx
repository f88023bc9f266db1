import { useEffect } from 'react';
import { View } from 'react-native';

import { Constants } from '../../config/constants';
import { paymentSheet } from '../../platform/paymentSheet';
import type { PaymentSheetError } from '../../platform/paymentSheet/types';
import { openCardTransaction } from '../../service/api';
import { invalidateOrders } from '../../states/queryClient';
import { showMessage } from '../../widgets/messageBar';
import { OutlinedButton } from './outlinedButton';
import { useOneAtATime, usePayingScreen, type PayingScreen } from './payingScreen';

export interface StripePayProps {
  /** The order's amount, in cents. */
  readonly amount: number;
  readonly orderId: string;
  /** The id of the order's store. */
  readonly storeId: string;
  /** The store's connected card account; absent when the store has no card settings. */
  readonly accountId: string | undefined;
  /** Whom the customer pays, as the sheet names it: the store. */
  readonly merchantDisplayName: string;
}

/** Message bars queue behind the one on show: a failed preparation and the sheet's own both show. */
function setError(error: PaymentSheetError): void {
  showMessage(error.description);
}

async function displayPaymentSheet(screen: PayingScreen, orderId: string): Promise<void> {
  const { error } = await paymentSheet.present();
  if (error !== undefined) return setError(error);
  invalidateOrders(orderId);
  screen.push('/orderComplete', { orderId });
}

/** Settles once the sheet has gone, or the payment has ended before showing it. */
async function initPaymentSheet(screen: PayingScreen, props: StripePayProps): Promise<void> {
  const { storeId, orderId, amount } = props;
  const secret = await openCardTransaction(storeId, orderId, amount);
  // A refused request is told to the user by the app's request policy.
  if (secret === undefined || !screen.isLive()) return;
  const { error } = await paymentSheet.init({
    customFlow: false,
    paymentIntentClientSecret: secret,
    merchantDisplayName: props.merchantDisplayName,
    merchantCountryCode: 'AU',
    applePay: true,
    googlePay: true,
    allowsDelayedPaymentMethods: false,
    testEnv: false,
  });
  if (error !== undefined) setError(error);
  if (!screen.isLive()) return;
  // Presented even when preparing failed: the sheet then reports its own failure.
  await displayPaymentSheet(screen, orderId);
}

/**
 * Card payment of an order, a section of the payment screen: each "Credit Card" tap opens a new
 * card transaction and presents the card sheet for it; a successful payment opens the order
 * complete screen over the payment screen. A tap while the last one's payment is under way does
 * nothing.
 */
export function StripePay(props: StripePayProps) {
  const screen = usePayingScreen();
  const payByCard = useOneAtATime();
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
      <OutlinedButton
        label="Credit Card"
        onPress={() => payByCard(() => initPaymentSheet(screen, props))}
      />
      {/* Offered, but it has no payment behind it yet. */}
      <OutlinedButton label="Native Pay" onPress={() => undefined} />
    </View>
  );
}
