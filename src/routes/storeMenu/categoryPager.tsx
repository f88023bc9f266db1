import { useNavigation } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { useFirstPaintDone } from '../../widgets/firstPaint';

/** How many pages either side of the one on show are drawn, so a swipe finds its page ready. */
const DRAWN_BESIDE = 1;
/** About the tabs a screen holds. */
const FIRST_TABS = 12;

type RenderPage = (index: number, shown: boolean) => ReactNode;

/**
 * Whether the pages beside the one on show are painted. A browser paints an uncovered screen
 * whole, pages beside included: they are left unpainted while the screen is covered and painted
 * again a frame after it is uncovered, so that going back shows the page on show first. Each
 * change waits for the frame the navigation draws.
 */
function useAsidePainted(): boolean {
  const navigation = useNavigation();
  const [painted, setPainted] = useState(true);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterNextFrame = (value: boolean) => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setPainted(value), 0);
      });
    };
    const offBlur = navigation.addListener('blur', () => afterNextFrame(false));
    const offFocus = navigation.addListener('focus', () => afterNextFrame(true));
    return () => {
      offBlur();
      offFocus();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [navigation]);
  return painted;
}

/**
 * A strip of tabs over side-by-side pages, one per tab. A tab shows its page; swiping between
 * pages moves the selected tab along. Pages further from the one on show stay empty until they
 * come near: a menu of many categories draws only a few.
 */
export function CategoryPager({
  labels,
  renderPage,
}: {
  labels: readonly string[];
  /** `shown` is false for the pages beside the one on show: their controls must not take focus. */
  renderPage: RenderPage;
}) {
  const windowWidth = useWindowDimensions().width;
  // Each page takes the pager's size: a page as tall as its rows would be clipped by the pager
  // on the web, its list neither scrolling nor leaving rows undrawn.
  const [measured, setMeasured] = useState<{ width: number; height: number }>();
  const width = measured?.width ?? windowWidth;
  const height = measured?.height;
  const [selected, setSelected] = useState(0);
  const pager = useRef<ScrollView>(null);
  const strip = useRef<FlatList<string>>(null);
  const asidePainted = useAsidePainted();
  // The first frame lays out and draws the page on show alone; the others (a hundred for a
  // menu of a hundred categories) follow once it has painted, the ones beside it drawn.
  const firstPainted = useFirstPaintDone(labels.length > 1);
  const drawnBeside = firstPainted ? DRAWN_BESIDE : 0;
  // The pager opens on the first page.
  const pages = firstPainted ? labels : labels.slice(0, 1);

  const show = useCallback((index: number) => {
    setSelected(index);
    strip.current?.scrollToIndex(tabInView(index));
  }, []);

  const selectTab = useCallback(
    (index: number) => {
      show(index);
      pager.current?.scrollTo({ x: index * width, animated: true });
    },
    [show, width],
  );

  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page !== selected && page >= 0 && page < labels.length) show(page);
  };

  return (
    <View style={styles.frame}>
      <TabStrip labels={labels} selected={selected} onSelect={selectTab} strip={strip} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onPagerScroll}
        scrollEventThrottle={32}
        onLayout={(e) => {
          const { width: newWidth, height: newHeight } = e.nativeEvent.layout;
          setMeasured((size) =>
            size?.width === newWidth && size.height === newHeight
              ? size
              : { width: newWidth, height: newHeight },
          );
        }}
        style={styles.pager}
      >
        {pages.map((_, index) => (
          <View
            key={index}
            style={[{ width, height }, index !== selected && !asidePainted && styles.unpainted]}
            testID={`categoryPage.${index}`}
            // Only the page on show is read out, on the web as on phones.
            aria-hidden={index !== selected}
          >
            {Math.abs(index - selected) <= drawnBeside ? (
              <PageContent index={index} shown={index === selected} renderPage={renderPage} />
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** A page's list, drawn again only when it comes on or off show, not when the pager resizes. */
const PageContent = memo(function PageContent({
  index,
  shown,
  renderPage,
}: {
  index: number;
  shown: boolean;
  renderPage: RenderPage;
}) {
  return renderPage(index, shown);
});

/** The tabs, drawn again only when another is selected; a long strip draws the tabs near its view. */
const TabStrip = memo(function TabStrip({
  labels,
  selected,
  onSelect,
  strip,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  strip: RefObject<FlatList<string> | null>;
}) {
  return (
    <View style={styles.stripFrame}>
      <FlatList
        ref={strip}
        horizontal
        data={labels}
        keyExtractor={(_, index) => String(index)}
        extraData={selected}
        initialNumToRender={FIRST_TABS}
        maxToRenderPerBatch={FIRST_TABS}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        contentContainerStyle={styles.strip}
        // A tab far off is not drawn yet: the strip goes near it, then to it once drawn.
        onScrollToIndexFailed={({ index, averageItemLength }) => {
          strip.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
          requestAnimationFrame(() => strip.current?.scrollToIndex(tabInView(index)));
        }}
        renderItem={({ item: label, index }) => (
          <Pressable
            accessibilityRole="tab"
            aria-selected={index === selected}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, index === selected && styles.selectedText]}>{label}</Text>
            <View style={[styles.indicator, index === selected && styles.selectedIndicator]} />
          </Pressable>
        )}
      />
    </View>
  );
});

/** Where the strip scrolls for a selected tab: a little of the tab before it stays in view. */
const tabInView = (index: number) => ({ index, viewOffset: 48, animated: true });

const styles = StyleSheet.create({
  frame: { flex: 1 },
  stripFrame: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  strip: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 14, paddingTop: 10, alignItems: 'center' },
  tabText: {
    color: colors.quietText,
    ...fonts.medium,
    fontSize: textSizes.body,
    paddingBottom: 8,
  },
  selectedText: { color: colors.onSurface, ...fonts.semiBold },
  indicator: { height: 3, alignSelf: 'stretch', borderRadius: 2, backgroundColor: 'transparent' },
  selectedIndicator: { backgroundColor: colors.primary },
  pager: { flex: 1 },
  // A browser style: laid out, neither painted nor reachable.
  unpainted: { contentVisibility: 'hidden' } as ViewStyle,
});
