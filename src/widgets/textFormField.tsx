import Ionicons from '@expo/vector-icons/Ionicons';
import { useId, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts, textSizes } from '../config/theme';
import type { Validator } from '../utils/validators';

export type FieldIcon = ComponentProps<typeof Ionicons>['name'];

/**
 * The web's ties from an input to the element that says what is wrong with it. React Native's
 * types leave them out; react-native-web renders them, the phones ignore them.
 */
interface MessageTies {
  readonly 'aria-describedby'?: string;
  readonly 'aria-errormessage'?: string;
}

export interface TextFormFieldProps {
  readonly label: string;
  readonly value: string;
  /** Absent on a field the user cannot change. */
  readonly onChangeText?: (text: string) => void;
  /** The field's rule; a field without one never shows a message. */
  readonly validator?: Validator;
  /**
   * Shows the rule's message whether or not the field has been touched: set once the form has
   * been submitted, so that every field shows its message at once.
   */
  readonly validateAll?: boolean;
  /** Drawn left of the field, the label and the message. */
  readonly icon?: FieldIcon;
  /** At most this many characters, with a counter under the field. */
  readonly maxLength?: number;
  /** A counter out of this many under the field, which lets longer text in all the same. */
  readonly counter?: number;
  /** Drops what may not be typed before it reaches the field; a change it undoes is no change. */
  readonly filter?: (text: string) => string;
  readonly secureTextEntry?: boolean;
  readonly keyboardType?: TextInputProps['keyboardType'];
  /** The platform's autofill and password-manager hints. */
  readonly autoComplete?: TextInputProps['autoComplete'];
  readonly textContentType?: TextInputProps['textContentType'];
  readonly testID?: string;
}

/**
 * A labelled text field of a form. Its rule's message shows under it from the first change on and
 * follows every change, or at once after a submit; assistive technology reads it with the input
 * (on the web through the message's id, on phones as the input's hint). Every field capitalises
 * each word. Without `onChangeText` the field only shows its value.
 */
export function TextFormField({
  label,
  value,
  onChangeText,
  validator,
  validateAll = false,
  icon,
  maxLength,
  counter = maxLength,
  filter,
  secureTextEntry,
  keyboardType,
  autoComplete,
  textContentType,
  testID,
}: TextFormFieldProps) {
  const [touched, setTouched] = useState(false);
  const [focused, setFocused] = useState(false);
  const editable = onChangeText !== undefined;
  const message =
    validator !== undefined && (touched || validateAll) ? validator(value) : undefined;
  const invalid = message !== undefined;
  const messageId = useId();
  const ties: MessageTies = invalid
    ? { 'aria-describedby': messageId, 'aria-errormessage': messageId }
    : {};
  return (
    <View style={[styles.field, icon !== undefined && styles.fieldWithIcon]}>
      {icon !== undefined && (
        <Ionicons name={icon} size={24} color={colors.grey} style={styles.icon} aria-hidden />
      )}
      <View style={styles.body}>
        {/* The input itself carries the label for assistive technology. */}
        <Text
          style={[styles.label, invalid && styles.labelError]}
          importantForAccessibility="no"
          aria-hidden
        >
          {label}
        </Text>
        <TextInput
          accessibilityLabel={label}
          accessibilityHint={message}
          aria-invalid={invalid}
          {...ties}
          value={value}
          editable={editable}
          onChangeText={(text) => {
            const kept = filter === undefined ? text : filter(text);
            if (kept === value) return;
            setTouched(true);
            onChangeText?.(kept);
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
            !editable && styles.inputReadOnly,
            editable && focused && styles.inputFocused,
            invalid && styles.inputError,
          ]}
        />
        <View style={styles.helperRow}>
          <Text nativeID={messageId} style={styles.message}>
            {message ?? ''}
          </Text>
          {counter !== undefined && (
            <Text style={styles.counter}>{`${value.length}/${counter}`}</Text>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
  fieldWithIcon: { paddingTop: 12, marginBottom: 0 },
  icon: { width: 40, paddingTop: 24 },
  body: { flex: 1 },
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
  inputReadOnly: { color: colors.quietText },
  inputFocused: { borderBottomWidth: 2, borderBottomColor: colors.primary },
  inputError: { borderBottomColor: colors.error },
  helperRow: { flexDirection: 'row', minHeight: 18, paddingTop: 2 },
  message: { flex: 1, color: colors.error, ...fonts.regular, fontSize: textSizes.bodySmall },
  counter: { color: colors.quietText, ...fonts.regular, fontSize: textSizes.bodySmall },
});
