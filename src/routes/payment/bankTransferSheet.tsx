import { useMemo } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { BankTransferStoreConfig } from '../../models/store';
import { initBankTransferTransacton } from '../../service/api';

/** How far the sheet is dragged down before it closes. */
const CLOSING_DRAG = 80;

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
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 10,
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > CLOSING_DRAG) onClose();
        },
      }),
    [onClose],
  );

  const rows: readonly [string, string | undefined][] = [
    ['Account name:', details?.accountName],
    ['BSB:', details?.bsb],
    ['Account No.:', details?.accountNo],
    ['Pay Id:', details?.payId],
  ];

  const handleBankTransfer = () => {
    // The picked screenshot goes nowhere, and a picker that fails leaves the sheet as it was.
    initBankTransferTransacton().catch(() => undefined);
  };

  return (
    <Modal
      aria-label="Bank Transfer Detail"
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.layer}>
        <Pressable
          role="button"
          aria-label="Close"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.barrier]}
        />
        <View testID="payment.bankTransferSheet" style={styles.sheet} {...drag.panHandlers}>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    height: 360,
    backgroundColor: colors.surface,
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
