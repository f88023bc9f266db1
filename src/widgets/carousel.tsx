import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type ViewProps,
} from 'react-native';

import { useLocalizations, type AppLocalizations } from '../l10n/localizations';
import { Animated, type CompositeAnimation } from './animated';

/** The standard fast-out, slow-in curve. */
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
/** Length of one automatic move. */
const SLIDE_MS = 800;
/** Length of the snap after a drag. */
const SNAP_MS = 300;
/** A drag moves on a page once it covers this share of the page, or is let go at this speed (px/ms). */
const DRAG_SHARE = 0.2;
const FLING_SPEED = 0.3;
/** Horizontal travel before a touch counts as a drag rather than the start of a vertical scroll. */
const DRAG_SLOP = 10;

export type CarouselProps<T> = {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  height: number;
  /** Time between automatic moves; they happen only with two or more items. */
  autoPlayInterval: number;
  /** False pauses the automatic advance, e.g. while another screen covers this one. */
  active?: boolean;
  /** Called with the index of the item on show each time it changes, by a drag or by the timer. */
  onIndexChanged?: (index: number) => void;
  /** Names the carousel while it has two or more items; a single item carries its own name. */
  accessibilityLabel?: string;
  /** What an item shows, read out with its position ("Winter menu, 2 of 3"). */
  itemLabel?: (item: T, index: number) => string | undefined;
  testID?: string;
};

const wrap = (page: number, count: number) => ((page % count) + count) % count;

function positionText(
  texts: AppLocalizations,
  label: string | undefined,
  index: number,
  count: number,
): string {
  const position = texts.carouselPosition(index + 1, count);
  return label === undefined || label === '' ? position : `${label}, ${position}`;
}

/**
 * The carousel's position, counted in pages without bounds in either direction: page p shows item
 * p mod count, which is what makes the carousel wrap around endlessly. Owned by one carousel.
 */
class PageMotion {
  readonly position = new Animated.Value(0);
  private value = 0;
  private target = 0;
  private animation: CompositeAnimation | undefined;
  private dragStart = 0;
  private width = 0;

  constructor() {
    this.position.addListener(({ value }) => {
      this.value = value;
    });
  }

  slideTo(target: number, duration: number): void {
    this.animation?.stop();
    this.target = target;
    // Driven from JavaScript on every platform: a drag takes over from a running slide at once, with
    // the position read synchronously, and the web has no native driver anyway.
    this.animation = Animated.timing(this.position, {
      toValue: target,
      duration,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    });
    this.animation.start();
  }

  setWidth(width: number): void {
    this.width = width;
  }

  step(pages: number): void {
    this.slideTo(this.target + pages, SLIDE_MS);
  }

  beginDrag(): void {
    this.stop();
    this.dragStart = this.value;
  }

  drag(dx: number): void {
    if (this.width <= 0) return;
    const base = Math.round(this.dragStart);
    const next = this.dragStart - dx / this.width;
    this.position.setValue(Math.min(base + 1, Math.max(base - 1, next)));
  }

  endDrag(vx: number): void {
    const base = Math.round(this.dragStart);
    const moved = this.value - base;
    let target = base;
    if (moved > DRAG_SHARE || (moved > 0 && vx < -FLING_SPEED)) target = base + 1;
    else if (moved < -DRAG_SHARE || (moved < 0 && vx > FLING_SPEED)) target = base - 1;
    this.slideTo(target, SNAP_MS);
  }

  cancelDrag(): void {
    this.slideTo(Math.round(this.value), SNAP_MS);
  }

  stop(): void {
    this.animation?.stop();
    this.animation = undefined;
  }
}

/**
 * A horizontal picture carousel: one page fills the width, the pages wrap around endlessly in both
 * directions and snap to whole pages, and with two or more pages it advances by itself.
 */
