import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  getPathFromState,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { colors, fonts } from '../config/theme';
import { analytics } from '../platform/analytics';
import { createAnalyticsObserver } from '../platform/analytics/navigationObserver';
import { crashReporter } from '../platform/crash';
import { ErrorBoundary } from '../platform/crash/errorBoundary';
import { BottomNavigation } from '../widgets/bottomNav';
import { lazyScreen } from '../widgets/lazyScreen';
import { followScreens } from '../widgets/messageBar';
import { dropHomeFetches } from '../states/homeQueries';
import { loadLaterPages } from './laterPagesLoader';
import type { RootStackParamList, RouteName } from './routeTable';
import { createStackNavigator } from './stackNavigator';

const Stack = createStackNavigator<RootStackParamList>();

// Every page but the root screen arrives later, all in one: a first visit downloads what Home needs.
const StoreHome = lazyScreen(async () => (await loadLaterPages()).StoreHome);
const StoreMap = lazyScreen(async () => (await loadLaterPages()).StoreMap);
const StoreMenu = lazyScreen(async () => (await loadLaterPages()).StoreMenu);
const ProductDetail = lazyScreen(async () => (await loadLaterPages()).ProductDetail);
const Cart = lazyScreen(async () => (await loadLaterPages()).Cart);
const DeliveryForm = lazyScreen(async () => (await loadLaterPages()).DeliveryForm);
const TakeAwayForm = lazyScreen(async () => (await loadLaterPages()).TakeAwayForm);
const Payment = lazyScreen(async () => (await loadLaterPages()).Payment);
const OrderComplete = lazyScreen(async () => (await loadLaterPages()).OrderComplete);
const Login = lazyScreen(async () => (await loadLaterPages()).Login);
const ForgotPassword = lazyScreen(async () => (await loadLaterPages()).ForgotPassword);
const TermsAndConditions = lazyScreen(async () => (await loadLaterPages()).TermsAndConditions);

/** The app's one navigation container, for the shell; screens navigate through their own props. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Pages of the routes that take an argument record carry no name for analytics. */
export const UNREPORTED_ROUTES: ReadonlySet<RouteName> = new Set([
  '/storeHome',
  '/storeMap',
  '/storeMenu',
  '/productDetail',
  '/payment',
  '/login',
  '/termsAndConditions',
]);

/**
 * Routes whose arguments cannot live in a web address. They get none of their own: the address
 * shows the bare route name, and a reload there starts again on the home screen.
 */
const UNLINKED_ROUTES: ReadonlySet<string> = new Set([
  '/storeHome',
  '/storeMap',
  '/storeMenu',
  '/productDetail',
  '/payment',
  '/termsAndConditions',
]);

/** Browser addresses for the routes that take no record. */
export const webLinking: LinkingOptions<RootStackParamList> = {
  // The browser ignores prefixes; a fixed one keeps module loading free of platform calls.
  prefixes: ['franchiseordering://'],
  config: {
    initialRouteName: '/',
    screens: {
      '/': '',
      '/home': 'home',
      '/cart': 'cart',
      '/checkoutDelivery': 'checkoutDelivery',
      '/checkoutTakeaway': 'checkoutTakeaway',
      '/orderComplete': 'orderComplete',
      '/forgotPassword': 'forgotPassword',
      '/login': {
        path: 'login',
        parse: { toHomeAfterLogin: (value: string) => value === 'true' },
      },
    },
  },
  getPathFromState(state, options) {
    const focused = state.routes[state.index ?? state.routes.length - 1];
    if (focused && UNLINKED_ROUTES.has(focused.name)) return focused.name;
    return getPathFromState(state, options);
  },
};

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.surface,
    text: colors.onBackground,
    border: colors.divider,
    notification: colors.primary,
  },
  fonts: {
    regular: fonts.regular,
    medium: fonts.medium,
    bold: fonts.semiBold,
    heavy: fonts.bold,
  },
};

/** The route table: every route is a full-screen page that draws its own title bar. */
export function AppNavigator() {
  const observe = useMemo(
    () => createAnalyticsObserver(analytics, { unreported: UNREPORTED_ROUTES }),
    [],
  );
  return (
    <NavigationContainer
      ref={rootNavigation}
      theme={navigationTheme}
      linking={Platform.OS === 'web' ? webLinking : undefined}
      documentTitle={{ enabled: false }}
      onReady={() => {
        // A Home on the first page has taken the start-up fetches by now.
        dropHomeFetches();
        observe(rootNavigation.getRootState());
        followScreens(rootNavigation.getRootState());
      }}
      onStateChange={(state) => {
        observe(state);
        followScreens(state);
      }}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{ headerShown: false, presentation: 'card' }}
        screenLayout={({ children }) => (
          <ErrorBoundary reporter={crashReporter}>{children}</ErrorBoundary>
        )}
      >
        <Stack.Screen name="/" component={BottomNavigation} />
        <Stack.Screen name="/home" component={BottomNavigation} />
        <Stack.Screen name="/cart" component={Cart} />
        <Stack.Screen name="/checkoutDelivery" component={DeliveryForm} />
        <Stack.Screen name="/checkoutTakeaway" component={TakeAwayForm} />
        <Stack.Screen name="/orderComplete" component={OrderComplete} />
        <Stack.Screen name="/forgotPassword" component={ForgotPassword} />
        <Stack.Screen name="/storeHome" component={StoreHome} />
        {/* A page of its own, so that the browser's back closes the map and not the store. */}
        <Stack.Screen name="/storeMap" component={StoreMap} />
        <Stack.Screen name="/storeMenu" component={StoreMenu} />
        <Stack.Screen name="/productDetail" component={ProductDetail} />
        <Stack.Screen name="/payment" component={Payment} />
        {/* Opened without a record, the login page does not go home afterwards. */}
        <Stack.Screen name="/login" component={Login} initialParams={{ toHomeAfterLogin: false }} />
        <Stack.Screen
          name="/termsAndConditions"
          component={TermsAndConditions}
          options={{ presentation: 'fullScreenModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
