/*
 * Renders the root screen against a fake backend, a fake push service and a silent chime, and
 * checks its tabs, exit hint and push messages. Tests act through tab presses, captured back
 * listeners and the fake push's own controls, then read the outcome from the screen, the
 * navigation stack or the requests the backend recorded. The module fakes last for the whole file,
 * so their call records are cleared after each test.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { notificationSound } from '../../platform/sound';
import { pushMessaging } from '../../platform/push';
import type { PushMessage } from '../../platform/push/types';
import type { FakePush } from '../../testing/fakePush';
import { fakeBackend, type FakeBackend } from '../../testing/fakeBackend';
import { renderScreen } from '../../testing/renderScreen';
import { RootTabs } from './rootTabs';

jest.mock('../../platform/sound', () => ({
  notificationSound: { playNotificationSound: jest.fn(async () => undefined) },
}));

// The factory runs before this file's imports are ready, because Jest hoists the mock above them;
// it therefore loads the fake itself with requireActual.
jest.mock('../../platform/push', () => ({
  pushMessaging: jest.requireActual('../../testing/fakePush').createFakePush('fcm-1'),
}));

/**
 * The same object the push set-up uses by default, typed so that tests can reach its controls.
 */
const push = pushMessaging as unknown as FakePush;

const ALBUMS = '/cms/media/bundle';
const STORES = '/store/campaign/6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
const PAGES = '/store/profile/nearby';
const SUBSCRIPTION = '/store/v3/notification/subscription';

let backend: FakeBackend;
beforeEach(() => {
  // Silences warnings, among them the one logged when the push set-up fails; such a failure then
  // shows only through the expectations.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = fakeBackend()
    .on('GET', ALBUMS, { json: { bundle: [] } })
    .on('GET', STORES, { json: { stores: [] } })
    .on('GET', PAGES, { json: { records: [], totalCount: 0 } })
    .on('POST', SUBSCRIPTION, { json: {} });
});
// Restoring undoes the spies, while clearing empties the call records of the module fakes, so that
// a count such as "called once" covers one test. Real timers return for tests that wait on
// promises.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Awaiting an async act lets promise callbacks that are already due run and their state updates
 * render.
 */
const settle = () => act(async () => undefined);
const tokensSent = () => backend.requests('POST', SUBSCRIPTION).length;

describe('the root tabs', () => {
  it('mounts only the current tab, and creates it anew on return', async () => {
    await renderScreen(RootTabs);
    // With an empty bundle Home shows this text, which serves here as the sign that Home is
    // mounted.
    expect(screen.getByText('Exception: Failed to load album')).toBeOnTheScreen();
    expect(tab('Home')).toBeSelected();

    fireEvent.press(tab('Search'));
    await settle();
    expect(screen.queryByText('Exception: Failed to load album')).toBeNull();
    expect(screen.getByText('NO MORE DATA')).toBeOnTheScreen();

    fireEvent.press(tab('Home'));
    await settle();
    fireEvent.press(tab('Search'));
    await settle();

    // Home loads at the start and again on return, which makes two store requests. Search is also
    // mounted twice and starts from page 0 both times; a screen kept alive would not ask for its
    // first page again.
    expect(backend.requests('GET', STORES)).toHaveLength(2);
    expect(backend.requests('GET', PAGES).map((url) => url.searchParams.get('pageIdx'))).toEqual([
      '0',
      '0',
    ]);
  });

  it('labels the tabs in the app language', async () => {
    await renderScreen(RootTabs, { locale: 'zh' });

    for (const label of ['首页', '搜索', '订单', '账户']) expect(tab(label)).toBeOnTheScreen();
  });

  it('shows the pages of the orders and account tabs', async () => {
    await renderScreen(RootTabs);

    // The code of the tabs after Home arrives when they are first opened.
    fireEvent.press(tab('Order'));
    expect(await screen.findByRole('header', { name: 'My Orders' })).toBeOnTheScreen();
    fireEvent.press(tab('Account'));
    expect(await screen.findByRole('button', { name: 'Language' })).toBeOnTheScreen();
  });
});

describe('the back button on the root screen', () => {
  it('closes the app only on a second press while the hint is on show', async () => {
    // Set before rendering, so that the hint's timer runs on the fake clock.
    jest.useFakeTimers();
    // The platform asks the newest listener first, and stops at the first that handles the press.
    const listeners = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    });
    await renderScreen(RootTabs);
    // Tests have no native layout, so the bar's height is reported by hand. It must come before
    // the first press, because the height is read at the moment the hint is shown.
    fireEvent(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }), 'layout', {
      nativeEvent: { layout: { height: 56 } },
    });
    /** True when the app handled the press; false lets the app close. */
    const press = () => {
      let handled = false;
      act(() => {
        handled = [...listeners].reverse().some((listener) => listener() === true);
      });
      return handled;
    };

    expect(press()).toBe(true);
    expect(screen.getByText('Tap back again to exit app')).toBeOnTheScreen();
    // On the tab bar, not over it.
    const hint = screen.UNSAFE_getByProps({ role: 'status' });
    expect(StyleSheet.flatten(hint.props.style)).toMatchObject({ marginBottom: 56 });
    expect(press()).toBe(false);

    // Once the hint has gone its handle no longer reports it as showing, so the next press shows
    // it anew instead of closing the app.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Tap back again to exit app')).toBeNull();
    expect(press()).toBe(true);
  });
});

