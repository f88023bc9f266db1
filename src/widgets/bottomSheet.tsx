import { useMemo, type ReactNode } from 'react';
import {
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../config/theme';
import { useLocalizations } from '../l10n/localizations';

/** How far the sheet is dragged down before it asks to close. */
const CLOSING_DRAG = 80;

/**
 * A modal sheet that slides up from the bottom edge over a dimmed page. A tap on the dimmed page,
 * a drag down, or going back (Android back, Escape on the web) asks to close it through
 * `onClose`; the owner decides by `visible`.
 */
export function BottomSheet({
  visible,
  onClose,
  label,
  closeLabel,
  closeDisabled = false,
  style,
  testID,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  /** The sheet's name for assistive technology. */
  label: string;
  /** The dimmed page's name for assistive technology; "Close" unless given. */
  closeLabel?: string;
  /** Keeps a tap on the dimmed page and a drag from closing it; going back still asks. */
  closeDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { bottom } = useSafeAreaInsets();
  const texts = useLocalizations();
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 10,
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > CLOSING_DRAG && !closeDisabled) onClose();
        },
      }),
    [onClose, closeDisabled],
  );
  return (
    <Modal
      aria-label={label}
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.layer}>
        <Pressable
          testID="bottomSheet-barrier"
          role="button"
          aria-label={closeLabel ?? texts.close}
          disabled={closeDisabled}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.barrier]}
        />
        {/* The system bar's strip under the sheet takes the sheet's colour. */}
        <View
          testID={testID}
          style={[styles.sheet, style, { paddingBottom: bottom }]}
          {...drag.panHandlers}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { backgroundColor: colors.surface, boxSizing: 'content-box' },
});
