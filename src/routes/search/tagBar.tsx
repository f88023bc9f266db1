import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';

const TAG_BAR_HEIGHT = 70;

/**
 * A strip of filter chips; the chip whose label is `selected` shows as chosen. The chips are tabs
 * over the list, so that which one filters it is announced on the web as on phones.
 */
export function TagBar({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {labels.map((label, index) => {
        const chosen = label === selected;
        return (
          <Pressable
            key={`${index}-${label}`}
            accessibilityRole="tab"
            aria-selected={chosen}
            onPress={() => onSelect(label)}
            style={[styles.chip, chosen && styles.chosen]}
          >
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: TAG_BAR_HEIGHT, flexGrow: 0, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingHorizontal: 11 },
  chip: {
    margin: 5,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
  },
  chosen: { backgroundColor: '#E0E0E0' },
  label: { ...fonts.regular, fontSize: textSizes.bodyMedium, color: colors.onBackground },
});
