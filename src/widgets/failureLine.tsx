import { StyleSheet, Text } from 'react-native';

import { colors, fonts, textSizes } from '../config/theme';
import { failureText } from '../utils/failureText';

/** The one line that tells a person why something could not be shown. */
export function FailureLine({
  failure,
  align = 'center',
}: {
  failure: unknown;
  align?: 'left' | 'center';
}) {
  return <Text style={[styles.line, { textAlign: align }]}>{failureText(failure)}</Text>;
}

const styles = StyleSheet.create({
  line: { ...fonts.regular, fontSize: textSizes.body, color: colors.onBackground },
});
