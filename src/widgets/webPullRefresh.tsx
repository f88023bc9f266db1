import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
} from 'react-native';

import { colors, fonts, textSizes } from '../config/theme';
import { Spinner } from './spinner';

export type WebPullRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the list inside is scrolled to its very top, where a pull down means refresh. */
  isAtTop: () => boolean;
  /** Name of the refresh button that keyboard and screen-reader users get instead of the pull. */
  label: string;
  children: ReactNode;
  testID?: string;
};

const INDICATOR = 40;
/** Pull (after damping) at which letting go refreshes, and where the indicator rests meanwhile. */
const TRIGGER = 64;
const MAX_PULL = 96;
const DAMPING = 0.5;
const PULL_SLOP = 8;
const SETTLE_MS = 200;

const clearSelection = () => globalThis.getSelection?.()?.removeAllRanges();

type PullState = Pick<WebPullRefreshProps, 'refreshing' | 'onRefresh' | 'isAtTop'>;

/**
 * The pull gesture. Its responder is made once, since one made anew would lose a drag under way, so
 * it is handed the latest props after every redraw.
 */
class PullGesture {
  private state: PullState = { refreshing: false, onRefresh: () => {}, isAtTop: () => false };
  readonly handlers: GestureResponderHandlers;

  constructor(private readonly pull: Animated.Value) {
    this.handlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        !this.state.refreshing &&
        this.state.isAtTop() &&
        g.dy > PULL_SLOP &&
        g.dy > Math.abs(g.dx) * 1.5,
      onPanResponderGrant: () => {
        pull.stopAnimation();
        clearSelection();
      },
      onPanResponderMove: (_, g) => {
        clearSelection();
        pull.setValue(Math.min(MAX_PULL, Math.max(0, g.dy * DAMPING)));
      },
      // A mouse pull over text selects it, and the browser's selection would end the pull.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, g) => {
        if (g.dy * DAMPING >= TRIGGER) this.state.onRefresh();
        else this.settle();
      },
      onPanResponderTerminate: () => this.settle(),
    }).panHandlers;
  }

  update(state: PullState): void {
    this.state = state;
  }

  private settle(): void {
    Animated.timing(this.pull, { toValue: 0, duration: SETTLE_MS, useNativeDriver: false }).start();
  }
}

/**
 * Pull-to-refresh for the browser, where the platform's refresh control does nothing: a downward
 * drag (finger or mouse) at the top of the list shows the indicator and, pulled far enough,
 * refreshes; a button that shows when it gets the keyboard focus does the same.
 */
export function WebPullRefresh({
  refreshing,
  onRefresh,
  isAtTop,
  label,
  children,
  testID,
}: WebPullRefreshProps) {
  const [pull] = useState(() => new Animated.Value(0));
  const [focused, setFocused] = useState(false);

  const [gesture] = useState(() => new PullGesture(pull));
  useEffect(() => gesture.update({ refreshing, onRefresh, isAtTop }));

  useEffect(() => {
    const animation = Animated.timing(pull, {
      toValue: refreshing ? TRIGGER : 0,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [pull, refreshing]);

  const translateY = pull.interpolate({
    inputRange: [0, 1],
    outputRange: [-INDICATOR, 1 - INDICATOR],
  });
  const opacity = pull.interpolate({ inputRange: [0, TRIGGER / 2], outputRange: [0, 1] });
  const rotate = pull.interpolate({ inputRange: [0, TRIGGER], outputRange: ['0deg', '270deg'] });

  return (
    <View testID={testID} style={styles.frame} {...gesture.handlers}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={refreshing}
        onPress={() => {
          if (!refreshing) onRefresh();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={focused ? styles.refreshButton : styles.offScreen}
      >
        <Ionicons name="refresh" size={16} color={colors.primary} />
        <Text style={styles.refreshText}>{label.toUpperCase()}</Text>
      </Pressable>
      {children}
      <Animated.View
        pointerEvents="none"
        aria-hidden
        style={[styles.indicator, { opacity, transform: [{ translateY }] }]}
      >
        <Animated.View style={refreshing ? undefined : { transform: [{ rotate }] }}>
          <Spinner size={20} strokeWidth={2.5} spinning={refreshing} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  // Visually hidden yet in the accessibility tree, until the keyboard focus reaches it.
  offScreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  refreshButton: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.surface,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  refreshText: {
    marginLeft: 6,
    ...fonts.medium,
    fontSize: textSizes.bodySmall,
    color: colors.primary,
  },
});
