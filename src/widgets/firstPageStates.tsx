import { StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { useLocalizations } from '../l10n/localizations';
import { FailureLine } from './failureLine';
import { PillButton } from './pillButton';
import { Spinner } from './spinner';

/** The small centred spinner of a paged list whose first page has not arrived. */
export function FirstPageSpinner() {
  return (
    <View style={styles.centred}>
      <Spinner size={20} strokeWidth={2} />
    </View>
  );
}

/** A first page that failed: the failure line, and a button that asks for the page again. */
export function FirstPageFailure({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  const texts = useLocalizations();
  return (
    <View style={styles.centred}>
      <FailureLine failure={failure} />
      <PillButton
        label={texts.tryAgain}
        onPress={onRetry}
        style={styles.retry}
        labelStyle={styles.retryText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    height: 40,
    backgroundColor: colors.primary,
  },
  retryText: { color: colors.onPrimary },
});
