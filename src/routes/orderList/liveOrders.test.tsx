/*
 * Tests that the orders tab follows push messages, through the real root tabs with a fake push
 * service and a fake backend. Each test opens the tab with two waiting orders, delivers a message
 * by hand and then reads the cards' status bars and delivery steps. The counts of requests matter
 * as much as the texts: a change should fetch the one order concerned and leave the page of orders
 * alone.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { pushMessaging } from '../../platform/push';
import type { PushMessage } from '../../platform/push/types';
import type { FakePush } from '../../testing/fakePush';
import { fakeBackend, heldReply, type FakeBackend } from '../../testing/fakeBackend';
import { aDeliverySummaryJson, anOrderJson, type JsonOverrides } from '../../testing/fixtures';
import { renderScreen } from '../../testing/renderScreen';
import { RootTabs } from '../root/rootTabs';

jest.mock('../../platform/sound', () => ({
  notificationSound: { playNotificationSound: jest.fn(async () => undefined) },
}));
// Jest lifts mock calls above the imports, so the factory fetches the fake through requireActual
// instead of an imported name.
jest.mock('../../platform/push', () => ({
  pushMessaging: jest.requireActual('../../testing/fakePush').createFakePush('fcm-1'),
}));

/**
 * The app sees the ordinary push interface; the cast opens up deliver, with which a test sends a
 * message itself.
 */
const push = pushMessaging as unknown as FakePush;

const ORDERS = '/store/my/orders';
const orderPath = (uuid: string) => `/store/my/order/${uuid}`;

/**
 * Without a delivery summary a card starts at "Not accepted yet". The overrides are spread last,
 * so a test can replace this default, as DISPATCHED does.
 */
const anOrder = (uuid: string, number: number, overrides: JsonOverrides = {}) =>
  anOrderJson({ uuid, orderNumber: number, deliverySummary: null, ...overrides });
/** Order 2 as the backend tells it after the change: the courier has it on the way. */
const DISPATCHED = anOrder('order-2', 2, {
  status: 'COMPLETED',
  deliverySummary: aDeliverySummaryJson({ deliveryStatus: 'COLLECTED' }),
});

let backend: FakeBackend;
// A new backend for each test starts the request counts at zero. The list answers with both orders
// as waiting while the single order answers as dispatched, so a card that changes must have been
// updated from the single order.
beforeEach(() => {
  backend = fakeBackend()
    .on('GET', '/cms/media/bundle', { json: { bundle: [] } })
    .on('GET', '/store/campaign/6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f', { json: { stores: [] } })
    .on('POST', '/store/v3/notification/subscription', { json: {} })
    .on('GET', ORDERS, {
      json: { records: [anOrder('order-1', 1), anOrder('order-2', 2)], totalCount: 2 },
    })
    .on('GET', orderPath('order-2'), { json: DISPATCHED });
});

/** The status bar texts of the cards, top first. */
const statuses = () =>
  screen.getAllByTestId('order-status-bar').map((bar) => bar.findByType(Text).props.children);
/**
 * The steps are read from the progress bar's spoken value, which names the step reached last.
 */
const stepsOf = () =>
  screen.getAllByTestId('delivery-steps').map((line) => line.props['aria-valuetext'] as unknown);
/**
 * Gives promises that are already resolved, and the renders they cause, time to finish.
 */
const settle = () => act(async () => undefined);

/**
 * Filled in by Root's effect, because the navigation object exists only inside a rendered
 * component. It must not be called before Root has mounted.
 */
let openCart = () => undefined as void;
/** The root screen, with a way to cover it with the cart page. */
function Root() {
  const navigation = useNavigation();
  useEffect(() => {
    openCart = () => navigation.dispatch(StackActions.push('/cart'));
  }, [navigation]);
  return <RootTabs />;
}

/** A page over the root screen that goes back when pressed. */
function CoveringPage() {
  const navigation = useNavigation();
  return (
    <Pressable role="button" onPress={() => navigation.goBack()}>
      <Text>Back to the list</Text>
    </Pressable>
  );
}

