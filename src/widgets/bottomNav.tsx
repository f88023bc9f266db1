import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ComponentType, type RefObject } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../config/theme';
import { useLocalizations, type AppLocalizations } from '../l10n/localizations';
import { notificationSound } from '../platform/sound';
import type { NotificationSound } from '../platform/sound/types';
import { pushMessaging } from '../platform/push';
import type { PushMessage, PushMessaging, Unsubscribe } from '../platform/push/types';
import type { RootArguments, RootTab } from '../models/routeArguments';
import { ACCOUNT_ICON } from '../routes/account/accountIcon';
import { Home } from '../routes/home';
import { laterPagesArrival } from '../routes/laterPagesLoader';
import { openRootTab } from '../routes/resetToRoot';
import { account } from '../states/account';
import type { AppModel } from '../states/app';
import { useAppModel } from '../states/AppStateProvider';
import { lazyScreen } from './lazyScreen';
import { closeScreenMessages, showInSnackBar, type MessageHandle } from './messageBar';
import { showPushBanner } from './pushBanner';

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

/** Messages that arrive while the app is in the background are the system's to show. */
async function myBackgroundMessageHandler(_message: PushMessage): Promise<void> {}

/**
 * A message that arrives while the app is in use: the chime once, and a banner at the bottom. The
 * banner of a message about an order opens the Orders tab when tapped.
 */
function handleForegroundMessage(
  message: PushMessage,
  sound: NotificationSound,
  openOrders?: () => void,
): void {
  const notification = message.notification;
  const title = notification?.title;
  const body = notification?.body;
  // A data-only message has nothing a person could read.
  if (title === undefined && body === undefined) return;
  void sound.playNotificationSound();
  showPushBanner(title ?? '', body ?? title ?? '', message.orderId && openOrders);
}

interface PushSetUp {
  readonly appModel: AppModel;
  /** Shows the Orders tab: a tapped notification about an order opens it. */
  readonly openOrders?: () => void;
  readonly push?: PushMessaging;
  readonly sound?: NotificationSound;
}

// The notification that started the app opens the Orders tab once, not on every new root screen.
let initialNotificationTaken = false;

/**
 * Sets up push messages for one root screen: foreground messages shown in the app, push tokens
 * and the stored access token handed to the app model, which registers the device. Yields the
 * way to drop this screen's listeners. A failure of the push service leaves the app without push
 * messages and is only logged.
 */
async function initFirebaseMessaging({
  appModel,
  openOrders = () => undefined,
  push = pushMessaging,
  sound = notificationSound,
}: PushSetUp): Promise<Unsubscribe> {
  const subscriptions: Unsubscribe[] = [];
  const stop = () => subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
  try {
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    subscriptions.push(
      push.onMessage((message) => handleForegroundMessage(message, sound, openOrders)),
    );
    subscriptions.push(
      push.onNotificationOpened((message) => {
        if (message.orderId !== undefined) openOrders();
      }),
    );
    push.setBackgroundMessageHandler(myBackgroundMessageHandler);
    subscriptions.push(push.onTokenRefresh((token) => appModel.updateFcmToken(token)));
    appModel.updateAccessToken(account.token());
    // A token that never changes is never refreshed: without this a phone signed in at start would
    // never be registered. The app model ignores a token it already has.
    appModel.updateFcmToken(await push.getToken());
    if (!initialNotificationTaken) {
      initialNotificationTaken = true;
      if ((await push.getInitialNotification())?.orderId !== undefined) openOrders();
    }
  } catch (error) {
    console.warn(`Push messages are not available: ${String(error)}`);
  }
  return stop;
}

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
        shown.current = showInSnackBar(hint, { aboveBottomBar: tabBarHeight.current });
        return true;
      });
      return () => subscription.remove();
    }, [hint, tabBarHeight]),
  );
}

/** Runs the push set-up once for this root screen; its listeners go with the screen. */
function usePushMessaging(): void {
  const appModel = useAppModel();
  const navigation = useNavigation();
  useEffect(() => {
    let stop: Unsubscribe | undefined;
    let gone = false;
    const openOrders = () => openRootTab(navigation, 'orders');
    void initFirebaseMessaging({ appModel, openOrders }).then((unsubscribe) => {
      if (gone) unsubscribe();
      else stop = unsubscribe;
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [appModel, navigation]);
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
export function BottomNavigation() {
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
  usePushMessaging();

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
