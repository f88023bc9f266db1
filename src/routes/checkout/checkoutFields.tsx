/*
 * Holds the state of a checkout form's text fields and draws the rows such a form is built from.
 * Typed text passes through the hook's filter into state, the next render runs the validator on
 * it, and the text input shows the value with any message. The form owns the object the hook
 * returns: it hands it to an input for display and calls `validate()` on it when the whole form is
 * checked. Fixed values use the same row layout, while slots and amounts have rows of their own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { priceText } from '../../utils/money';
import { MOBILE_LENGTH, digitsOnly, type Validator } from './checkoutRules';

/**
 * Taken from the component's own props, so a misspelled icon name fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** One text field of a checkout form and whether its message is on show. */
export interface CheckoutField {
  readonly value: string;
  /** The validator's message, once the field has been changed or the form checked. */
  readonly error: string | undefined;
  onChangeText(text: string): void;
  /** Shows the field's message from now on; true when the text passes. */
  validate(): boolean;
}

/**
 * A field that validates only after its first change, or once the whole form has been checked;
 * `filter` drops what may not be typed before it reaches the field.
 */
export function useCheckoutField(
  initial: string,
  validator: Validator,
  filter: (text: string) => string = (text) => text,
): CheckoutField {
  // `initial` counts on the first render only; a different value passed later does not replace
  // what the field holds.
  const [value, setValue] = useState(initial);
  // Nothing sets this back to false, so from then on the message follows the text: it goes when
  // the text becomes valid and returns when it stops being so.
  const [checked, setChecked] = useState(false);
  return {
    value,
    error: checked ? validator(value) : undefined,
    // A change that the filter undoes is ignored and does not count as the first change. Typing
    // "a" into an empty digits-only field gives "" again, so no message appears.
    onChangeText(text) {
      const kept = filter(text);
      if (kept === value) return;
      setValue(kept);
      setChecked(true);
    },
    // Besides answering, this switches the message on. A form that wants every message shown at
    // once must call it on each field and not stop at the first false.
    validate() {
      setChecked(true);
      // Checks the value of the current render directly, because the state set above is not
      // visible until the next one.
      return validator(value) === undefined;
    },
  };
}

/** The mobile field's rules: digits only, a counter of ten that does not stop longer input. */
export function useMobileField(initial: string, validator: Validator): CheckoutField {
  // The filter runs on changes only, so `initial` is shown exactly as given.
  return useCheckoutField(initial, validator, digitsOnly);
}

/**
 * The remaining input props are spread last, but their type admits just three names, so a caller
 * cannot replace `value` or `onChangeText`. The message text is rendered even when empty, which
 * keeps the counter at the right edge.
 */
export function CheckoutTextField({
  field,
  label,
  icon,
  counter,
  ...input
}: {
  field: CheckoutField;
  label: string;
  icon: IconName;
  /** Shows "typed/counter" under the field. */
  counter?: number;
} & Pick<TextInputProps, 'autoCapitalize' | 'keyboardType' | 'autoComplete'>) {
  return (
    <FieldRow icon={icon} label={label}>
      <TextInput
        accessibilityLabel={label}
        value={field.value}
        onChangeText={field.onChangeText}
        aria-invalid={field.error !== undefined}
        style={[styles.input, field.error !== undefined && styles.inputInvalid]}
        {...input}
      />
      <View style={styles.helperRow}>
        <Text style={styles.error}>{field.error ?? ''}</Text>
        {counter !== undefined && (
          <Text style={styles.counter}>{`${field.value.length}/${counter}`}</Text>
        )}
      </View>
    </FieldRow>
  );
}

export function NameField({ field, label }: { field: CheckoutField; label: string }) {
  return (
    <CheckoutTextField
      field={field}
      label={label}
      icon="person-outline"
      autoCapitalize="words"
      autoComplete="name"
    />
  );
}

