import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { BankTransferStoreConfig } from '../../models/store';
import { initBankTransferTransaction } from '../../service/api';
import { BottomSheet } from '../../widgets/bottomSheet';

/**
 * The store's bank details and a screenshot picker. It is given the order so that a transfer
 * could be tied to it; nothing takes the screenshot yet, so the order is not shown or sent.
 */
export function BottomSheetBankTransferDetail({
  visible,
  details,
  onClose,
}: {
  visible: boolean;
  details: BankTransferStoreConfig | undefined;
  amount: number;
  orderId: string;
  storeId: string;
  onClose: () => void;
}) {
  const texts = useLocalizations();

  const rows: readonly [string, string | undefined][] = [
    ['Account name:', details?.accountName],
    ['BSB:', details?.bsb],
    ['Account No.:', details?.accountNo],
    ['Pay Id:', details?.payId],
  ];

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
      {rows.map(([label, value]) => (
        <View key={label}>
          <View style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value ?? ''}</Text>
          </View>
          <View style={styles.divider} />
        </View>
      ))}
      <Pressable role="button" onPress={handleBankTransfer} style={styles.upload}>
        <Text style={styles.uploadText}>{texts.uploadScreenshot}</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: 360,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
  },
  title: { ...fonts.semiBold, fontSize: 18, color: colors.onSurface, marginBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 14 },
  label: { ...fonts.regular, fontSize: 16, color: colors.onSurface },
  value: {
    ...fonts.medium,
    fontSize: 16,
    color: colors.onSurface,
    textAlign: 'right',
    flexShrink: 1,
  },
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
