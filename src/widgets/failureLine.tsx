import { StyleSheet, Text } from 'react-native';

import { colors, fonts, textSizes } from '../config/theme';
import { useLocalizations } from '../l10n/localizations';
import { failureText } from '../service/failureText';

/** The one line that tells a person why something could not be shown. */
export function FailureLine({
  failure,
  align = 'center',
}: {
  failure: unknown;
  align?: 'left' | 'center';
}) {
  const texts = useLocalizations();
  return <Text style={[styles.line, { textAlign: align }]}>{failureText(failure, texts)}</Text>;
}

const styles = StyleSheet.create({
  line: { ...fonts.regular, fontSize: textSizes.body, color: colors.onBackground },
});
