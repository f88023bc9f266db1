import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { priceText } from '../../utils/money';
import { MOBILE_LENGTH, validateMobile } from '../../utils/validators';
import { TextFormField, type FieldIcon } from '../../widgets/textFormField';
import { digitsOnly, validateName } from './formEntries';

/** What a checkout form hands each of its contact fields. */
interface ContactFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Set once the form has been submitted. */
  readonly validateAll: boolean;
}

export function NameField(props: ContactFieldProps) {
  const texts = useLocalizations();
  return (
    <TextFormField
      {...props}
      label={texts.name}
      icon="person-outline"
      validator={validateName}
      autoComplete="name"
    />
  );
}

/** Only digits go in; the counter of ten does not stop longer input, the rule rejects it. */
export function MobileField(props: ContactFieldProps) {
  const texts = useLocalizations();
  return (
    <TextFormField
      {...props}
      label={texts.mobile}
      icon="call-outline"
      validator={validateMobile}
      filter={digitsOnly}
      counter={MOBILE_LENGTH}
      keyboardType="phone-pad"
      autoComplete="tel"
    />
  );
}

/** A value the customer cannot change, shown like a field; an absent one shows empty. */
export function ReadOnlyField({
  label,
  icon,
  value,
}: {
  label: string;
  icon: FieldIcon;
  value: string | undefined;
}) {
  return <TextFormField label={label} icon={icon} value={value ?? ''} />;
}

export interface SlotOption {
  /**
   * Serves as both list key and picker value, so it must be unique among the options.
   */
  readonly time: number;
  readonly label: string;
}

const web = Platform.OS === 'web';

/**
 * The drop-down of today's slots, showing the selected one, labelled like the text fields beside
 * it. On the web it is the browser's own list, drawn as one of those fields.
 */
export function SlotPicker<Option extends SlotOption>({
  options,
  selected,
  onSelect,
  label,
}: {
  options: readonly Option[];
  selected: Option | undefined;
  onSelect: (option: Option) => void;
  label: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.slotRow}>
      <Ionicons
        name="timer-outline"
        size={24}
        color={colors.grey}
        style={styles.icon}
        aria-hidden
      />
      <View style={styles.slotBody}>
        {/* The list itself carries the label for assistive technology. */}
        <Text style={styles.slotLabel} importantForAccessibility="no" aria-hidden>
          {label}
        </Text>
        <View>
          <Picker
            testID="slotPicker"
            mode="dropdown"
            accessibilityLabel={label}
            // A slot's place in the list is its key: unlike its time or label, no other slot shares it.
            selectedValue={selected === undefined ? undefined : options.indexOf(selected)}
            onValueChange={(_, index) => {
              const option = options[index];
              if (option !== undefined) onSelect(option);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            dropdownIconColor={colors.grey}
            style={web ? [styles.select, focused && styles.selectFocused] : styles.nativePicker}
          >
            {options.map((option, index) => (
              <Picker.Item key={index} label={option.label} value={index} />
            ))}
          </Picker>
          {web && (
            <View pointerEvents="none" style={styles.chevron}>
              <Ionicons name="chevron-down" size={20} color={colors.grey} aria-hidden />
            </View>
          )}
        </View>
      </View>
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

const styles = StyleSheet.create({
  icon: { width: 40, paddingTop: 24 },
  slotRow: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 12, marginBottom: 20 },
  slotBody: { flex: 1 },
  slotLabel: { color: colors.quietText, ...fonts.regular, fontSize: textSizes.bodySmall },
  nativePicker: { color: colors.onSurface },
  // The text field's underline, face and size; the browser's own frame and arrow give way.
  select: {
    appearance: 'none',
    minHeight: 40,
    paddingVertical: 8,
    paddingLeft: 0,
    paddingRight: 28,
    borderWidth: 0,
    borderRadius: 0,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
    backgroundColor: 'transparent',
    color: colors.onSurface,
    ...fonts.regular,
    fontSize: textSizes.titleMedium,
    cursor: 'pointer',
  } as TextStyle,
  selectFocused: { borderBottomWidth: 2, borderBottomColor: colors.primary },
  chevron: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  amountLabel: { ...fonts.regular, fontSize: textSizes.titleMedium, color: colors.onSurface },
  amount: { ...fonts.semiBold, fontSize: textSizes.titleMedium, color: colors.onSurface },
});
