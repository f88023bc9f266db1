import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../config/theme';
import { useLocalizations } from '../l10n/localizations';
import { BottomSheet } from '../widgets/bottomSheet';
import { PillButton } from '../widgets/pillButton';

/**
 * The frame of the development backend's stand-in payment sheets: a bottom sheet titled "Test
 * payment" over everything while `shown` is set.
 */
export function SimulatedSheet<Shown>({
  shown,
  onDismiss,
  dismissLabel,
  dismissDisabled = false,
  testID,
  children,
}: {
  shown: Shown | undefined;
  /** A tap on the barrier, or going back. */
  onDismiss: () => void;
  /** The barrier's name for assistive technology. */
  dismissLabel: string;
  dismissDisabled?: boolean;
  testID?: string;
  /** The sheet's body under its title. */
  children: (shown: Shown) => ReactNode;
}) {
  const texts = useLocalizations();
  return (
    <BottomSheet
      visible={shown !== undefined}
      onClose={onDismiss}
      label={texts.testPayment}
      closeLabel={dismissLabel}
      closeDisabled={dismissDisabled}
      testID={testID}
      style={styles.rounded}
    >
      {/* Closing, the sheet slides away empty. */}
      {shown !== undefined && (
        <View style={styles.body}>
          <Text role="heading" style={sheetStyles.title}>
            {texts.testPayment}
          </Text>
          {children(shown)}
        </View>
      )}
    </BottomSheet>
  );
}

/** A round-ended button of a simulated sheet; `primary` is the filled one that pays. */
export function SheetButton({
  label,
  onPress,
  primary = false,
  disabled = false,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  disabled?: boolean;
  /** Shows a spinner in place of the label, which still names the button. */
  busy?: boolean;
}) {
  return (
    <PillButton
      label={label}
      disabled={disabled}
      busy={busy}
      spinnerColor={primary ? colors.onPrimary : colors.darkGrey}
      onPress={onPress}
      style={[styles.button, primary && styles.primaryButton]}
      labelStyle={[styles.buttonText, primary && styles.primaryText]}
    />
  );
}

/** The sheets' panel over its barrier, their text styles and the row their buttons sit in, right-aligned. */
export const sheetStyles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    paddingBottom: 32,
    gap: 12,
  },
  title: { ...fonts.semiBold, fontSize: 20, color: colors.onSurface },
  text: { ...fonts.regular, fontSize: 14, color: colors.onSurface },
  quiet: { ...fonts.regular, fontSize: 14, color: colors.quietText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});

const styles = StyleSheet.create({
  rounded: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  body: { padding: 20, paddingBottom: 32, gap: 12 },
  button: {
    minWidth: 96,
    height: 45,
    borderWidth: 1,
    borderColor: colors.darkGrey,
    paddingHorizontal: 20,
  },
  primaryButton: { backgroundColor: colors.darkGrey },
  buttonText: { ...fonts.medium, fontSize: 16, color: colors.darkGrey },
  primaryText: { color: colors.onPrimary },
});
