/*
 * Draws one row of an option group and the round step buttons, and keeps no state of its own. A
 * press reports the value's position and its new quantity to the callback; the parent stores that
 * and draws the row again from the new state. The pick rules decide which of the two buttons is
 * enabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { OptionState, OptionValueState } from '../../models/ordering/cartItem';
import { canDecreaseValue, canIncreaseValue } from '../../models/ordering/optionPicks';

/**
 * The quantity is the new total for the value, not a step: a plus pressed at 2 sends 3.
 */
export type ChangeOptionValueQuantity = (change: {
  optionIdx: number;
  optionValueIdx: number;
  quantity: number;
}) => void;

/** One option value: its name, and a minus and plus around the units picked. */
export function OptionValueView({
  group,
  valueState,
  optionIdx,
  optionValueIdx,
  changeOptionValueQuantity,
}: {
  /**
   * Needed beside the value's own state because the group can close a plus as well: in a one-pick
   * group, one picked value disables the plus of the others.
   */
  group: OptionState;
  valueState: OptionValueState;
  optionIdx: number;
  optionValueIdx: number;
  changeOptionValueQuantity: ChangeOptionValueQuantity;
}) {
  const texts = useLocalizations();
  const name = valueState.optionValue.name ?? '';
  const change = (quantity: number) =>
    changeOptionValueQuantity({ optionIdx, optionValueIdx, quantity });
  return (
    <View style={styles.row}>
      <Text style={styles.name}>{name}</Text>
      <StepButton
        label={texts.decreaseValue(name)}
        icon="remove-circle-outline"
        enabled={canDecreaseValue(valueState)}
        onPress={() => change(valueState.quantity - 1)}
      />
      <Text
        style={styles.quantity}
        accessibilityLabel={texts.valueQuantity(name, valueState.quantity)}
      >
        {valueState.quantity}
      </Text>
      <StepButton
        label={texts.increaseValue(name)}
        icon="add-circle-outline"
        enabled={canIncreaseValue(group, valueState)}
        onPress={() => change(valueState.quantity + 1)}
      />
    </View>
  );
}

/**
 * Also used by the product page's quantity stepper. The callers' onPress handlers do no range
 * check, so it is the enabled flag that keeps a count within its limits: when false, the press is
 * blocked, the icon turns grey and screen readers hear the button as disabled.
 */
export function StepButton({
  label,
  icon,
  enabled,
  onPress,
  size = 28,
}: {
  label: string;
  icon: 'remove-circle-outline' | 'add-circle-outline';
  enabled: boolean;
  onPress: () => void;
  size?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={size} color={enabled ? colors.primary : colors.lightGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
  },
  name: { flex: 1, color: colors.onSurface, ...fonts.regular, fontSize: textSizes.body },
  step: { padding: 6, borderRadius: 24 },
  pressed: { opacity: 0.6 },
  quantity: {
    minWidth: 24,
    textAlign: 'center',
    color: colors.onSurface,
    ...fonts.medium,
    fontSize: textSizes.titleMedium,
  },
});
