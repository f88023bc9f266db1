import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { Order } from '../../models/order';
import { appQueryClient, queryKeys } from '../../states/queryClient';
import { PillButton, pillStyles } from '../../widgets/pillButton';
import type { RootStackParamList } from '../routeTable';

/**
 * "Order again": opens the order's store, which puts the order's lines into the cart from its
 * menu as it is today. The store's page is handed the order as the card shows it.
 */
export function OrderAgainButton({ order }: { order: Order }) {
  const texts = useLocalizations();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { uuid: orderId } = order;
  const storeId = order.store.id;
  if (orderId === undefined || storeId === undefined || order.type === undefined) return null;
  if (order.items.length === 0) return null;
  return (
    <PillButton
      label={texts.orderAgain}
      onPress={() => {
        // A second tap before the store's page covers the list opens no second one.
        if (!navigation.isFocused()) return;
        appQueryClient.setQueryData(queryKeys.order(orderId), order);
        navigation.push('/storeHome', { storeId, orderId });
      }}
      style={[pillStyles.outlined, styles.button]}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 36, paddingHorizontal: 18, marginTop: 8 },
  label: { ...fonts.medium, fontSize: textSizes.body, color: colors.onSurface },
});
