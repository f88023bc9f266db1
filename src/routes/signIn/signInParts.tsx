import { Ionicons } from '@expo/vector-icons';
import { useCallback, useRef, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';

/** A white title bar with a back arrow (or a close cross) before the title. */
export function TitleBar({
  title,
  onLeave,
  leaveIcon = 'arrow-back',
  leaveLabel = 'Back',
}: {
  title: string;
  onLeave: () => void;
  leaveIcon?: ComponentProps<typeof Ionicons>['name'];
  leaveLabel?: string;
}) {
  return (
    <SafeAreaView edges={['top']} style={styles.titleBar}>
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={leaveLabel}
          hitSlop={8}
          onPress={onLeave}
          style={styles.back}
        >
          <Ionicons name={leaveIcon} size={24} color={colors.onSurface} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/** The 200 by 45 button in the primary colour that submits a form. */
export function SubmitButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
    >
      <Text style={styles.submitText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Runs one sequence at a time: a press while one runs is ignored, so that a sequence that ends by
 * leaving the page is never started twice. The buttons stay enabled all the same.
 */
export function useOneAtATime(): (sequence: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((sequence) => {
    if (running.current) return;
    running.current = true;
    sequence()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, []);
}

export const formStyles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  centred: { alignItems: 'center', marginTop: 24 },
});

const styles = StyleSheet.create({
  titleBar: { backgroundColor: colors.surface },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginLeft: 8,
    marginRight: 16,
    color: colors.onSurface,
    ...fonts.semiBold,
    fontSize: textSizes.headline5,
  },
  submit: {
    width: 200,
    height: 45,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  submitText: { color: colors.onPrimary, ...fonts.medium, fontSize: textSizes.body },
});