export function Carousel<T>({
  items,
  renderItem,
  height,
  autoPlayInterval,
  active = true,
  onIndexChanged,
  accessibilityLabel,
  itemLabel,
  testID,
}: CarouselProps<T>) {
  const count = items.length;
  const movable = count >= 2;
  const windowWidth = useWindowDimensions().width;
  const texts = useLocalizations();
  const [measuredWidth, setMeasuredWidth] = useState<number>();
  const width = measuredWidth ?? windowWidth;
  const [motion] = useState(() => new PageMotion());
  // The page nearest to the view: it and its two neighbours are the only pages drawn.
  const [page, setPage] = useState(0);
  const [fingerDown, setFingerDown] = useState(false);

  useEffect(() => {
    const id = motion.position.addListener(({ value }) => setPage(Math.round(value)));
    return () => {
      motion.position.removeListener(id);
      motion.stop();
    };
  }, [motion]);

  const index = count > 0 ? wrap(page, count) : 0;
  const reported = useRef(index);
  const report = useEffectEvent((shown: number) => onIndexChanged?.(shown));
  useEffect(() => {
    if (reported.current === index) return;
    reported.current = index;
    report(index);
  }, [index]);

  const advance = useEffectEvent(() => motion.step(1));
  useEffect(() => {
    if (!movable || !active || fingerDown) return;
    const timer = setInterval(advance, autoPlayInterval);
    return () => clearInterval(timer);
  }, [movable, active, fingerDown, autoPlayInterval]);

  // A mouse button can be let go outside the carousel, where the carousel hears nothing of it.
  useEffect(() => {
    if (!fingerDown || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const lift = () => setFingerDown(false);
    window.addEventListener('pointerup', lift);
    window.addEventListener('pointercancel', lift);
    return () => {
      window.removeEventListener('pointerup', lift);
      window.removeEventListener('pointercancel', lift);
    };
  }, [fingerDown]);

  useEffect(() => motion.setWidth(width), [motion, width]);

  // Made once: a responder made anew in the middle of a drag would lose the drag.
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) =>
        Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        setFingerDown(true);
        motion.beginDrag();
      },
      onPanResponderMove: (_, g) => motion.drag(g.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, g) => {
        setFingerDown(false);
        motion.endDrag(g.vx);
      },
      onPanResponderTerminate: () => {
        setFingerDown(false);
        motion.cancelDrag();
      },
    }),
  );

  const fingerHandlers: ViewProps =
    Platform.OS === 'web'
      ? { onPointerDown: () => setFingerDown(true) }
      : {
          onTouchStart: () => setFingerDown(true),
          onTouchEnd: (e: GestureResponderEvent) => {
            if (e.nativeEvent.touches.length === 0) setFingerDown(false);
          },
          onTouchCancel: () => setFingerDown(false),
        };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') motion.step(1);
    else if (e.nativeEvent.actionName === 'decrement') motion.step(-1);
  };

  const pages = count === 0 ? [] : movable ? [page - 1, page, page + 1] : [page];

  return (
    <View
      testID={testID}
      style={[styles.frame, { height }]}
      onLayout={(e) => setMeasuredWidth(e.nativeEvent.layout.width)}
      {...(movable ? { ...fingerHandlers, ...pan.panHandlers } : {})}
      {...(movable
        ? {
            accessible: true,
            accessibilityLabel,
            // A slider on the web; swiping up or down moves it with a screen reader on phones.
            accessibilityRole: 'adjustable' as const,
            'aria-valuemin': 1,
            'aria-valuemax': count,
            'aria-valuenow': index + 1,
            'aria-valuetext': positionText(
              texts,
              itemLabel?.(items[index] as T, index),
              index,
              count,
            ),
            accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
            onAccessibilityAction,
          }
        : {})}
    >
      {pages.map((p) => {
        const shown = wrap(p, count);
        const translateX = motion.position.interpolate({
          inputRange: [p - 1, p + 1],
          outputRange: [width, -width],
          extrapolate: 'extend',
        });
        return (
          <Animated.View
            key={p}
            pointerEvents="none"
            style={[styles.page, { width, height, transform: [{ translateX }] }]}
          >
            {renderItem(items[shown] as T, shown)}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', width: '100%' },
  page: { position: 'absolute', top: 0, left: 0 },
});
