import { useEffect, useState } from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { useLocalizations } from '../l10n/localizations';
import { Animated } from './animated';

export type SpinnerProps = {
  /** Diameter of the ring. */
  size: number;
  strokeWidth?: number;
  color?: string;
  /** Colour of the part of the ring the arc is not covering. */
  trackColor?: string;
  /** When given, the spinner sits centred in a square of this side, so a waiting area keeps its height. */
  areaSize?: number;
  /** False shows the arc standing still (a pull-down indicator before it is released). */
  spinning?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

const TURN_MS = 1000;

/**
 * An indeterminate progress ring drawn from a bordered circle, so that its stroke and track colour can be
 * set on every platform (the platform activity indicators allow neither).
 */
export function Spinner({
  size,
  strokeWidth = 2,
  color = colors.primary,
  trackColor = 'transparent',
  areaSize,
  spinning = true,
  accessibilityLabel,
  testID,
}: SpinnerProps) {
  const texts = useLocalizations();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!spinning) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [spinning, turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const ring = (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel ?? texts.loading}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: trackColor,
        borderTopColor: color,
        borderRightColor: color,
        transform: [{ rotate }],
      }}
    />
  );
  if (areaSize === undefined) return ring;
  return <View style={[styles.area, { width: areaSize, height: areaSize }]}>{ring}</View>;
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
});
