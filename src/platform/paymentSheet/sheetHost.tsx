/*
 * Draws the simulated card sheet and pairs its view with the payment operations that open and
 * settle it. The shared sheet object holds the state: the Host subscribes to it and hands the
 * current view to the body, while the body sends the typed card number and the close request back
 * to it. Progress and failure notes therefore return through the next view, not through a result
 * of the button press.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { SheetButton, SimulatedSheet, sheetStyles } from '../simulatedSheet';
import { developmentPaymentSheet, TEST_CARDS, type SimulatedSheetView } from './development';
import type { LoadedSheet } from './lazySheet';

const sheet = developmentPaymentSheet;

/**
 * The typed number is local state, apart from the shared view. While `view.paying` is true, the
 * field and both buttons are disabled, so a payment under way gets no second submission from here.
 */
function SheetBody({ view }: { view: SimulatedSheetView }) {
  const texts = useLocalizations();
  const [cardNumber, setCardNumber] = useState('');
  // The button and the keyboard's submit key share this handler; what it returns is dropped, since
  // the outcome shows through `view.note` and `view.paying`.
  const pay = () => void sheet.pay(cardNumber);
  return (
    <>
      <Text style={sheetStyles.text}>{texts.testCardIntro(view.merchantDisplayName)}</Text>
      <Text style={sheetStyles.text}>
        {texts.testCards(TEST_CARDS.succeeds, TEST_CARDS.declined)}
      </Text>
      <TextInput
        aria-label={texts.cardNumber}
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
      <View style={sheetStyles.actions}>
        <SheetButton label={texts.close} disabled={view.paying} onPress={() => sheet.close()} />
        <SheetButton
          label={texts.pay}
          primary
          disabled={view.paying}
          busy={view.paying}
          onPress={pay}
        />
      </View>
    </>
  );
}

/** The view of the simulated card sheet. Builds for a real backend never present it. */
function SimulatedSheetHost() {
  const texts = useLocalizations();
  // React compares snapshots by identity, so `sheet.view` must return the same object until
  // something changes. The view may be absent, hence the `view?.paying` below.
  const view = useSyncExternalStore(sheet.subscribe, sheet.view, sheet.view);
  return (
    <SimulatedSheet
      shown={view}
      onDismiss={() => sheet.close()}
      dismissLabel={texts.closePayment}
      dismissDisabled={view?.paying === true}
    >
      {(shown) => <SheetBody view={shown} />}
    </SimulatedSheet>
  );
}

/** The simulated card sheet, as the layer fetches it for a development build's first payment. */
export const simulatedCardSheet: LoadedSheet = {
  sheet: developmentPaymentSheet.sheet,
  Host: SimulatedSheetHost,
};

const styles = StyleSheet.create({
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
});
