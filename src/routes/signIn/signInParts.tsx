import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';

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
