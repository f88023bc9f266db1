/*
 * Lays a summary row over the bottom inset; it holds no state and leaves hiding an empty cart to
 * its caller.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import { CartSummaryRow } from '../../widgets/cartSummaryRow';

/** The cart's count and total along the bottom of the menu; opens the cart. */
export function CartTotalBar({
  quantity,
  total,
  viewCartText,
  onOpenCart,
}: {
  /**
   * At least 1 here: MenuCartBar draws nothing below that.
   */
  quantity: number;
  /** Cents. */
  total: number;
  viewCartText: string;
  onOpenCart: () => void;
}) {
  // The inset becomes padding inside the coloured view, so the colour reaches the screen's edge
  // while the row stays above it.
  return (
    <SafeAreaView edges={['bottom']} style={styles.background}>
      <CartSummaryRow
        quantity={quantity}
        total={total}
        action={viewCartText}
        onPress={onOpenCart}
        testID="cartTotalBar"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: colors.primary },
});
