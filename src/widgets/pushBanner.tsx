import { useContext, useEffect, useMemo, useState } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  type AccessibilityActionEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../config/theme';
import { useLocalizations } from '../l10n/localizations';
import { Animated } from './animated';
import { overlayStore } from './overlayStore';

/** How long a banner stays unless it is swiped away first. */
const PUSH_BANNER_DURATION_MS = 3000;
/** A swipe this far across, or let go this fast (px/ms), takes the banner away. */
const SWIPE_SHARE = 0.3;
const SWIPE_SPEED = 0.5;
/**
 * Sideways travel in px that must be exceeded before the card claims the touch, so a slightly
 * unsteady tap does not move it.
 */
const SWIPE_SLOP = 8;
const LEAVE_MS = 180;

export interface Banner {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** What a tap on the banner opens. */
  readonly onOpen?: () => void;
}

let current: Banner | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

function setCurrent(next: Banner | undefined): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  current = next;
  if (next !== undefined) timer = setTimeout(() => dismiss(next.id), PUSH_BANNER_DURATION_MS);
  overlayStore.update({ banner: next });
}

/**
 * Ignores an id that is no longer on show, which makes late calls from timers and animations
 * harmless to a newer banner.
 */
function dismiss(id: number): void {
  if (current?.id === id) setCurrent(undefined);
}

/**
 * Shows an in-app banner for 3 seconds; a newer banner takes the place of one on show. With
 * `onOpen` a tap on the banner closes it and opens what the message is about.
 */
export function showPushBanner(
  title: string,
  message: string,
  onOpen?: (() => void) | false | '',
): void {
  setCurrent({ id: nextId++, title, message, ...(onOpen ? { onOpen } : {}) });
}

/** Takes the banner on show away. */
export function hidePushBanner(): void {
  setCurrent(undefined);
}

/**
 * The banner for push messages, floating at the bottom. A message on show, `messageCover` high,
 * keeps its place along the bottom; the banner floats just above it.
 */
export function BannerCard({ banner, messageCover }: { banner: Banner; messageCover: number }) {
  const insets = useContext(SafeAreaInsetsContext);
  const texts = useLocalizations();
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const bottom = messageCover > 0 ? messageCover + 8 : 8 + (insets?.bottom ?? 0);

  useEffect(() => () => offset.stopAnimation(), [offset]);

  const pan = useMemo(() => {
    const leave = (direction: number) =>
      Animated.timing(offset, {
        toValue: direction * width,
        duration: LEAVE_MS,
        useNativeDriver: false,
      }).start(() => dismiss(banner.id));
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) => offset.setValue(g.dx),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dx) > width * SWIPE_SHARE || Math.abs(g.vx) > SWIPE_SPEED) {
          leave(Math.sign(g.dx || g.vx));
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        }
      },
      onPanResponderTerminate: () =>
        Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
    });
  }, [banner.id, offset, width]);

  const open =
    banner.onOpen &&
    (() => {
      dismiss(banner.id);
      banner.onOpen?.();
    });
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const action = event.nativeEvent.actionName;
    if (action === 'escape' || action === 'dismiss') dismiss(banner.id);
    if (action === 'activate') open?.();
  };

  return (
    <Animated.View
      {...pan.panHandlers}
      testID="push-banner"
      accessible
      accessibilityRole="alert"
      accessibilityLabel={`${banner.title}. ${banner.message}`}
      accessibilityLiveRegion="polite"
      accessibilityActions={[
        { name: 'dismiss', label: texts.dismiss },
        { name: 'escape' },
        ...(open ? [{ name: 'activate' }] : []),
      ]}
      onAccessibilityAction={onAccessibilityAction}
      style={[styles.banner, { bottom, transform: [{ translateX: offset }] }]}
    >
      {/* A swipe takes the touch from the press: only a tap opens. */}
      <Pressable onPress={open} disabled={!open} testID="push-banner.open">
        <Text style={styles.title} numberOfLines={1}>
          {banner.title}
        </Text>
        <Text style={styles.message} numberOfLines={3}>
          {banner.message}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 8,
    right: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: colors.darkGrey,
    elevation: 6,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.3)',
  },
  title: { color: colors.onPrimary, ...fonts.semiBold, fontSize: textSizes.body },
  message: {
    color: colors.onPrimary,
    ...fonts.regular,
    fontSize: textSizes.body,
    marginTop: 2,
  },
});
