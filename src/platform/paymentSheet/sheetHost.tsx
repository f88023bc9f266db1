import { useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colors, fonts } from '../../config/theme';
import { developmentPaymentSheet, TEST_CARDS, type SimulatedSheetView } from './development';

const sheet = developmentPaymentSheet;

function SheetCard({ view }: { view: SimulatedSheetView }) {
  const [cardNumber, setCardNumber] = useState('');
  const pay = () => void sheet.pay(cardNumber);
  return (
    <View style={styles.card}>
      <Text role="heading" style={styles.title}>
        Test payment
      </Text>
      <Text style={styles.text}>
        A card payment to {view.merchantDisplayName}. Nothing is charged: the development backend
        records the outcome.
      </Text>
      <Text style={styles.text}>
        {TEST_CARDS.succeeds} pays, {TEST_CARDS.declined} is declined.
      </Text>
      <TextInput
        aria-label="Card number"
        placeholder={TEST_CARDS.succeeds}
        placeholderTextColor={colors.quietText}
        inputMode="numeric"
        autoComplete="off"
        editable={!view.paying}
        value={cardNumber}
        onChangeText={setCardNumber}
        onSubmitEditing={pay}
        style={styles.input}
      />
      {view.note !== undefined && (
        <Text role="alert" style={styles.note}>
          {view.note}
        </Text>
      )}
      <View style={styles.actions}>
        <Pressable
          role="button"
          disabled={view.paying}
          aria-disabled={view.paying}
          onPress={() => sheet.close()}
          style={styles.action}
        >
          <Text style={styles.actionText}>Close</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="Pay"
          disabled={view.paying}
          aria-disabled={view.paying}
          aria-busy={view.paying}
          onPress={pay}
          style={[styles.action, styles.pay]}
        >
          {view.paying ? (
            <ActivityIndicator color={colors.onBackground} />
          ) : (
            <Text style={styles.actionText}>Pay</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The view of the simulated card sheet, a sheet rising from the bottom over everything; mounted
 * once, above the navigation. Builds for a real backend never present it.
 */
export function PaymentSheetHost() {
  const view = useSyncExternalStore(sheet.subscribe, sheet.view);
  return (
    <Modal
      // On the web the modal layer is the dialog, named here.
      aria-label="Test payment"
      transparent
      visible={view !== undefined}
      animationType="slide"
      onRequestClose={() => sheet.close()}
      statusBarTranslucent
    >
      {view !== undefined && (
        <View style={styles.layer}>
          <Pressable
            role="button"
            aria-label="Close the payment"
            disabled={view.paying}
            onPress={() => sheet.close()}
            style={[StyleSheet.absoluteFill, styles.barrier]}
          />
          <SheetCard view={view} />
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    gap: 12,
  },
  title: { ...fonts.semiBold, fontSize: 20, color: colors.onSurface },
  text: { ...fonts.regular, fontSize: 14, color: colors.onSurface },
  input: {
    ...fonts.regular,
    fontSize: 16,
    color: colors.onSurface,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  note: { ...fonts.regular, fontSize: 14, color: colors.accentText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  action: {
    minWidth: 96,
    height: 45,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pay: { borderColor: colors.onSurface },
  actionText: { ...fonts.medium, fontSize: 16, color: colors.onSurface },
});
