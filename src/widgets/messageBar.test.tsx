/*
 * Checks the message bar in two settings: drawn alone by its host, and inside a navigator whose
 * pages open, close and replace each other. The queues and timers live in the bar's module rather
 * than in a component, so they outlast a render and are emptied after each test. Time is faked
 * throughout: a message goes only when a test advances the clock, hides it or takes its screen
 * away.
 */
import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  hideMessageBar,
  MESSAGE_BAR_DURATION_MS,
  showMessageNow,
  showMessage,
  type MessageHandle,
} from './messageBar';
import { OverlayHost } from './overlayHost';
import { renderScreen } from '../testing/renderScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Each call takes off just the head of the queue on show, so the loop also clears messages
  // waiting behind it; on an empty queue a call does nothing. It runs before real timers return,
  // so the bar's timers are cleared on the fake clock that set them.
  act(() => {
    for (let i = 0; i < 5; i++) hideMessageBar();
  });
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function shown(show: () => MessageHandle): MessageHandle {
  // act does not hand back what its callback returns, so the handle is carried out through this
  // variable.
  let handle: MessageHandle | undefined;
  act(() => {
    handle = show();
  });
  if (handle === undefined) throw new Error('not shown');
  return handle;
}

describe('the message bar host', () => {
  it('shows a message for the standard 4 seconds', () => {
    render(<OverlayHost />);
    shown(() => showMessageNow('Oops! can not submit.'));

    // At 3999 ms the message must still be there; the single millisecond after it reaches 4000 and
    // takes it off.
    wait(MESSAGE_BAR_DURATION_MS - 1);
    expect(screen.getByText('Oops! can not submit.')).toBeOnTheScreen();
    wait(1);
    expect(screen.queryByText('Oops! can not submit.')).toBeNull();
  });

  it('replaces the message on show with the next one, which gets its full time', () => {
    render(<OverlayHost />);
    shown(() => showMessageNow('First'));
    wait(3000);
    shown(() => showMessageNow('Second'));

    expect(screen.queryByText('First')).toBeNull();
    // This is 6000 ms after the first message but only 3000 into the second. Had the second
    // inherited the first one's timer, it would have gone 1000 ms into this wait.
    wait(3000);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('queues a plain message behind the one on show', () => {
    render(<OverlayHost />);
    shown(() => showMessage('Card declined'));
    shown(() => showMessage('Sheet closed', { durationMs: 1000 }));

    expect(screen.queryByText('Sheet closed')).toBeNull();
    // The queued message's own time starts when it becomes the head, so it appears at 4000 ms and
    // goes at 5000, not at 1000.
    wait(MESSAGE_BAR_DURATION_MS);
    expect(screen.getByText('Sheet closed')).toBeOnTheScreen();
    wait(1000);
    expect(screen.queryByText('Sheet closed')).toBeNull();
  });

  it('tells whether a message is still on show, as the exit hint needs', () => {
    render(<OverlayHost />);
    const hint = shown(() => showMessageNow('Tap back again to exit app'));
    expect(hint.isShowing()).toBe(true);

    wait(MESSAGE_BAR_DURATION_MS);
    expect(hint.isShowing()).toBe(false);

    const again = shown(() => showMessageNow('Tap back again to exit app'));
    // Hidden with no time passed, so the handle must follow the queue and not the clock.
    act(() => hideMessageBar());
    expect(again.isShowing()).toBe(false);
    expect(screen.queryByText('Tap back again to exit app')).toBeNull();
  });

  // Without a bar below, the padding is the message's own 14 plus the bottom inset of 34. With
  // one, the 94 already includes the safe area, so the inset is not added again and the 94 becomes
  // a margin.
  it.each([
    ['along the bottom edge, clear of the safe area', {}, { paddingBottom: 14 + 34 }],
    [
      'on top of a bar of the screen',
      { aboveBottomBar: 94 },
      { paddingBottom: 14, marginBottom: 94 },
    ],
  ])('lies %s', (_, options, placement) => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 47, right: 0, bottom: 34, left: 0 }}>
        <OverlayHost />
      </SafeAreaInsetsContext.Provider>,
    );
    shown(() => showMessageNow('Please check options', options));

    const bar = screen.UNSAFE_getByProps({ role: 'status' });
    // The style is an array of the base and the placement; flattened, only the placement's keys
    // are compared.
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject(placement);
  });
});

describe('a message belongs to the screen that showed it', () => {
  // The pages below are stand-ins of the route table's; any of its names will do.
  type Stack = NativeStackNavigationProp<ParamListBase>;

  /** A page that says its name on the bar, opens the cart over itself, closes or swaps itself. */
  function Page() {
    const navigation = useNavigation<Stack>();
    const { name } = useRoute();
    const action = (label: string, run: () => void) => (
      <Pressable accessibilityRole="button" accessibilityLabel={`${label} ${name}`} onPress={run} />
    );
    return (
      <View>
        {action('say on', () => showMessageNow(`said on ${name}`))}
        {action('say after', () => showMessageNow(`said after ${name}`, { forNextScreen: true }))}
        {action('open cart over', () => navigation.push('/cart'))}
        {action('close', () => navigation.goBack())}
        {action('swap', () => navigation.replace('/orderComplete'))}
      </View>
    );
  }
  const tap = async (label: string) => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    // An empty async act lets the updates and promises that the press started settle before the
    // next step.
    await act(async () => undefined);
  };
  const openCartOverRoot = async () => {
    const view = await renderScreen(Page, { screens: { '/cart': Page, '/orderComplete': Page } });
    await tap('open cart over /');
    return view;
  };

  // Each row gives the button that leaves the cart page and the route expected on show afterwards.
  it.each([
    ['closes', 'close /cart', '/'],
    ['is replaced', 'swap /cart', '/orderComplete'],
  ])('goes when its page %s', async (_, leave, next) => {
    const view = await openCartOverRoot();
    await tap('say on /cart');
    expect(screen.getByText('said on /cart')).toBeOnTheScreen();

    await tap(leave);

    expect(view.currentRoute().name).toBe(next);
    expect(screen.queryByText('said on /cart')).toBeNull();
    // The bar itself must be gone too, since the screen now on show has no message of its own.
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('waits under a page above, and shows again when that page closes', async () => {
    const view = await renderScreen(Page, { screens: { '/cart': Page } });
    await tap('say on /');
    await tap('open cart over /');
    expect(screen.queryByText('said on /')).toBeNull();
    await tap('say on /cart');
    expect(screen.getByText('said on /cart')).toBeOnTheScreen();

    await tap('close /cart');

    expect(view.currentRoute().name).toBe('/');
    expect(screen.getByText('said on /')).toBeOnTheScreen();
    // The message's timer started when it was said and is not restarted by its page coming back.
    // No step has advanced the clock since, so its full 4000 ms are still to run.
    wait(MESSAGE_BAR_DURATION_MS);
    expect(screen.queryByText('said on /')).toBeNull();
  });

  it('stays with the page below when said for the next screen as a page closes', async () => {
    await openCartOverRoot();
    // This goes into the queue held for the next screen, so it is not drawn on the cart; when the
    // focus moves, it joins the queue of the page below.
    await tap('say after /cart');
    await tap('close /cart');

    expect(screen.getByText('said after /cart')).toBeOnTheScreen();
  });
});
