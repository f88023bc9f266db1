/*
 * Draws a bar with two buttons of equal width, one for takeaway and one for delivery. A press
 * hands the matching OrderType to the caller's selectOrderType; the bar keeps no state and leaves
 * what follows to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts } from '../../config/theme';
import type { AppLocalizations } from '../../l10n/localizations';
import { OrderType } from '../../models/order';
import { PillButton } from '../../widgets/pillButton';

/** The two ways to order; both are always offered, whatever the store's state. */
export function BottomAppBar({
  texts,
  selectOrderType,
}: {
  texts: AppLocalizations;
  selectOrderType: (type: OrderType) => void;
}) {
  // Only the bottom edge gets the safe-area padding, which lifts the buttons clear of a home
  // indicator without adding space at the top or sides.
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <View style={styles.row}>
        <OrderTypeButton
          label={texts.takeaway}
          icon="bag-handle-outline"
          color={colors.secondary}
          onPress={() => selectOrderType(OrderType.TAKEAWAY)}
        />
        <OrderTypeButton
          label={texts.delivery}
          icon="bicycle-outline"
          color={colors.primary}
          onPress={() => selectOrderType(OrderType.DELIVERY)}
        />
      </View>
    </SafeAreaView>
  );
}

function OrderTypeButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  /**
   * Taken from the icon component's own props, so a name the icon set does not have fails type
   * checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  color: string;
  onPress: () => void;
}) {
  return (
    <PillButton
      label={label}
      onPress={onPress}
      pressedOpacity={0.8}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Ionicons name={icon} size={20} color={colors.onPrimary} />
      <Text style={styles.label}>{label}</Text>
    </PillButton>
  );
}

/**
 * The buttons split what the row leaves them: a bar 360 wide loses 10 of padding on each side and
 * the gap of 10, so each button gets 165.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  row: { flexDirection: 'row', justifyContent: 'center', padding: 10, gap: 10 },
  button: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    gap: 8,
  },
  // Large text (bold, 14 pt and up) reads at 3:1: white on the fixed primary is 3.6:1.
  label: { color: colors.onPrimary, ...fonts.bold, fontSize: 19 },
});
