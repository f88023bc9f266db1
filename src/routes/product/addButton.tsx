/*
 * Draws the button that stays under the product page's scrolling content and hands each press
 * straight to the caller, which does the checking.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';

/**
 * Height of the pressable part alone. The bottom inset comes on top of it, so whoever places
 * something above the bar must add that inset too.
 */
export const ADD_BAR_HEIGHT = 60;

/** The add-to-cart bar along the bottom of the product page. */
export function AddButton({ label, addToCart }: { label: string; addToCart: () => void }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.background}>
      <Pressable
        accessibilityRole="button"
        onPress={addToCart}
        style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: colors.primary },
  bar: { height: ADD_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  label: { color: colors.onPrimary, ...fonts.semiBold, fontSize: textSizes.headline5 },
});
