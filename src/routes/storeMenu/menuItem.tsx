import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import type { Product } from '../../models/menu';
import { priceText } from '../../utils/money';
import { NetworkImage } from '../../widgets/networkImage';

/**
 * One product of the menu: name and base price, with its picture when it has one. Drawn again
 * only when its own props change, not each time its list is.
 */
export const MenuItem = memo(function MenuItem({
  product,
  storeOpen,
  focusable = true,
  onOpen,
}: {
  product: Product;
  /** Whether the store was open when the row was built; handed on to the detail screen. */
  storeOpen: boolean;
  /** False keeps the row out of the keyboard's reach, e.g. on a page not on show. */
  focusable?: boolean;
  onOpen: (product: Product, storeOpen: boolean) => void;
}) {
  const picture = product.imgUrl;
  return (
    <Pressable
      accessibilityRole="button"
      focusable={focusable}
      onPress={() => onOpen(product, storeOpen)}
      testID={`menuItem.${product.id ?? ''}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.name}>{product.name}</Text>
        <Text style={styles.price}>{priceText(product.price ?? 0)}</Text>
      </View>
      {picture === undefined || picture === '' ? null : (
        <NetworkImage uri={picture} style={styles.picture} testID="menuItem.picture" />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 72,
    gap: 12,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: '#F5F5F5' },
  text: { flex: 1, gap: 4 },
  name: { color: colors.onSurface, ...fonts.medium, fontSize: textSizes.titleMedium },
  price: { color: colors.accentText, ...fonts.semiBold, fontSize: textSizes.body },
  picture: { width: 80, height: 80, borderRadius: 8, backgroundColor: '#F5F5F5' },
});