describe('push messages', () => {
  const deliver = (message: PushMessage) => act(() => push.deliver(message));

  // The last column is the text the banner should hold. Without a body the title stands in for it,
  // so "Order #12" appears as both heading and text.
  it.each<[string, PushMessage, string[]]>([
    [
      'title and body',
      { notification: { title: 'Order #12', body: 'Dispatched' } },
      ['Order #12', 'Dispatched'],
    ],
    ['a title only, twice', { notification: { title: 'Order #12' } }, ['Order #12', 'Order #12']],
  ])('shows a banner with %s for 3 seconds and chimes once', async (_, message, lines) => {
    jest.useFakeTimers();
    await renderScreen(RootTabs);

    deliver(message);

    expect(screen.getByTestId('push-banner')).toHaveTextContent(lines.join(''));
    expect(notificationSound.playNotificationSound).toHaveBeenCalledTimes(1);
    // The two steps, 2999 ms and then 1 ms, pin the end of the banner to exactly 3000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('push-banner')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('leaves a message that arrives in the background to the system', async () => {
    await renderScreen(RootTabs);
    // Takes the handler the set-up registered. Had none been registered, it would be undefined and
    // the expectation below would fail, since "resolves" needs a promise.
    const [handler] = jest.mocked(push.setBackgroundMessageHandler).mock.calls[0] ?? [];

    await act(async () => {
      await expect(handler?.({ notification: { title: 'Order #12' } })).resolves.toBeUndefined();
    });

    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(notificationSound.playNotificationSound).not.toHaveBeenCalled();
  });

  it('ignores a message without a notification', async () => {
    await renderScreen(RootTabs);

    // With neither title nor body the handler returns before the chime and the banner.
    deliver({});

    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(notificationSound.playNotificationSound).not.toHaveBeenCalled();
  });

  it('registers the device with the stored access token and every new push token', async () => {
    await renderScreen(RootTabs, { preferences: { accessToken: 'user-token' } });
    expect(backend.requests('POST', SUBSCRIPTION)).toHaveLength(1);

    // The set-up has already registered "fcm-1", so the app model ignores it here; only "fcm-2"
    // adds a request, which makes two in all.
    act(() => push.refreshToken('fcm-1'));
    act(() => push.refreshToken('fcm-2'));
    await settle();

    expect(tokensSent()).toBe(2);
    expect(push.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  });

  it('sends no registration while nobody is signed in', async () => {
    await renderScreen(RootTabs);
    act(() => push.refreshToken('fcm-2'));
    await settle();

    expect(tokensSent()).toBe(0);
  });

  // The two messages differ in the order id, and that alone decides whether a tap opens the Orders
  // tab.
  const aboutOrder: PushMessage = { notification: { title: 'Order #12' }, orderId: 'order-12' };
  const aboutNothing: PushMessage = { notification: { title: 'Lunch deals' } };
  const tapped = (message: PushMessage) => act(() => push.open(message));
  const bannerTapped = (message: PushMessage) => {
    deliver(message);
    fireEvent.press(screen.getByTestId('push-banner.open'));
  };

  it.each`
    how                        | message         | opens
    ${'a tapped notification'} | ${aboutOrder}   | ${'Order'}
    ${'a tapped notification'} | ${aboutNothing} | ${'Home'}
    ${'a tapped banner'}       | ${aboutOrder}   | ${'Order'}
    ${'a tapped banner'}       | ${aboutNothing} | ${'Home'}
  `('$how of $message.notification.title opens $opens', async ({ how, message, opens }) => {
    const view = await renderScreen(RootTabs);

    if (how === 'a tapped banner') bannerTapped(message);
    else tapped(message);
    await settle();

    expect(tab(opens)).toBeSelected();
    // Opening the tab resets the stack to its root route with the tab added to its params. A
    // message without an order dispatches nothing, so the root keeps having no params.
    expect(view.stack()).toEqual([
      { name: '/', params: opens === 'Order' ? { tab: 'orders' } : undefined },
    ]);
  });

  it('closes the pages above the root screen for a notification about an order', async () => {
    // Filled in when RootScreen renders, because the navigation comes from a hook that works only
    // inside a component.
    let openCart = () => undefined as void;
    function RootScreen() {
      const navigation = useNavigation();
      openCart = () => navigation.dispatch(StackActions.push('/cart'));
      return <RootTabs />;
    }
    const view = await renderScreen(RootScreen);
    act(() => openCart());
    expect(view.currentRoute().name).toBe('/cart');

    // The root screen stays mounted beneath the cart and its push listeners with it, unlike its
    // back button listener, which goes with the focus. The reset then keeps only the first route,
    // so the cart is closed.
    tapped(aboutOrder);
    await settle();

    expect(view.stack()).toEqual([{ name: '/', params: { tab: 'orders' } }]);
    expect(tab('Order')).toBeSelected();
  });

  it('drops its listeners when the root screen goes', async () => {
    const view = await renderScreen(RootTabs);
    // Counted first, so that the zeros after unmounting prove a removal and not a set-up that
    // never subscribed.
    expect(push.listenerCount()).toEqual({ messages: 1, tokens: 1 });

    view.unmount();

    expect(push.listenerCount()).toEqual({ messages: 0, tokens: 0 });
  });
});
