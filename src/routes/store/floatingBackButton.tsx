/*
 * Draws a round back button at the top left of its parent, below the status bar. A press goes back
 * in the navigation it sits in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';

/** The small white round back button that floats over a page without a title bar. */
export function FloatingBackButton() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const texts = useLocalizations();
  // The top offset is worked out at render because the inset differs by device: an inset of 47
  // puts the button at 57. With a hitSlop of 8 on each side, the 36-wide circle takes touches
  // across 52.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.back}
      hitSlop={8}
      onPress={() => navigation.goBack()}
      style={({ pressed }) => [
        styles.button,
        { top: insets.top + 10 },
        pressed ? styles.pressed : null,
      ]}
    >
      <Ionicons name="arrow-back" size={20} color={colors.onSurface} />
    </Pressable>
  );
}

/**
 * A radius of 18 is half of 36, hence the circle. Android takes its shadow from elevation, iOS
 * from the shadow properties.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: '#EEEEEE' },
});
