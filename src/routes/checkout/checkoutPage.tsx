/*
 * Lays out the shared checkout screen and owns no form state: the fields come in as `children`,
 * and a press on the submit bar goes straight to the caller's `onSubmit`. Only the middle part
 * scrolls, since the title bar and submit bar are siblings of the `ScrollView`. The submit bar
 * gets its bottom padding from the clearance hook, which is exported along with the bar height.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { TitleBar } from '../../widgets/titleBar';
import { useLeaveWithoutCart } from '../cart/leaveWithoutCart';

/**
 * Height of the pressable part alone. The clearance comes on top, so the whole bar takes 60
 * points, or 80 where the clearance is 20.
 */
export const SUBMIT_BAR_HEIGHT = 60;

/** Room kept below the submit bar: 20 points on iPhones with a home indicator, none elsewhere. */
export function useSubmitBarClearance(): number {
  // The inset is only tested against zero, never used as the size: a bottom inset of 34 on iOS
  // still yields 20.
  const { bottom } = useSafeAreaInsets();
  return Platform.OS === 'ios' && bottom > 0 ? 20 : 0;
}

/**
 * The frame of both checkout forms: title bar, a note, the fields, and the submit bar; above them
 * a standing notice when the form cannot be sent today.
 */
export function CheckoutPage({
  note,
  notice,
  sideMargin,
  onSubmit,
  children,
}: {
  note: string;
  notice?: string;
  sideMargin: number;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const texts = useLocalizations();
  useLeaveWithoutCart();
  // Only `undefined` hides the notice; an empty string would still draw its box. With "handled", a
  // tap on a control inside the scroll view reaches it while the keyboard is open, instead of
  // being spent on closing the keyboard.
  return (
    <View style={styles.page}>
      <TitleBar title={texts.checkout} onLeave={() => navigation.goBack()} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={{ paddingHorizontal: sideMargin, paddingBottom: 24 }}
        keyboardShouldPersistTaps="handled"
      >
        {notice === undefined ? null : (
          <View style={styles.notice} testID="checkout.notice">
            <Text style={styles.noticeText}>{notice}</Text>
          </View>
        )}
        <Text style={styles.note}>{note}</Text>
        {children}
      </ScrollView>
      <SubmitBar label={texts.submitOrder} onSubmit={onSubmit} />
    </View>
  );
}

function SubmitBar({ label, onSubmit }: { label: string; onSubmit: () => void }) {
  const clearance = useSubmitBarClearance();
  // The clearance pads the coloured wrapper, not the `Pressable`, so the strip below the button
  // shares its colour but does not react to presses.
  return (
    <View style={[styles.submitBackground, { paddingBottom: clearance }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onSubmit}
        style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
      >
        <Text style={styles.submitText}>{label}</Text>
      </Pressable>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  notice: { marginTop: 16, padding: 12, borderRadius: 8, backgroundColor: '#FFF3F3' },
  // 5.2:1 on the notice's pink.
  noticeText: { ...fonts.medium, fontSize: textSizes.body, color: colors.accentText },
  note: {
    paddingTop: 12,
    ...fonts.regular,
    fontSize: textSizes.bodySmall,
    color: colors.quietText,
  },
  submitBackground: { backgroundColor: colors.primary },
  submit: { height: SUBMIT_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  submitText: { color: colors.onPrimary, ...fonts.medium, fontSize: textSizes.titleMedium },
  divider: { height: 1, backgroundColor: colors.divider, marginTop: 16, marginBottom: 8 },
});
