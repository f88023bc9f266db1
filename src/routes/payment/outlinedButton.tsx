import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../config/theme';

/**
 * An outlined button of the payment screen's list, 55 high with round ends and 10 below it; it
 * shows its label in black unless given something else to show, such as a logo.
 */
export function OutlinedButton({
  label,
  disabled = false,
  onPress,
  children,
}: {
  label: string;
  disabled?: boolean;
  onPress?: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children ?? <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 55,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  pressed: { opacity: 0.6 },
  label: { ...fonts.regular, fontSize: 18, color: colors.onBackground, textAlign: 'center' },
});
