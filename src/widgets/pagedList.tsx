import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, textSizes } from '../config/theme';
import { useLocalizations } from '../l10n/localizations';
import { CustomizedLoadMoreDelegate, FOOTER_HEIGHT, type LoadResult } from './loadMoreDelegate';
import { WebPullRefresh } from './webPullRefresh';

/** Lets a screen send its paged list back to the top. */
type PagedListHandle = { scrollToTop(): void };

export type PagedListProps<T> = {
  records: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** All rows are in; the footer then offers the way back to the top. */
  complete: boolean;
  /** The sequence of pages on show: a new one gives the footer a fresh start. */
  sequence?: number;
  /** Fetches the next page, for the footer. */
  onLoadMore: () => Promise<LoadResult>;
  /** Pull-down refresh; the refresh spinner stays until the returned promise settles. */
  onRefresh: () => Promise<unknown> | void;
  /** Shown, in capitals, in place of the rows when there are none. */
  emptyText: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshLabel?: string;
  backToTopLabel?: string;
  ref?: Ref<PagedListHandle>;
  testID?: string;
};

/** How far ahead of the view the footer counts as in view, like rows built just off screen. */
const NEAR_END = 250;
const BACK_TO_TOP_MS = 300;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * Scrolls a list back to the top on a timed curve: the platform's own animated scroll has a fixed
 * length and curve, so the offset is animated here and set frame by frame.
 */
class TopScroller<T> {
  private readonly offset = new Animated.Value(0);
  private animation: Animated.CompositeAnimation | undefined;
  private list: FlatList<T> | null = null;

  constructor() {
    this.offset.addListener(({ value }) =>
      this.list?.scrollToOffset({ offset: value, animated: false }),
    );
  }

  start(list: FlatList<T> | null, from: number): void {
    this.stop();
    if (list === null || from <= 0) return;
    this.list = list;
    this.offset.setValue(from);
    this.animation = Animated.timing(this.offset, {
      toValue: 0,
      duration: BACK_TO_TOP_MS,
      easing: easeOut,
      useNativeDriver: false,
    });
    this.animation.start();
  }

  stop(): void {
    this.animation?.stop();
    this.animation = undefined;
  }
}

/**
 * The paged list of a screen: its rows, the load-more footer (none for an empty list), the empty text
 * and pull-to-refresh (the platform control on phones, a pull gesture and a focusable button on the web).
 */
export function PagedList<T>({
  records,
  renderItem,
  keyExtractor,
  complete,
  sequence,
  onLoadMore,
  onRefresh,
  emptyText,
  contentContainerStyle,
  refreshLabel,
  backToTopLabel,
  ref,
  testID,
}: PagedListProps<T>) {
  const texts = useLocalizations();
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const [nearEnd, setNearEnd] = useState(false);
  // Rows counted when the content was last measured: until new rows are measured the footer's place
  // is unknown, and taking it as in view would fetch page after page at once.
  const [measuredRows, setMeasuredRows] = useState<number>();
  const [refreshing, setRefreshing] = useState(false);

  const list = useRef<FlatList<T>>(null);
  const [scroller] = useState(() => new TopScroller<T>());
  useEffect(() => () => scroller.stop(), [scroller]);

  const scrollToTop = useCallback(
    () => scroller.start(list.current, metrics.current.offset),
    [scroller],
  );
  useImperativeHandle(ref, () => ({ scrollToTop }), [scrollToTop]);

  const measure = () => {
    const { offset, viewport, content } = metrics.current;
    setNearEnd(offset + viewport >= content - FOOTER_HEIGHT - NEAR_END);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    metrics.current.viewport = e.nativeEvent.layout.height;
    measure();
  };
  const onContentSizeChange = (_: number, height: number) => {
    metrics.current.content = height;
    setMeasuredRows(records.length);
    measure();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    metrics.current.offset = contentOffset.y;
    metrics.current.viewport = layoutMeasurement.height;
    measure();
  };

  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    // Failures are the screen's to report; the spinner only has to go.
    new Promise((resolve) => resolve(onRefresh())).then(
      () => setRefreshing(false),
      () => setRefreshing(false),
    );
  };

  const isAtTop = useCallback(() => metrics.current.offset <= 0, []);
  const web = Platform.OS === 'web';

  const content = (
    <FlatList
      ref={list}
      testID={testID}
      data={records}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      contentContainerStyle={[records.length === 0 && styles.emptyContent, contentContainerStyle]}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{emptyText.toUpperCase()}</Text>
        </View>
      }
      ListFooterComponent={
        records.length > 0 ? (
          <CustomizedLoadMoreDelegate
            key={sequence}
            complete={complete}
            onLoad={onLoadMore}
            onBackToTop={scrollToTop}
            inView={nearEnd && measuredRows === records.length}
            backToTopLabel={backToTopLabel}
          />
        ) : null
      }
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      onScrollBeginDrag={() => scroller.stop()}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator
      refreshControl={
        web ? undefined : (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        )
      }
    />
  );

  if (!web) return content;
  return (
    <WebPullRefresh
      refreshing={refreshing}
      onRefresh={refresh}
      isAtTop={isAtTop}
      label={refreshLabel ?? texts.refresh}
    >
      {content}
    </WebPullRefresh>
  );
}

const styles = StyleSheet.create({
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: {
    ...fonts.regular,
    fontSize: textSizes.bodySmall,
    color: colors.onBackground,
  },
});
