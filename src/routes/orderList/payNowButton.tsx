import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { Order } from '../../models/order';
import { offersPayNow } from '../../models/payNow';
import { PillButton } from '../../widgets/pillButton';
import type { RootStackParamList } from '../routeTable';

/**
 * "Pay now" on the card of an order still to be paid: the payment screen for that order, a way
 * back for a customer who left it before paying.
 */
export function PayNowButton({ order }: { order: Order }) {
  const texts = useLocalizations();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const orderId = order.uuid;
  if (!offersPayNow(order) || orderId === undefined) return null;

  const pay = () => {
    // A second tap before the payment screen covers the list opens no second one.
    if (navigation.isFocused()) navigation.push('/payment', { orderId });
  };

  return (
    <View style={styles.row}>
      <PillButton
        label={texts.payNow}
        onPress={pay}
        style={styles.button}
        labelStyle={styles.label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { borderWidth: 1, borderColor: colors.accentText, height: 36, paddingHorizontal: 20 },
  label: { color: colors.accentText },
});