export function MobileField({ field, label }: { field: CheckoutField; label: string }) {
  return (
    <CheckoutTextField
      field={field}
      label={label}
      icon="call-outline"
      keyboardType="phone-pad"
      autoComplete="tel"
      counter={MOBILE_LENGTH}
    />
  );
}

/** A value the customer cannot change, shown like a field. */
export function ReadOnlyField({
  label,
  icon,
  value,
}: {
  label: string;
  icon: IconName;
  value: string | undefined;
}) {
  // The empty helper row takes the height a message would have, so this row lines up with editable
  // fields.
  return (
    <FieldRow icon={icon} label={label}>
      <TextInput
        accessibilityLabel={label}
        value={value ?? ''}
        editable={false}
        style={[styles.input, styles.readOnly]}
      />
      <View style={styles.helperRow} />
    </FieldRow>
  );
}

/**
 * The visible label is hidden from screen readers because the input inside carries the same text
 * as its accessibility label and would otherwise be announced twice.
 */
function FieldRow({
  icon,
  label,
  children,
}: {
  icon: IconName;
  label: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.fieldRow}>
      <Ionicons name={icon} size={24} color={colors.grey} style={styles.icon} />
      <View style={styles.fieldBody}>
        <Text style={styles.label} importantForAccessibility="no" aria-hidden>
          {label}
        </Text>
        {children}
      </View>
    </View>
  );
}

export interface SlotOption {
  /**
   * Serves as both list key and picker value, so it must be unique among the options.
   */
  readonly time: number;
  readonly label: string;
}

/** The drop-down of today's slots, showing the selected one. */
export function SlotPicker<Option extends SlotOption>({
  options,
  selected,
  onSelect,
  accessibilityLabel,
}: {
  options: readonly Option[];
  selected: Option | undefined;
  onSelect: (option: Option) => void;
  accessibilityLabel: string;
}) {
  return (
    <View style={styles.slotRow}>
      <Ionicons name="timer-outline" size={24} color={colors.grey} style={styles.icon} />
      <Picker
        testID="slotPicker"
        mode="dropdown"
        accessibilityLabel={accessibilityLabel}
        selectedValue={selected?.time}
        onValueChange={(_, index) => {
          // Looks the option up by index so that the caller gets the whole object, not just its
          // time. An index outside the list yields undefined and is dropped.
          const option = options[index];
          if (option !== undefined) onSelect(option);
        }}
        style={styles.picker}
      >
        {options.map((option) => (
          <Picker.Item key={option.time} label={option.label} value={option.time} />
        ))}
      </Picker>
    </View>
  );
}

/** A label on the left and an amount of cents aligned right. */
export function AmountRow({ label, cents }: { label: string; cents: number }) {
  return (
    <View style={styles.amountRow}>
      <Text style={styles.amountLabel}>{`${label}：`}</Text>
      <Text style={styles.amount}>{priceText(cents)}</Text>
    </View>
  );
}

/**
 * `helperRow` has a minimum height so that fields below do not jump when a message appears.
 */
const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 12 },
  icon: { width: 40, paddingTop: 24 },
  fieldBody: { flex: 1 },
  label: { ...fonts.regular, fontSize: textSizes.bodySmall, color: colors.quietText },
  input: {
    ...fonts.regular,
    fontSize: textSizes.titleMedium,
    color: colors.onSurface,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
    paddingVertical: 8,
  },
  inputInvalid: { borderBottomColor: colors.accentText },
  readOnly: { color: colors.quietText },
  helperRow: { flexDirection: 'row', minHeight: 18, paddingTop: 2 },
  error: { flex: 1, ...fonts.regular, fontSize: textSizes.bodySmall, color: colors.accentText },
  counter: { ...fonts.regular, fontSize: textSizes.bodySmall, color: colors.quietText },
  slotRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 12 },
  picker: { flex: 1 },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  amountLabel: { ...fonts.regular, fontSize: textSizes.titleMedium, color: colors.onSurface },
  amount: { ...fonts.semiBold, fontSize: textSizes.titleMedium, color: colors.onSurface },
});