async function openOrders() {
  // The stored access token makes the tab count as signed in; without it the login button would
  // stand where the orders are expected.
  const view = await renderScreen(Root, {
    preferences: { accessToken: 'token-1' },
    screens: { '/cart': CoveringPage },
  });
  fireEvent.press(screen.getByRole('tab', { name: 'Order' }));
  await screen.findByText('Order # 2');
  // Fixes the starting point, so that a later "Dispatched" can be put down to the message.
  expect(statuses()).toEqual(['Waiting Confirm', 'Waiting Confirm']);
  return view;
}

const aboutOrder = (orderId: string): PushMessage => ({
  notification: { title: 'Order #2', body: 'Your order is on its way.' },
  orderId,
});

describe('the orders tab on show', () => {
  // Each case gives the message, the status texts and the step texts expected afterwards, top card
  // first, and how many times order 2 is fetched. The second case shows that the order id alone is
  // enough, with no notification to display.
  it.each<[string, PushMessage, string[], string[], number]>([
    [
      'a message about an order on show',
      aboutOrder('order-2'),
      ['Waiting Confirm', 'Dispatched'],
      ['Not accepted yet', 'Departed'],
      1,
    ],
    [
      'a message about it without a notification',
      { orderId: 'order-2' },
      ['Waiting Confirm', 'Dispatched'],
      ['Not accepted yet', 'Departed'],
      1,
    ],
    [
      'a message about an order not among the rows',
      aboutOrder('order-9'),
      ['Waiting Confirm', 'Waiting Confirm'],
      ['Not accepted yet', 'Not accepted yet'],
      0,
    ],
    [
      'a message about no order',
      { notification: { title: 'Lunch deals' } },
      ['Waiting Confirm', 'Waiting Confirm'],
      ['Not accepted yet', 'Not accepted yet'],
      0,
    ],
  ])('follows %s on its card alone', async (_, message, shown, steps, fetched) => {
    await openOrders();

    act(() => push.deliver(message));
    await settle();

    expect(statuses()).toEqual(shown);
    expect(stepsOf()).toEqual(steps);
    expect(backend.requests('GET', orderPath('order-2')).length).toBe(fetched);
    // An order that is not among the rows has no card to update, so nothing is asked about it.
    expect(backend.requests('GET', orderPath('order-9'))).toEqual([]);
    // The rows are updated in place: no page is asked for again.
    expect(backend.requests('GET', ORDERS)).toHaveLength(1);
    // The banner shows as it always has.
    const banner = screen.queryByTestId('push-banner');
    if (message.notification === undefined) expect(banner).toBeNull();
    else expect(banner).toHaveTextContent(message.notification.title ?? '', { exact: false });
  });

  it('takes the newest answer when two changes come close together', async () => {
    await openOrders();
    const first = heldReply();
    const second = heldReply();
    const replies = [first, second];
    // Replies are handed out in the order of the requests: the first request gets first, the
    // second gets second, and a further one would fail with status 500.
    backend.on('GET', orderPath('order-2'), () => replies.shift()?.promise ?? { status: 500 });

    act(() => push.deliver(aboutOrder('order-2')));
    act(() => push.deliver(aboutOrder('order-2')));
    // The answers arrive in reverse. The later request brings the dispatched order, then the
    // earlier one brings an older state, which has to be dropped or the card would step back from
    // "Dispatched".
    await act(async () => second.give({ json: DISPATCHED }));
    await act(async () => first.give({ json: anOrder('order-2', 2, { status: 'PROCESSING' }) }));

    expect(statuses()).toEqual(['Waiting Confirm', 'Dispatched']);
  });

  it('follows a change told while a page covered the list once the list shows again', async () => {
    await openOrders();
    act(() => openCart());
    await settle();

    act(() => push.deliver(aboutOrder('order-2')));
    await settle();
    // While the cart covers the list the change is remembered but not fetched.
    expect(backend.requests('GET', orderPath('order-2'))).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Back to the list' }));
    await settle();
    // Uncovering the list makes up for the missed change with a single request for that order.
    expect(backend.requests('GET', orderPath('order-2'))).toHaveLength(1);
    expect(statuses()).toEqual(['Waiting Confirm', 'Dispatched']);
  });
});
