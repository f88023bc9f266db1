import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { colors, fonts } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { OrderUnconfirmedError, type OrderDetails } from '../../models/ordering/orderBody';
import type { PreferenceKey } from '../../platform/preferences';
import { RequestFailedError } from '../../service/request';
import { useCartModel } from '../../states/AppStateProvider';
import { showDialog } from '../../widgets/alertHost';
import { hideMessageBar, showMessageNow } from '../../widgets/messageBar';
import type { RootStackParamList } from '../routeTable';
import { CANNOT_SUBMIT_TEXT, SUBMITTING_TEXT, storeCheckoutEntries } from './formEntries';
import { SUBMIT_BAR_HEIGHT, useSubmitBarClearance } from './checkoutPage';

/** Shows a message on the bar, above the form's submit bar so that stays in reach. */
export function useCheckoutMessage(): (text: string) => void {
  const clearance = useSubmitBarClearance();
  return (text) => showMessageNow(text, { aboveBottomBar: SUBMIT_BAR_HEIGHT + clearance });
}

/**
 * The submit of both forms once every field is valid: the waiting dialog, the order, and the
 * entries kept for the next checkout. The dialog cannot be tapped away while the order is under
 * way; it closes when the order has been created (the payment screen is then on top) or has
 * failed, so the form, which keeps what was typed, can be submitted again.
 */
export function useSubmitOrder(): (
  details: OrderDetails,
  entries: Partial<Record<PreferenceKey, string>>,
) => Promise<void> {
  const cart = useCartModel();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const showMessage = useCheckoutMessage();
  const texts = useLocalizations();
  const underWay = useRef(false);

  return async (details, entries) => {
    if (underWay.current) return;
    underWay.current = true;
    // What a refused submit said no longer holds, and would follow the customer to payment.
    hideMessageBar();
    const dialog = showDialog({
      content: SUBMITTING_TEXT,
      contentStyle: styles.submitting,
      busy: true,
      dismissible: false,
    });
    await dialog.shown;
    cart.createOrder(details).then(
      (orderId) => {
        navigation.push('/payment', { orderId });
        underWay.current = false;
        dialog.close();
      },
      (error: unknown) => {
        underWay.current = false;
        dialog.close();
        // A failed request has shown its own alert; anything else would otherwise go unsaid.
        if (error instanceof OrderUnconfirmedError) showMessage(texts.orderUnconfirmed);
        else if (!(error instanceof RequestFailedError)) showMessage(CANNOT_SUBMIT_TEXT);
      },
    );
    storeCheckoutEntries(entries);
  };
}

const styles = StyleSheet.create({
  submitting: { color: colors.onSurface, ...fonts.semiBold, fontSize: 19 },
});
