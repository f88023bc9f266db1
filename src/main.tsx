import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from './config/constants';
import type { AppLocale } from './l10n/locale';
import { colors, fontFaces, textSizes } from './config/theme';
import { analytics } from './platform/analytics';
import { crashReporter } from './platform/crash';
import { ErrorBoundary } from './platform/crash/errorBoundary';
import { installGlobalErrorHandler } from './platform/crash/globalErrors';
import { deviceLocale } from './platform/locale';
import { PreferenceKeys, preferences } from './platform/preferences';
import { useCartKeeping } from './routes/cartKeeping';
import { laterPagesArrival } from './routes/laterPagesLoader';
import { AppNavigator, rootNavigation } from './routes/navigator';
import { bindInBrowser } from './routes/takeover';
import { RequestProblemPolicy } from './routes/requestPolicy';
import { AppModel, startingLocale } from './states/app';
import { AppProviders } from './states/appProviders';
import { startHomeFetches } from './states/homeQueries';
import { wireQueryManagers } from './states/queryClient';
import { Signal } from './utils/signal';
import { OverlayHost } from './widgets/overlayHost';

// What the registered root component shows: nothing until start-up has finished.
let rootView: ReactElement | null = null;
const rootChanges = new Signal();

const readRootView = () => rootView;

function showRootView(view: ReactElement): void {
  rootView = view;
  rootChanges.notify();
}

/** The component registered with the platform; it shows whatever start-up has put up. */
export function AppRoot(): ReactElement | null {
  return useSyncExternalStore(rootChanges.subscribe, readRootView, readRootView);
}

function StartupFailure({ message }: { message: string }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureTitle}>The app cannot start</Text>
      <Text style={styles.failureText}>{message}</Text>
    </View>
  );
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Start-up. Bad configuration stops it here: the reason is shown instead of the app and thrown.
 * `bindUi` binds the UI layer to the platform (the entry file's registerRootComponent): at once on
 * phones, which run the registered component when they are ready; in a browser once the first
 * view is known, so that the page drawn at build time is taken over rather than drawn again.
 */
export function main(bindUi: () => void = () => undefined): void {
  const inBrowser = Platform.OS === 'web';
  if (!inBrowser) bindUi();
  try {
    Constants.setEnvironment();
  } catch (error) {
    showRootView(<StartupFailure message={messageOf(error)} />);
    if (inBrowser) void bindInBrowser(bindUi, undefined);
    throw error;
  }
  // The HTTP connection limit (5 per host) is the request service's own: nothing to install here.
  wireQueryManagers();
  // The home tab's data travels while the fonts load; the first Home takes it.
  startHomeFetches();
  startApp()
    .then((locale) => (inBrowser ? bindInBrowser(bindUi, locale.languageCode) : undefined))
    .catch((error: unknown) => {
      console.error('Start-up failed', error);
      showRootView(<StartupFailure message={messageOf(error)} />);
      if (inBrowser) void bindInBrowser(bindUi, undefined);
    });
}

/** The asynchronous second half of start-up; ends by showing `App`, in the language it gives. */
export async function startApp(): Promise<AppLocale> {
  await Promise.all([crashReporter.initialize(), analytics.initialize()]);
  crashReporter.setCollectionEnabled(true).catch(() => undefined);
  installGlobalErrorHandler(crashReporter);
  await preferences.open();
  const locale = await deviceLocale.getDeviceLocale();
  // A line for the phone's device log; a browser's console is the customer's, and gets none.
  if (Platform.OS !== 'web') console.log(`init-${locale}`);
  // Every text is in Poppins: nothing is shown before the faces of Home's first frame load. A page
  // drawn at build time declares them itself, so that they count as loaded.
  await Font.loadAsync({
    [fontFaces.regular]: Poppins_400Regular,
    [fontFaces.medium]: Poppins_500Medium,
    [fontFaces.semiBold]: Poppins_600SemiBold,
  });
  showRootView(<App deviceLocale={locale} />);
  return startingLocale(locale, preferences.store.get(PreferenceKeys.locale));
}

/** The root view: decides the starting language once and provides the app-wide state. */
export function App({ deviceLocale: deviceLocaleText }: { deviceLocale: string }) {
  const [appModel] = useState(
    () =>
      new AppModel(startingLocale(deviceLocaleText, preferences.store.get(PreferenceKeys.locale))),
  );
  // The icon font (the largest) and the bold face follow the first frame: an icon draws as soon
  // as its font is in. A page drawn at build time declares the icon font itself, cut down to the
  // app's icons, so that its first frame, and the app's takeover of it, draw the icons at once.
  useEffect(() => {
    Font.loadAsync({ [fontFaces.bold]: Poppins_700Bold, ...Ionicons.font }).catch(
      (error: unknown) => console.error('Fonts after the first frame failed to load', error),
    );
  }, []);
  return (
    <ErrorBoundary reporter={crashReporter}>
      <AppProviders appModel={appModel}>
        <AppShell />
      </AppProviders>
    </ErrorBoundary>
  );
}

/** The status bar, the navigation and what floats over it. */
function AppShell() {
  useCartKeeping();
  return (
    <>
      <StatusBar style="light" />
      <StatusBarBackground />
      {/* A provider of its own below the status bar, so that screens see no top inset twice. */}
      <SafeAreaProvider style={styles.content}>
        <AppNavigator />
        <OverlayHost>
          <PaymentHosts />
          <RequestProblemPolicy navigation={rootNavigation} />
        </OverlayHost>
      </SafeAreaProvider>
    </>
  );
}

/** The payment layers' hosts, mounted once the pages after Home, the payment page among them, have arrived. */
function PaymentHosts() {
  const pages = useSyncExternalStore(
    laterPagesArrival.subscribe,
    laterPagesArrival.read,
    laterPagesArrival.read,
  );
  return pages?.paymentHosts.map((Host, index) => <Host key={index} />) ?? null;
}

/** Drawn behind the status bar: the platform no longer paints it when the app is edge to edge. */
function StatusBarBackground() {
  const { top } = useSafeAreaInsets();
  return <View style={[styles.statusBar, { height: top }]} />;
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  statusBar: { backgroundColor: colors.statusBar },
  failure: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  failureTitle: { fontSize: textSizes.titleLarge, color: colors.onBackground, marginBottom: 12 },
  failureText: { fontSize: textSizes.body, color: colors.onBackground },
});
