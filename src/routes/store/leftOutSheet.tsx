/*
 * Shows a bottom sheet with the order lines that did not go into the cart, each with a localised
 * reason. One flag, anyKept, picks the title, the button's label and whether the button continues
 * or closes. The sheet keeps no state and is visible for as long as it is mounted, so the caller
 * has to remove it when a callback fires.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations, type AppLocalizations } from '../../l10n/localizations';
import { OrderType } from '../../models/order';
import type { LeftOutLine, LeftOutReason } from '../../models/ordering/refill';
import { BottomSheet } from '../../widgets/bottomSheet';
import { PillButton } from '../../widgets/pillButton';

/**
 * The switch has no default and the function must return a string, so a new kind of reason needs
 * its own case here. Each case narrows the reason to the fields of its kind: a tooFew with option
 * "Size" and min 1 calls leftOutTooFew("Size", 1).
 */
function reasonText(reason: LeftOutReason, texts: AppLocalizations): string {
  switch (reason.kind) {
    case 'unknownProduct':
      return texts.leftOutUnknown;
    case 'notOnMenu':
      return texts.leftOutNotOnMenu;
    case 'notOffered':
      return reason.orderType === OrderType.DELIVERY
        ? texts.leftOutNotForDelivery
        : texts.leftOutNotForPickUp;
    case 'optionGone':
      return texts.leftOutOptionGone(reason.name);
    case 'tooFew':
      return texts.leftOutTooFew(reason.option, reason.min);
    case 'tooMany':
      return texts.leftOutTooMany(reason.option, reason.max);
    case 'valueTooMany':
      return texts.leftOutValueTooMany(reason.value, reason.max);
  }
}

/**
 * What of an order could not go into the cart again, and why, before its menu shows. With
 * nothing in the cart the sheet only closes.
 */
export function LeftOutSheet({
  leftOut,
  anyKept,
  onContinue,
  onClose,
}: {
  leftOut: readonly LeftOutLine[];
  anyKept: boolean;
  onContinue: () => void;
  onClose: () => void;
}) {
  const texts = useLocalizations();
  const title = anyKept ? texts.leftOutTitle : texts.nothingLeftTitle;
  // The sheet gets onClose even when anyKept is true, so the caller must be ready for a close with
  // lines already in the cart. Lines are keyed by index because the same product can be left out
  // more than once.
  return (
    <BottomSheet visible label={title} onClose={onClose} testID="leftOutSheet">
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <ScrollView style={styles.list}>
        {leftOut.map(({ line, reason }, index) => (
          <View key={index} style={styles.line}>
            <Text style={styles.name}>{`${line.quantity} X ${line.name ?? ''}`}</Text>
            <Text style={styles.reason}>{reasonText(reason, texts)}</Text>
          </View>
        ))}
      </ScrollView>
      <PillButton
        label={anyKept ? texts.continueToMenu : texts.leftOutOk}
        onPress={anyKept ? onContinue : onClose}
        style={styles.button}
        labelStyle={styles.buttonText}
      />
    </BottomSheet>
  );
}

/**
 * The list stops growing at 320 and scrolls from there, which keeps the button below it within
 * reach.
 */
const styles = StyleSheet.create({
  title: {
    ...fonts.semiBold,
    fontSize: textSizes.titleMedium,
    color: colors.onSurface,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
  list: { maxHeight: 320, paddingHorizontal: 20 },
  line: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  name: { ...fonts.medium, fontSize: textSizes.body, color: colors.onSurface },
  reason: {
    ...fonts.regular,
    fontSize: textSizes.bodySmall,
    color: colors.quietText,
    marginTop: 2,
  },
  button: { backgroundColor: colors.primary, height: 48, margin: 16 },
  buttonText: { color: colors.onPrimary, ...fonts.semiBold },
});
