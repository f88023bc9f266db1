import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useEffectEvent, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../config/theme';
import { useLocalizations } from '../l10n/localizations';
import { Spinner } from './spinner';

/** How a page fetch ended, as the paged list's load action reports it. */
export type LoadResult = 'success' | 'softFailure';

export type FooterState = 'idle' | 'loading' | 'noMore' | 'fail';

export const FOOTER_HEIGHT = 80;
/** The wait between the footer showing idle and the fetch it starts, so a passing redraw starts none. */
const LOAD_DELAY_MS = 16;

const footerTexts = {
  idle: 'wait for loading',
  loading: 'loading, wait for moment ...',
  fail: 'load fail, tap to retry',
} as const;

export type LoadMoreDelegateProps = {
  /** All rows are in: the footer offers the way back to the top instead of loading. */
  complete: boolean;
  /** Fetches the next page. A rejection counts as a soft failure. */
  onLoad: () => Promise<LoadResult>;
  onBackToTop: () => void;
  /** False while the footer is scrolled far out of view; it then starts no fetch by itself. */
  inView?: boolean;
  backToTopLabel?: string;
  testID?: string;
};

/**
 * The footer row of a paged list. In view and idle it fetches the next page by itself; a failed fetch
 * offers a retry; a complete list shows a back-to-top button.
 */
export function CustomizedLoadMoreDelegate({
  complete,
  onLoad,
  onBackToTop,
  inView = true,
  backToTopLabel,
  testID,
}: LoadMoreDelegateProps) {
  const texts = useLocalizations();
  const [status, setStatus] = useState<Exclude<FooterState, 'noMore'>>('idle');
  const shown: FooterState = complete ? 'noMore' : status;

  const load = () => {
    setStatus('loading');
    // A fetch that throws or rejects would otherwise leave the footer spinning for good.
    void new Promise<LoadResult>((resolve) => resolve(onLoad()))
      .then(
        (result) => (result === 'success' ? 'idle' : 'fail'),
        () => 'fail' as const,
      )
      .then(setStatus);
  };

  const loadWhenDue = useEffectEvent(load);
  useEffect(() => {
    if (shown !== 'idle' || !inView) return;
    // Leaving idle (a tap, the list turning complete) or going out of view cancels the start.
    const timer = setTimeout(loadWhenDue, LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown, inView]);

  return (
    <View testID={testID} style={styles.row}>
      {shown === 'noMore' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backToTopLabel ?? texts.backToTop}
          onPress={onBackToTop}
          style={styles.backToTop}
        >
          <Ionicons name="arrow-up" size={22} color={colors.onPrimary} />
        </Pressable>
      ) : shown === 'loading' ? (
        <View style={styles.loading}>
          <Spinner size={13} strokeWidth={1.5} trackColor="#E0E0E0" />
          <Text style={[styles.text, styles.besideSpinner]}>
            {footerTexts.loading.toUpperCase()}
          </Text>
        </View>
      ) : (
        <Pressable accessibilityRole="button" onPress={load} style={styles.tapArea}>
          <Text style={styles.text}>{footerTexts[shown].toUpperCase()}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  tapArea: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { flexDirection: 'row', alignItems: 'center' },
  besideSpinner: { marginLeft: 8 },
  text: { ...fonts.regular, fontSize: textSizes.bodySmall, color: colors.onBackground },
  backToTop: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select({
      android: { elevation: 2 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
    }),
  },
});
