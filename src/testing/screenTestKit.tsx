/** Shared pieces of the store, menu and product screen tests. */
import { act } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { aStoreJson, type JsonOverrides } from './fixtures';
import { StoreDetail } from '../models/store';
import { CartModel } from '../states/cart';
import { renderScreen, type RenderScreenOptions } from './renderScreen';
import type { RootStackParamList, RouteName } from '../routes/routeTable';

/** A Monday at noon, local time: the fixture store is open then. */
export const MONDAY_NOON = new Date(2026, 5, 1, 12, 0);

export const aStore = (overrides: JsonOverrides = {}) =>
  StoreDetail.fromJson(aStoreJson(overrides));

/**
 * Renders `screen` as route `name`, opened over a first page the way the app opens it, so that it
 * can go back. `setUp` prepares the app's cart before the screen opens; `screens` mounts real
 * screens for the routes it opens; `preferences` is what the preferences store holds.
 */
export function renderOver<Name extends RouteName>(
  name: Name,
  params: RootStackParamList[Name],
  options: {
    screen: ComponentType<never>;
    locale?: 'en' | 'zh';
    setUp?: (cart: CartModel) => void;
    screens?: RenderScreenOptions<RouteName>['screens'];
    preferences?: RenderScreenOptions<RouteName>['preferences'];
  },
) {
  const cartModel = new CartModel();
  options.setUp?.(cartModel);
  // Once only: a screen that goes home again finds the first page as the app would.
  let opened = false;
  function Opener() {
    const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
    useEffect(() => {
      if (opened) return;
      opened = true;
      // The stack's typing cannot follow a generic route name.
      (navigation.push as (route: RouteName, args: unknown) => void)(name, params);
    }, [navigation]);
    return <Text>first page</Text>;
  }
  return renderScreen(Opener, {
    cartModel,
    locale: options.locale,
    preferences: options.preferences,
    screens: { ...options.screens, [name]: options.screen },
  });
}

/** Lets the frame on screen paint, and what waits for it (the rest of a long view) be drawn. */
export async function afterFirstPaint(): Promise<void> {
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}
