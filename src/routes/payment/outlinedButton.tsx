import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors, fonts } from '../../config/theme';
import { PillButton } from '../../widgets/pillButton';

/**
 * An outlined pill of the payment screen's list, 55 high with 10 below it; it shows its label in
 * black unless given something else to show, such as a logo.
 */
export function OutlinedButton(props: {
  label: string;
  disabled?: boolean;
  onPress?: () => void;
  children?: ReactNode;
}) {
  return (
    <PillButton {...props} pressedOpacity={0.6} style={styles.button} labelStyle={styles.label} />
  );
}

const styles = StyleSheet.create({
  button: { height: 55, borderWidth: 1, borderColor: colors.grey, marginBottom: 10 },
  label: { ...fonts.regular, fontSize: 18, textAlign: 'center' },
});
