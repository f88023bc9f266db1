/*
 * Checks the screen-rendering helper by mounting small probe components through it and reading
 * back what they draw. The probes take texts, app model, cart and navigation from the same hooks a
 * screen uses, so a provider missing from the helper would show up here. Taps then go through
 * navigation or the alert host, and the results are read from the screen or from the returned
 * view.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useLocalizations } from '../l10n/localizations';
import { preferences } from '../platform/preferences';
import type { RootStackParamList, ScreenProps } from '../routes/routeTable';
import { useAppModel, useCartModel } from '../states/AppStateProvider';
import { CartModel } from '../states/cart';
import { showAlert } from '../widgets/alertHost';
import { renderScreen } from './renderScreen';

/**
 * Draws one text from the localizations and one from the app model, so a language that reached
 * only one of them is noticed.
 */
function Probe() {
  const texts = useLocalizations();
  const appModel = useAppModel();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <>
      <Text>{texts.home}</Text>
      <Text>{appModel.getLanguageCode()}</Text>
      <Pressable role="button" onPress={() => navigation.push('/storeHome', { storeId: 's1' })}>
        <Text>open</Text>
      </Pressable>
      <Pressable role="button" onPress={() => showAlert('404: Not Found')}>
        <Text>alert</Text>
      </Pressable>
    </>
  );
}

/**
 * `String` makes a missing argument visible as "login undefined", so the text shows whether the
 * arguments arrived.
 */
function Login({ route }: ScreenProps<'/login'>) {
  return <Text>{`login ${String(route.params?.toHomeAfterLogin)}`}</Text>;
}

describe('renderScreen', () => {
  it('provides the texts and app model of the language asked for', async () => {
    await renderScreen(Probe, { locale: 'zh' });

    expect(screen.getByText('首页')).toBeOnTheScreen();
    expect(screen.getByText('ZH_CN')).toBeOnTheScreen();
  });

  it('shows where a tap led, with the arguments', async () => {
    const view = await renderScreen(Probe);

    fireEvent.press(screen.getByRole('button', { name: 'open' }));

    expect(view.currentRoute()).toEqual({ name: '/storeHome', params: { storeId: 's1' } });
    expect(screen.getByText('/storeHome')).toBeOnTheScreen();
    expect(view.stack().map((r) => r.name)).toEqual(['/', '/storeHome']);
  });

  it('mounts the screen as the route asked for, with its arguments', async () => {
    await renderScreen(Login, { route: '/login', params: { toHomeAfterLogin: true } });

    expect(screen.getByText('login true')).toBeOnTheScreen();
  });

  it('holds exactly the preferences given', async () => {
    await renderScreen(Probe, { preferences: { accessToken: 't1' } });
    expect(preferences.store.get('accessToken')).toBe('t1');

    // Rendering again without preferences must empty the store, so the token of the first render
    // cannot remain.
    await renderScreen(Probe);
    expect(preferences.store.get('accessToken')).toBeUndefined();
  });

  it('provides the cart given', async () => {
    const cartModel = new CartModel();
    // Declared inside the test to reach `cartModel`; `===` proves it is the same object, not just
    // an equal empty cart.
    function CartProbe() {
      return <Text>{useCartModel() === cartModel ? 'the given cart' : 'another cart'}</Text>;
    }

    const view = await renderScreen(CartProbe, { cartModel });

    expect(screen.getByText('the given cart')).toBeOnTheScreen();
    expect(view.cartModel).toBe(cartModel);
  });

  it('shows alerts on the alert host', async () => {
    await renderScreen(Probe);

    fireEvent.press(screen.getByRole('button', { name: 'alert' }));

    // The probe draws no alert itself, so this one can only come from the overlay host around it.
    expect(screen.getByRole('alert', { name: '404: Not Found' })).toBeOnTheScreen();
  });
});
