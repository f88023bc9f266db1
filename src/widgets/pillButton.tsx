import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, textSizes } from '../config/theme';

/**
 * A button with round ends and its label centred in it, outlined or filled as its `style` says.
 * The label names it for assistive technology even when `children` or a spinner show instead.
 */
export function PillButton({
  label,
  onPress,
  disabled = false,
  busy,
  spinnerColor,
  pressedOpacity,
  style,
  labelStyle,
  children,
}: {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Told to assistive technology; left out, the button says nothing of being busy. */
  busy?: boolean;
  /** The colour of the spinner that shows in place of the label while busy; left out, none does. */
  spinnerColor?: string;
  /** How the button fades while pressed; left out, it does not. */
  pressedOpacity?: number;
  /** Its size, colours, outline and margins. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Shown in place of the label, such as a logo. */
  children?: ReactNode;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        style,
        pressed && pressedOpacity !== undefined && { opacity: pressedOpacity },
      ]}
    >
      {busy && spinnerColor !== undefined ? (
        <ActivityIndicator color={spinnerColor} />
      ) : (
        (children ?? <Text style={[styles.label, labelStyle]}>{label}</Text>)
      )}
    </Pressable>
  );
}

/** The outline and the label colour most pills share. */
export const pillStyles = StyleSheet.create({
  outlined: { borderWidth: 1, borderColor: colors.divider },
  /** The 150 by 45 pill of a lone action on an empty page. */
  wide: { width: 150, height: 45 },
});

const styles = StyleSheet.create({
  // Round ends for any pill up to 60 high: a radius past half the height draws as half of it.
  pill: { borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  label: { ...fonts.medium, fontSize: textSizes.body, color: colors.onBackground },
});
