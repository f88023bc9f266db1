import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, textSizes } from '../config/theme';
import { useLocalizations } from '../l10n/localizations';
import { CLOSING_SOON_MS, closingOf, type Closing } from '../models/ordering/closingSoon';
import type { BusinessHourDay } from '../models/store';
import { now } from '../utils/clock';

/**
 * When the store closes, if it is open now. The caller is drawn again when the answer changes (as
 * the store comes within the half hour of its closing, and as it closes), so a page left open
 * does not go on saying what no longer holds.
 */
export function useClosing(
  businessHour: readonly BusinessHourDay[] | undefined,
): Closing | undefined {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const closing = businessHour === undefined ? undefined : closingOf(businessHour);
  const changesAt =
    closing === undefined
      ? undefined
      : closing.soon
        ? closing.closesAt
        : closing.closesAt - CLOSING_SOON_MS;
  useEffect(() => {
    if (changesAt === undefined) return undefined;
    // A millisecond past the change: the rule's edges fall on it.
    const timer = setTimeout(redraw, changesAt - now().getTime() + 1);
    return () => clearTimeout(timer);
  }, [changesAt]);
  return closing;
}

/** "Closing soon · Closes at 21:30" for a store that closes soon; nothing otherwise. */
export function ClosingSoonLabel({
  closing,
  style,
}: {
  closing: Closing | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  const texts = useLocalizations();
  if (closing?.soon !== true) return null;
  return (
    <View style={[styles.label, style]} testID="closingSoon">
      <Text style={styles.text} numberOfLines={1}>
        {`${texts.closingSoon} · ${texts.closesAt(closing.closingTime)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderColor: colors.accentText,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  text: { ...fonts.semiBold, fontSize: textSizes.bodySmall, color: colors.accentText },
});
