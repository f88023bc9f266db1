import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';
import { priceText } from '../../utils/money';

/** The cart's count and total along the bottom of the menu; opens the cart. */
export function _CartTotalBar({
  quantity,
  total,
  viewCartText,
  onOpenCart,
}: {
  quantity: number;
  /** Cents. */
  total: number;
  viewCartText: string;
  onOpenCart: () => void;
}) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.background}>
      <Pressable
        accessibilityRole="button"
        onPress={onOpenCart}
        style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
        testID="cartTotalBar"
      >
        <View style={styles.count}>
          <Text style={styles.countText} testID="cartTotalBar.count">
            {quantity}
          </Text>
        </View>
        <Text style={styles.total} testID="cartTotalBar.total">
          {priceText(total)}
        </Text>
        <Text style={styles.viewCart}>{viewCartText}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: colors.primary },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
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
  viewCart: { color: colors.onPrimary, ...fonts.medium, fontSize: textSizes.titleMedium },
});
