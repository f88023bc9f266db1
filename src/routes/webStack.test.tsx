/*
 * Drives the web stack inside a real navigation container: tap the first page, open the second, go
 * back. The tap count lives in each page's own state, so it tells whether a page stayed mounted; a
 * remounted one starts again at 0.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createWebStackNavigator } from './webStack';

type Pages = { first: undefined; second: { label: string } };

const Stack = createWebStackNavigator<Pages>();
const navigation = createNavigationContainerRef<Pages>();

/** A page that counts its own taps, so that a page kept mounted shows its count again. */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`${name}: ${taps}`}</Text>
    </Pressable>
  );
}

function renderStack() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="first" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first">{() => <Counter name="first" />}</Stack.Screen>
        <Stack.Screen name="second">
          {({ route }) => <Counter name={route.params.label} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the web stack', () => {
  it('shows only the page on top, and keeps the one below as it was left', async () => {
    renderStack();
    // The tap takes the first page from 0 to 1 before it is covered, which gives it state worth
    // keeping.
    fireEvent.press(await screen.findByText('first: 0'));
    act(() => navigation.navigate('second', { label: 'second' }));

    expect(screen.getByText('second: 0')).toBeVisible();
    // Out of sight and out of the screen reader's reach, but still mounted.
    expect(screen.queryByText('first: 1')).toBeNull();
    // Queries skip hidden elements by default, so the covered page has to be asked for explicitly.
    expect(screen.getByText('first: 1', { includeHiddenElements: true })).not.toBeVisible();

    act(() => navigation.goBack());
    expect(screen.getByText('first: 1')).toBeVisible();
    // Going back drops the second route from the state, so its page is unmounted rather than
    // hidden, and even a search through hidden elements finds nothing.
    expect(screen.queryByText('second: 0', { includeHiddenElements: true })).toBeNull();
  });
});
