import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../config/theme';
import { priceText } from '../utils/money';

/**
 * The 60-high row along the bottom of the menu and of the cart: the cart's count in a white
 * badge, its total, and what a tap does. The caller lays the primary colour and the room below.
 */
export function CartSummaryRow({
  quantity,
  total,
  action,
  onPress,
  testID,
}: {
  quantity: number;
  /** Cents. */
  total: number;
  action: string;
  onPress: () => void;
  /** Names the row; its count and total add ".count" and ".total". */
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.count}>
        <Text style={styles.countText} testID={`${testID}.count`}>
          {quantity}
        </Text>
      </View>
      <Text style={styles.total} testID={`${testID}.total`}>
        {priceText(total)}
      </Text>
      <Text style={styles.action}>{action}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  pressed: { opacity: 0.85 },
  count: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 6,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: colors.primary, ...fonts.semiBold, fontSize: textSizes.body },
  total: {
    flex: 1,
    color: colors.onPrimary,
    ...fonts.semiBold,
    fontSize: textSizes.titleMedium,
  },
  action: { color: colors.onPrimary, ...fonts.medium, fontSize: textSizes.titleMedium },
});
