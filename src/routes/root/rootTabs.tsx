import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, type ComponentType, type RefObject } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations, type AppLocalizations } from '../../l10n/localizations';
import type { RootArguments, RootTab } from '../../models/routeArguments';
import { lazyScreen } from '../../widgets/lazyScreen';
import { closeScreenMessages, showMessageNow, type MessageHandle } from '../../widgets/messageBar';
import { ACCOUNT_ICON } from '../account/accountIcon';
import { Home } from '../home';
import { laterPagesArrival } from '../laterPagesLoader';
import { usePushMessages } from './pushMessages';

type IconName = keyof typeof Ionicons.glyphMap;

// Fetched when first opened; a first visit starts on Home.
const Search = lazyScreen(laterPagesArrival, (pages) => pages.Search);
const OrderList = lazyScreen(laterPagesArrival, (pages) => pages.OrderList);
const Account = lazyScreen(laterPagesArrival, (pages) => pages.Account);

interface Tab {
  /** Its name in the root's params and address; Home has none. */
  readonly name: RootTab | undefined;
  readonly label: (texts: AppLocalizations) => string;
  readonly icon: IconName;
  readonly Screen: ComponentType;
}

/** The four tabs in bar order; one outline glyph each, the same whether selected or not. */
const TABS: readonly Tab[] = [
  { name: undefined, label: (t) => t.home, icon: 'home-outline', Screen: Home },
  { name: 'search', label: (t) => t.search, icon: 'search-outline', Screen: Search },
  { name: 'orders', label: (t) => t.order, icon: 'receipt-outline', Screen: OrderList },
  { name: 'account', label: (t) => t.account, icon: ACCOUNT_ICON, Screen: Account },
];

/**
 * On the root screen the system back button closes the app only when pressed twice: the first
 * press shows the hint, a press while it is still on show lets the app close. Browsers have no
 * such button.
 */
function useBackPressToExit(hint: string, tabBarHeight: RefObject<number | undefined>): void {
  // Kept while a page above is open: the hint waits under it for the root screen's return.
  const shown = useRef<MessageHandle | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (shown.current?.isShowing() === true) return false;
        shown.current = showMessageNow(hint, { aboveBottomBar: tabBarHeight.current });
        return true;
      });
      return () => subscription.remove();
    }, [hint, tabBarHeight]),
  );
}

function TabBar({
  current,
  onSelect,
  onHeight,
}: {
  current: number;
  onSelect: (index: number) => void;
  onHeight: (height: number) => void;
}) {
  const texts = useLocalizations();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      testID="bottomNav"
      style={[styles.bar, { paddingBottom: bottom }]}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
    >
      {TABS.map((tab, index) => {
        const selected = index === current;
        const color = selected ? colors.onBackground : colors.inactive;
        const label = tab.label(texts);
        return (
          <Pressable
            key={tab.icon}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onSelect(index)}
            android_ripple={{ color: colors.divider, borderless: true }}
            style={styles.item}
          >
            <Ionicons name={tab.icon} size={24} color={color} />
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The root screen: the current tab's screen over the bottom bar. Only that screen is mounted, so
 * coming back to a tab creates it anew and it loads its data again.
 */
export function RootTabs() {
  const texts = useLocalizations();
  // The tab is the root route's param, so that the address names it and a reload keeps it.
  const navigation = useNavigation();
  const { params } = useRoute() as { params?: RootArguments };
  const current = Math.max(
    0,
    TABS.findIndex((tab) => tab.name === params?.tab),
  );
  // The exit hint sits on the tab bar rather than over it.
  const tabBarHeight = useRef<number | undefined>(undefined);
  useBackPressToExit(texts.tapBackAgainForExit, tabBarHeight);
  usePushMessages();

  const { Screen } = TABS[current] ?? TABS[0]!;
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Screen key={current} />
      </View>
      <TabBar
        current={current}
        onSelect={(index) => {
          // The tab's screen goes, and its messages with it.
          if (index !== current) closeScreenMessages();
          navigation.setParams({ tab: TABS[index]?.name } as never);
        }}
        onHeight={(height) => (tabBarHeight.current = height)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    ...Platform.select({
      android: { elevation: 8 },
      default: { boxShadow: '0px -1px 4px rgba(0, 0, 0, 0.08)' },
    }),
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { ...fonts.regular, fontSize: textSizes.bodySmall, marginTop: 2 },
});
