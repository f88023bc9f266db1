import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { CHINESE, ENGLISH, type AppLocale } from '../l10n/locale';
import { type PreferenceKey, preferences } from '../platform/preferences';
import { supay } from '../platform/supay';
import { RequestProblemPolicy } from '../routes/requestPolicy';
import { appQueryClient } from '../states/queryClient';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../routes/routeTable';
import { paymentSheet } from '../platform/paymentSheet';
import { developmentPaymentSheet } from '../platform/paymentSheet/development';
import { AppModel } from '../states/app';
import { AppProviders } from '../states/appProviders';
import { CartModel } from '../states/cart';
import { closeAllDialogs } from '../widgets/alertHost';
import { clearMessageBar, followScreens } from '../widgets/messageBar';
import { OverlayHost } from '../widgets/overlayHost';
import { hidePushBanner } from '../widgets/pushBanner';

export interface RenderScreenOptions<Name extends RouteName> {
  /** The app's language: 'en' (the default), 'zh', or a whole locale. Ignored with `appModel`. */
  readonly locale?: 'en' | 'zh' | AppLocale;
  /** The app model to provide; a fresh one in `locale` when left out. */
  readonly appModel?: AppModel;
  /** The cart to provide; a fresh, empty one when left out. */
  readonly cartModel?: CartModel;
  /** The route the screen is mounted as; "/" when left out. */
  readonly route?: Name;
  /** The route's arguments. */
  readonly params?: RootStackParamList[Name];
  /** What the preferences store holds; everything else in it is removed first. */
  readonly preferences?: Partial<Record<PreferenceKey, string>>;
  /** Real screens for other routes; every route not named here shows a page with its name. */
  readonly screens?: Partial<Record<RouteName, ComponentType<never>>>;
}

interface OpenRoute {
  readonly name: RouteName;
  readonly params: unknown;
}

export interface RenderedScreen extends RenderResult {
  readonly appModel: AppModel;
  readonly cartModel: CartModel;
  /** The route on top of the stack now. */
  currentRoute(): OpenRoute;
  /** Every route on the stack, bottom first. */
  stack(): OpenRoute[];
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The page of a route the test does not mount: its name, and its arguments as JSON. */
function RouteStandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <Text>{route.name}</Text>
      {route.params !== undefined && <Text>{JSON.stringify(route.params)}</Text>}
    </View>
  );
}

function localeOf(option: RenderScreenOptions<RouteName>['locale']): AppLocale {
  if (option === undefined || option === 'en') return ENGLISH;
  if (option === 'zh') return CHINESE;
  return option;
}

async function setPreferences(values: Partial<Record<PreferenceKey, string>>): Promise<void> {
  await preferences.open();
  await preferences.store.clear();
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) await preferences.store.set(key as PreferenceKey, value);
  }
}

/**
 * Renders a screen the way the app shows it: inside the app model and cart providers, the texts of
 * the app's language, a navigation stack with every route, the safe area, the request problem
 * policy, and the alert, message bar, push banner and payment sheet hosts. Other routes show a stand-in page with their name, so a
 * test sees where a tap led with `currentRoute()` or by that name on screen. The preferences store
 * is opened and holds exactly `preferences`. The first effects have run when the promise settles.
 *
 *     const view = await renderScreen(Home, { locale: 'zh' });
 *     fireEvent.press(screen.getByRole('button', { name: '店铺' }));
 *     expect(view.currentRoute()).toEqual({ name: '/storeHome', params: { storeId: 's1' } });
 */
export async function renderScreen<Name extends RouteName = '/'>(
  Screen: ComponentType<never>,
  options: RenderScreenOptions<Name> = {},
): Promise<RenderedScreen> {
  await setPreferences(options.preferences ?? {});
  const appModel = options.appModel ?? new AppModel(localeOf(options.locale));
  const cartModel = options.cartModel ?? new CartModel();
  const routeName: RouteName = options.route ?? '/';
  const navigation = createNavigationContainerRef<RootStackParamList>();

  const view = render(
    <AppProviders appModel={appModel} cartModel={cartModel}>
      <NavigationContainer
        ref={navigation}
        onReady={() => followScreens(navigation.getRootState())}
        onStateChange={followScreens}
      >
        <Stack.Navigator initialRouteName={routeName} screenOptions={{ headerShown: false }}>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={
                (name === routeName
                  ? Screen
                  : (options.screens?.[name] ?? RouteStandIn)) as ComponentType<object>
              }
              initialParams={
                name === routeName ? (options.params as object | undefined) : undefined
              }
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost>
        <supay.Host />
        <paymentSheet.Host />
        <RequestProblemPolicy navigation={navigation} />
      </OverlayHost>
    </AppProviders>,
  );
  await act(async () => undefined);

  const routes = (): OpenRoute[] =>
    (navigation.getRootState()?.routes ?? []).map((r) => ({
      name: r.name as RouteName,
      params: r.params,
    }));
  return {
    ...view,
    appModel,
    cartModel,
    stack: routes,
    currentRoute() {
      const all = routes();
      const top = all[all.length - 1];
      if (top === undefined) throw new Error('The navigation stack is empty');
      return top;
    },
  };
}

/** Clears the app-wide hosts and cached server data between tests, as a fresh app start would find them. */
afterEach(() => {
  appQueryClient.clear();
  act(() => {
    closeAllDialogs();
    hidePushBanner();
    developmentPaymentSheet.reset();
    clearMessageBar();
  });
});
