import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type DocumentTitleOptions,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { useMemo, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { colors, fonts } from '../config/theme';
import { analytics } from '../platform/analytics';
import { createAnalyticsObserver } from '../platform/analytics/navigationObserver';
import { crashReporter } from '../platform/crash';
import { ErrorBoundary } from '../platform/crash/errorBoundary';
import { useLocalizations } from '../l10n/localizations';
import { linkPrefixes } from '../platform/links';
import { followScreens } from '../widgets/messageBar';
import { dropHomeFetches } from '../states/homeQueries';
import { linkingConfig, pathFromState, stateFromPath } from './linking';
import { ROUTE_NAMES, routeEntry, type RootStackParamList, type RouteName } from './routeTable';
import { saveStack, savedStackAt } from './savedStack';
import { createStackNavigator } from './stackNavigator';

const Stack = createStackNavigator<RootStackParamList>();

/** The app's one navigation container, for the shell; screens navigate through their own props. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Pages that analytics does not hear of: those of the routes with an argument record, and sign-in. */
const UNREPORTED_ROUTES: ReadonlySet<RouteName> = new Set(
  ROUTE_NAMES.filter((name) => !routeEntry(name).reported),
);

const isWeb = Platform.OS === 'web';

/**
 * The route table's addresses: in the browser's address bar, and on phones from the app's scheme
 * and its https links. A reloaded browser tab gets its stack of pages back.
 */
const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes,
  config: linkingConfig,
  getStateFromPath: (path, options) =>
    (isWeb ? savedStackAt(path) : undefined) ?? stateFromPath(path, options),
  getPathFromState: (state, options) => pathFromState(state, options),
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

// A page that does not name itself keeps the title the tab had.
const documentTitle: DocumentTitleOptions = {
  formatter: (options) =>
    options?.title ?? (globalThis as { document?: { title: string } }).document?.title ?? '',
};

/** The route table's stack: every route is a full-screen page that draws its own title bar. */
export function AppNavigator() {
  const texts = useLocalizations();
  const observe = useMemo(
    () => createAnalyticsObserver(analytics, { unreported: UNREPORTED_ROUTES }),
    [],
  );
  return (
    <NavigationContainer
      ref={rootNavigation}
      theme={navigationTheme}
      linking={appLinking}
      documentTitle={documentTitle}
      onReady={() => {
        // A Home on the first page has taken the start-up fetches by now.
        dropHomeFetches();
        observe(rootNavigation.getRootState());
        followScreens(rootNavigation.getRootState());
      }}
      onStateChange={(state) => {
        observe(state);
        followScreens(state);
        if (isWeb) saveStack(state);
      }}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{ headerShown: false, presentation: 'card' }}
        screenLayout={({ children }) => (
          <ErrorBoundary reporter={crashReporter}>{children}</ErrorBoundary>
        )}
      >
        {ROUTE_NAMES.map((name) => {
          const entry = routeEntry(name);
          return (
            <Stack.Screen
              key={name}
              name={name}
              component={entry.screen as ComponentType<object>}
              initialParams={entry.initialParams}
              options={({ route }) => ({
                presentation: entry.presentation,
                title: entry.title?.(texts, route.params as never),
              })}
            />
          );
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
