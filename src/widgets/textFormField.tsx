import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts, textSizes } from '../config/theme';
import type { Validator } from '../utils/validators';

export interface TextFormFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly validator: Validator;
  /**
   * Shows the rule's message whether or not the field has been touched: set once the form has
   * been submitted, so that every field shows its message at once.
   */
  readonly validateAll: boolean;
  /** At most this many characters, with a counter under the field. */
  readonly maxLength?: number;
  readonly secureTextEntry?: boolean;
  readonly keyboardType?: TextInputProps['keyboardType'];
  /** The platform's autofill and password-manager hints. */
  readonly autoComplete?: TextInputProps['autoComplete'];
  readonly textContentType?: TextInputProps['textContentType'];
  readonly testID?: string;
}

/**
 * A labelled text field of a form. Its rule's message shows under it from the first change on and
 * follows every change, or at once after a submit. Every field capitalises each word.
 */
export function TextFormField({
  label,
  value,
  onChangeText,
  validator,
  validateAll,
  maxLength,
  secureTextEntry,
  keyboardType,
  autoComplete,
  textContentType,
  testID,
}: TextFormFieldProps) {
  const [touched, setTouched] = useState(false);
  const [focused, setFocused] = useState(false);
  const message = touched || validateAll ? validator(value) : undefined;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, message !== undefined && styles.labelError]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        aria-invalid={message !== undefined}
        value={value}
        onChangeText={(text) => {
          setTouched(true);
          onChangeText(text);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={maxLength}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        textContentType={textContentType}
        autoCapitalize="words"
        autoCorrect={false}
        testID={testID}
        style={[
          styles.input,
          focused && styles.inputFocused,
          message !== undefined && styles.inputError,
        ]}
      />
      <View style={styles.helperRow}>
        <Text style={styles.message}>{message ?? ''}</Text>
        {maxLength !== undefined && (
          <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 4 },
  label: { color: colors.quietText, ...fonts.regular, fontSize: textSizes.bodySmall },
  labelError: { color: colors.error },
  input: {
    minHeight: 40,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
    color: colors.onSurface,
    ...fonts.regular,
    fontSize: textSizes.titleMedium,
  },
  inputFocused: { borderBottomWidth: 2, borderBottomColor: colors.primary },
  inputError: { borderBottomColor: colors.error },
  helperRow: { flexDirection: 'row', minHeight: 18, paddingTop: 2 },
  message: { flex: 1, color: colors.error, ...fonts.regular, fontSize: textSizes.bodySmall },
  counter: { color: colors.quietText, ...fonts.regular, fontSize: textSizes.bodySmall },
});
