import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { allValid, type Validator } from '../../utils/validators';
import { showMessageNow } from '../../widgets/messageBar';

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

export interface SubmitForm {
  /** The form's fields with their rules, as they are now. */
  readonly fields: readonly (readonly [Validator, string])[];
  /** Said when a field fails its rule. */
  readonly invalidText: string;
  /** A rule across the fields once each passes its own: what to say when it fails. */
  readonly crossCheck?: () => string | undefined;
  /** The request the valid form sends. */
  readonly send: () => Promise<unknown>;
}

/**
 * A sign-in form's submit: every field shows its rule from the first submit on; an invalid form
 * says so and sends nothing. One submit runs at a time: a press while one runs is ignored, so that
 * a request that ends by leaving the page is never sent twice. The button stays enabled all the same.
 */
export function useSubmitForm(form: SubmitForm): { submitted: boolean; submit: () => void } {
  const busy = useRef(false);
  const [submitted, setSubmitted] = useState(false);
  const submit = () => {
    if (busy.current) return;
    busy.current = true;
    (async () => {
      setSubmitted(true);
      const refusal = allValid(form.fields) ? form.crossCheck?.() : form.invalidText;
      if (refusal !== undefined) showMessageNow(refusal);
      else await form.send();
    })()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  };
  return { submitted, submit };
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
