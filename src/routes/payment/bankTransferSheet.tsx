import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { BankTransferStoreConfig } from '../../models/store';
import { clipboard } from '../../platform/clipboard';
import { initBankTransferTransaction } from '../../service/api';
import { amountText, priceText } from '../../utils/money';
import { BottomSheet } from '../../widgets/bottomSheet';
import { showMessageNow } from '../../widgets/messageBar';
import { SheetMessageBar } from '../../widgets/sheetMessageBar';

const COPIED_MS = 2000;

interface Row {
  /** As shown, with its colon. */
  readonly label: string;
  /** What the copy button's name calls the value. */
  readonly name: string;
  readonly shown: string | undefined;
  /** What a tap puts on the clipboard; absent values have no button. */
  readonly copied: string | undefined;
}

/**
 * The store's bank details with the amount to send and the order number to quote as its
 * reference, each copied with one tap, and a screenshot picker. Nothing takes the screenshot yet,
 * so the order is not sent anywhere from here.
 */
export function BottomSheetBankTransferDetail({
  visible,
  details,
  amount,
  orderNumber,
  onClose,
}: {
  visible: boolean;
  details: BankTransferStoreConfig | undefined;
  amount: number;
  /** The reference the customer quotes, so the store can match the transfer to the order. */
  orderNumber: number | undefined;
  orderId: string;
  storeId: string;
  onClose: () => void;
}) {
  const texts = useLocalizations();
  const reference = orderNumber?.toString();
  const same = (value: string | undefined) => ({ shown: value, copied: value || undefined });

  const rows: readonly Row[] = [
    {
      label: `${texts.transferAmount}:`,
      name: texts.transferAmount,
      shown: priceText(amount),
      copied: amountText(amount),
    },
    { label: 'Account name:', name: 'Account name', ...same(details?.accountName) },
    { label: 'BSB:', name: 'BSB', ...same(details?.bsb) },
    { label: 'Account No.:', name: 'Account No.', ...same(details?.accountNo) },
    { label: 'Pay Id:', name: 'Pay Id', ...same(details?.payId) },
    { label: `${texts.paymentReference}:`, name: texts.paymentReference, ...same(reference) },
  ];

  // A short confirmation: it lies over the sheet's foot, the upload button.
  const copy = (value: string) => {
    clipboard.copy(value).then(
      () => showMessageNow(texts.copied, { durationMs: COPIED_MS }),
      () => showMessageNow(texts.copyFailed),
    );
  };

  const handleBankTransfer = () => {
    // The picked screenshot goes nowhere, and a picker that fails leaves the sheet as it was.
    initBankTransferTransaction().catch(() => undefined);
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      label="Bank Transfer Detail"
      testID="payment.bankTransferSheet"
      style={styles.sheet}
    >
      <Text role="heading" style={styles.title}>
        Bank Transfer Detail
      </Text>
      <View style={styles.divider} />
      {rows.map(({ label, name, shown, copied }) => (
        <View key={label}>
          <View style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} selectable>
              {shown ?? ''}
            </Text>
            {copied === undefined ? (
              <View style={styles.copy} />
            ) : (
              <Pressable
                role="button"
                aria-label={texts.copyValue(name)}
                hitSlop={6}
                onPress={() => copy(copied)}
                style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
              >
                <Ionicons name="copy-outline" size={18} color={colors.accentText} />
              </Pressable>
            )}
          </View>
          <View style={styles.divider} />
        </View>
      ))}
      <Pressable role="button" onPress={handleBankTransfer} style={styles.upload}>
        <Text style={styles.uploadText}>{texts.uploadScreenshot}</Text>
      </Pressable>
      {/* Last: "Copied" lies over the sheet's foot. */}
      <SheetMessageBar />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
  },
  title: { ...fonts.semiBold, fontSize: 18, color: colors.onSurface, marginBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  label: { ...fonts.regular, fontSize: 16, color: colors.onSurface },
  value: {
    ...fonts.medium,
    fontSize: 16,
    color: colors.onSurface,
    textAlign: 'right',
    flex: 1,
  },
  copy: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  pressed: { backgroundColor: '#F5F5F5' },
  upload: {
    alignSelf: 'center',
    width: 200,
    marginTop: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  uploadText: { ...fonts.medium, fontSize: 16, color: colors.onPrimary },
});
