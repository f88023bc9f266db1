import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { priceText } from '../../utils/money';
import { MOBILE_LENGTH, validateMobile } from '../../utils/validators';
import { TextFormField, type FieldIcon } from '../../widgets/textFormField';
import { digitsOnly, validateName } from './checkoutRules';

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
        // A slot's place in the list is its key: unlike its time or label, no other slot shares it.
        selectedValue={selected === undefined ? undefined : options.indexOf(selected)}
        onValueChange={(_, index) => {
          const option = options[index];
          if (option !== undefined) onSelect(option);
        }}
        style={styles.picker}
      >
        {options.map((option, index) => (
          <Picker.Item key={index} label={option.label} value={index} />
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

const styles = StyleSheet.create({
  icon: { width: 40, paddingTop: 24 },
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
