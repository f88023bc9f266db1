/*
 * Drives the delivery and pick-up forms through rendering, typing and submitting, over a fake
 * backend and a clock the tests set. Most cases run once per form through describe.each, with
 * openForm filling the cart, seeding the preferences and recording each posted body. The submit
 * helpers then either check the immediate refusal or wait for the order's answer. The later groups
 * move the clock under an open form, cross the daylight saving changes and follow a customer
 * through a forced sign-out. Clock and spies are shared state, put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Constants } from '../../config/constants';
import { Product } from '../../models/menu';
import { OrderType } from '../../models/order';
import {
  ALL_PREFERENCE_KEYS,
  type PreferenceKey,
  PreferenceKeys,
  preferences,
} from '../../platform/preferences';
import type { JsonOverrides } from '../../testing/fixtures';
import {
  aBusinessHourDayJson,
  aDeliveryCfgJson,
  aDeliveryRangeJson,
  aDeliveryScheduleDayJson,
  aDeliveryScheduleJson,
  anOpeningHourJson,
  aProductJson,
} from '../../testing/fixtures';
import { fakeBackend, heldReply, type FakeReply } from '../../testing/fakeBackend';
import { messageTies, tiedTo } from '../../testing/fieldTestKit';
import { aStore, MONDAY_NOON, renderOver } from '../../testing/screenTestKit';
import { resetClock, setClock } from '../../utils/clock';
import { Login } from '../signIn/login';
import { DeliveryForm } from './deliveryForm';
import { TakeAwayForm } from './takeAwayForm';

/**
 * Names store-1, the same id the expected bodies carry as storeId; the fake backend answers and
 * counts orders under this path.
 */
const ORDER = '/store/v2/store-1/order';
/** The end of the first slot offered at noon: 12:30 - 13:00. */
const FIRST_SLOT_END = new Date(2026, 5, 1, 13, 0).getTime();
/**
 * The end of 13:00 - 13:30. Orders carry a slot's end, not its start, so this is what choosing the
 * second slot must send. Month 5 is June, as Date counts months from 0.
 */
const SECOND_SLOT_END = new Date(2026, 5, 1, 13, 30).getTime();

// Noon is only the default: a test that needs another moment calls setClock again before opening
// the form, or afterwards to let time pass.
beforeEach(() => setClock(() => MONDAY_NOON));
// Puts back the real clock and the spied functions, so that a rejecting preferences.write or a
// silenced console.warn does not reach the next test.
afterEach(() => {
  resetClock();
  jest.restoreAllMocks();
});

/**
 * Doubles as the word in the test titles and the key into FORMS, and the tests branch on it where
 * the two forms differ.
 */
type Kind = 'delivery' | 'pickUp';
const FORMS: Record<
  Kind,
  {
    route: '/checkoutDelivery' | '/checkoutTakeaway';
    /**
     * With never as the props type, components with different props fit into the same record.
     */
    screen: ComponentType<never>;
    /**
     * Set on the cart before the form opens, and expected to be still there after an order that
     * may or may not have gone through.
     */
    type: OrderType;
  }
> = {
  delivery: { route: '/checkoutDelivery', screen: DeliveryForm, type: OrderType.DELIVERY },
  pickUp: { route: '/checkoutTakeaway', screen: TakeAwayForm, type: OrderType.TAKEAWAY },
};

/** Two units of a $12.5 noodle soup: $25.0, above the fixture range's $20.0 minimum. */
const soup = () => Product.fromJson(aProductJson({ price: 1250, options: [] }));

/** Lets the frame after the first one pass, when the forms look for slots. */
const nextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The form opened over the cart, with a store and lines in the cart, once it has looked for slots. */
async function openForm(
  kind: Kind,
  {
    preferences = {},
    store = {},
    units = 2,
    order = { json: { uuid: 'order-9' } },
    screens,
    locale,
  }: {
    /**
     * Hides the imported preferences inside this function: here the name means the seed values,
     * not the store.
     */
    preferences?: Partial<Record<PreferenceKey, string>>;
    store?: JsonOverrides;
    /**
     * Two units make 2 × 1250 = 2500 cents, above the 2000 minimum; one makes 1250 and falls below
     * it; zero leaves the cart without lines.
     */
    units?: number;
    /**
     * May be a promise, which holds the request open until the test settles it.
     */
    order?: FakeReply | Promise<FakeReply>;
    screens?: Parameters<typeof renderOver>[2]['screens'];
    locale?: 'en' | 'zh';
  } = {},
) {
  // Filled as each request arrives, before its reply is given, so a refused order is recorded too.
  // An empty array proves that nothing was posted.
  const bodies: string[] = [];
  const backend = fakeBackend().on('POST', ORDER, (_url, init) => {
    bodies.push(String(init?.body));
    return order;
  });
  const form = FORMS[kind];
  const view = await renderOver(form.route, undefined, {
    screen: form.screen,
    preferences,
    screens,
    locale,
    // Runs on the cart before the form is rendered, so the form finds the store, the order type
    // and the lines in place from its first frame.
    setUp(cart) {
      cart.storeDetail = aStore(store);
      cart.setOrderType(form.type);
      if (units > 0) cart.addToCart(soup(), units, []);
    },
  });
  // Slots appear only a frame after the first, so without this wait the tests would look for the
  // picker too early.
  await nextFrame();
  return { ...view, backend, bodies };
}

const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
/**
 * Only presses, without waiting: a refusal shows its messages at once, so tests of refused input
 * can check the screen directly afterwards.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Order' }));
/**
 * Queries instead of getting, since a missing dialog must give null rather than throw; the tests
 * check both its presence and its absence.
 */
const submitting = () => screen.queryByText('Submitting...');

/** Submits and lets the order request run to its answer. */
async function submitAndSettle() {
  // The empty async act lets pending promises and the renders they cause run, and the timer after
  // it lets work put off to the next frame finish. A held reply stays pending through both.
  submit();
  await act(async () => undefined);
  await nextFrame();
}

describe.each<Kind>(['delivery', 'pickUp'])('the %s form', (kind) => {
  // Name and mobile are resolved separately, and an entry from an earlier checkout beats the
  // profile's. A profile number loses its leading +61, so +610412345678 becomes 0412345678, while
  // 412345678 opens unchanged: no zero is added.
  it.each`
    stored                                                       | name         | mobile
    ${{ fullName: 'Ann Lee', mobile: '0412345678' }}             | ${'Ann Lee'} | ${'0412345678'}
    ${{ fullName: 'Ann Lee', checkoutName: 'Bo Chen' }}          | ${'Bo Chen'} | ${''}
    ${{ checkoutName: 'Bo Chen' }}                               | ${'Bo Chen'} | ${''}
    ${{ mobile: '0412345678', checkoutMobile: '0498765432' }}    | ${''}        | ${'0498765432'}
    ${{ mobile: '+610412345678' }}                               | ${''}        | ${'0412345678'}
    ${{ mobile: '+610412345678', checkoutMobile: '0498765432' }} | ${''}        | ${'0498765432'}
    ${{ mobile: '412345678' }}                                   | ${''}        | ${'412345678'}
    ${{}}                                                        | ${''}        | ${''}
  `(
    'opens with name "$name" and mobile "$mobile" from $stored',
    async ({ stored, name, mobile }) => {
      await openForm(kind, { preferences: stored });

      expect(valueOf('Name')).toBe(name);
      expect(valueOf('Mobile Number')).toBe(mobile);
    },
  );

  it.each`
    label              | typed            | message
    ${'Name'}          | ${''}            | ${'Please enter name'}
    ${'Name'}          | ${'Ann Lee'}     | ${undefined}
    ${'Mobile Number'} | ${'041234567'}   | ${'invalid phone number'}
    ${'Mobile Number'} | ${'04123456789'} | ${'invalid phone number'}
    ${'Mobile Number'} | ${'0412345678'}  | ${undefined}
  `('checks $label "$typed" once it has been changed', async ({ label, typed, message }) => {
    // Both contact fields open with valid values, so a message that appears can only come from the
    // field being changed.
    await openForm(kind, { preferences: { fullName: 'Ann Lee', mobile: '0400000000' } });
    expect(screen.queryByText('Please enter name')).toBeNull();

    // Goes through another value first, because one row types Ann Lee, the very name the form
    // opened with, which alone would be no change.
    fireEvent.changeText(field(label), 'x1');
    fireEvent.changeText(field(label), typed);

    // Compares against the messages of all fields, so the delivery form's empty but untouched
    // address must stay silent as well.
    const messages = ['Please enter name', 'invalid phone number', 'Please enter address'];
    expect(messages.filter((text) => screen.queryByText(text) !== null)).toEqual(
      message === undefined ? [] : [message],
    );
  });

  it('takes only digits into the mobile field and counts past ten without stopping', async () => {
    await openForm(kind);

    // Dropping the letters, the dash and the space leaves 04, 12, 34 and 56789, eleven digits in
    // all. The counter goes to 11/10 instead of cutting the number to ten.
    fireEvent.changeText(field('Mobile Number'), '04ab12-34 56789');
    expect(valueOf('Mobile Number')).toBe('04123456789');
    expect(screen.getByText('11/10')).toBeOnTheScreen();
  });

  it('offers today’s remaining slots with the first one chosen', async () => {
    await openForm(kind);

    const picker = () => screen.getByTestId('slotPicker');
    const labels = (picker().props.items as { label: string }[]).map((item) => item.label);
    expect(labels.slice(0, 2)).toEqual(['12:30 - 13:00', '13:00 - 13:30']);
    // The last slots differ because the fixture store delivers until 21:00 but stays open for
    // pick-up until 22:00.
    expect(labels.at(-1)).toBe(kind === 'delivery' ? '20:30 - 21:00' : '21:30 - 22:00');
    expect(picker().props.selectedIndex).toBe(0);
    expect(picker().props.accessibilityLabel).toBe(kind === 'delivery' ? 'Delivery' : 'Pick Up');

    // SlotPicker ignores the value and goes by the index in the last argument, so it is the 1 that
    // picks 13:00 - 13:30.
    fireEvent(picker(), 'valueChange', SECOND_SLOT_END, 1);
    expect(picker().props.selectedIndex).toBe(1);
  });

  it('refuses to submit with empty fields and says why, sending nothing', async () => {
    const { backend } = await openForm(kind);

    submit();

    expect(screen.getByText('Please enter name')).toBeOnTheScreen();
    expect(screen.getByText('invalid phone number')).toBeOnTheScreen();
    expect(screen.getByText('Oops! can not submit order.')).toBeOnTheScreen();
    // The refusal comes before the dialog opens and before any request, so both must be missing.
    expect(submitting()).toBeNull();
    expect(backend.requests('POST', ORDER)).toHaveLength(0);
  });

  it('ties each message of a refused submit to its field', async () => {
    await openForm(kind);

    submit();

    // The as const keeps the extra entry a pair of strings; otherwise it would widen to string[]
    // and not fit the list's type.
    const expected: (readonly [string, string])[] = [
      ['Name', 'Please enter name'],
      ['Mobile Number', 'invalid phone number'],
      ...(kind === 'delivery' ? [['Address', 'Please enter address'] as const] : []),
    ];
    // Putting the label on both sides makes a failure name the field whose message is not tied to
    // it.
    for (const [label, message] of expected) {
      expect([label, messageTies(field(label))]).toEqual([label, tiedTo(message)]);
    }
  });

  it('labels the slot list with a visible label of the same words', async () => {
    await openForm(kind);

    const label = kind === 'delivery' ? 'Delivery' : 'Pick Up';
    expect(screen.getByTestId('slotPicker').props.accessibilityLabel).toBe(label);
    // The visible label is hidden from assistive technology because the list carries the same
    // words itself, so the query has to ask for hidden elements.
    expect(screen.getByText(label, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('takes the message of a refused submit away once a valid one is under way', async () => {
    // Only the name is missing, so the first submit is refused and typing a name is enough to make
    // the second valid.
    await openForm(kind, { preferences: { mobile: '0412345678', checkoutAddress: '5 Pitt St' } });
    submit();
    expect(screen.getByText('Oops! can not submit order.')).toBeOnTheScreen();

    fireEvent.changeText(field('Name'), 'Bo Chen');
    await submitAndSettle();

    expect(screen.queryByText('Oops! can not submit order.')).toBeNull();
  });

  it('keeps what was submitted for the next checkout', async () => {
    await openForm(kind, { preferences: { fullName: 'Ann Lee', mobile: '0412345678' } });
    fireEvent.changeText(field('Name'), 'Bo Chen');
    if (kind === 'delivery') fireEvent.changeText(field('Address'), '5 Pitt Street');

    await submitAndSettle();

    const stored = (key: PreferenceKey) => preferences.store.get(key);
    expect(stored(PreferenceKeys.checkoutName)).toBe('Bo Chen');
    expect(stored(PreferenceKeys.checkoutMobile)).toBe('0412345678');
    // The pick-up form has no address field, so nothing may be stored under that key.
    expect(stored(PreferenceKeys.checkoutAddress)).toBe(
      kind === 'delivery' ? '5 Pitt Street' : undefined,
    );
    // The name typed at checkout goes to its own key and must not overwrite the one from the
    // profile.
    expect(stored(PreferenceKeys.fullName)).toBe('Ann Lee');
  });

  it('goes on to payment although the device refuses to keep the entries', async () => {
    const unhandled = jest.fn();
    // A failed write that nobody catches would surface as an unhandled rejection of the process,
    // not as an error in this test, so the test listens for it there.
    process.on('unhandledRejection', unhandled);
    try {
      jest
        .spyOn(preferences, 'write')
        .mockImplementation(() => Promise.reject(new Error('storage full')));
      const view = await openForm(kind, {
        preferences: { fullName: 'Ann Lee', mobile: '0412345678', checkoutAddress: '5 Pitt St' },
      });

      await submitAndSettle();
      // Gives a stray rejection another turn to be reported before the listener is checked.
      await nextFrame();

      expect(view.currentRoute()).toEqual({ name: '/payment', params: { orderId: 'order-9' } });
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Restoring the mocks does not remove a process listener, so it has to be taken off here
      // even when the test fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('waits in a dialog that a tap outside leaves open, then opens payment', async () => {
    const answer = heldReply();
    const view = await openForm(kind, {
      preferences: { fullName: 'Ann Lee', mobile: '0412345678', checkoutAddress: '5 Pitt St' },
      order: answer.promise,
    });

    await submitAndSettle();
    expect(submitting()).toBeOnTheScreen();
    // The barrier is the area around the dialog. While the request is under way a tap there must
    // not dismiss it, or the form could be submitted a second time.
    fireEvent.press(screen.getByTestId('alert-barrier'));
    expect(submitting()).toBeOnTheScreen();

    // Releases the held answer; only now may the form empty the cart and move on to payment with
    // the uuid from the reply.
    await act(async () => answer.give({ json: { uuid: 'order-9' } }));
    await nextFrame();

    expect(view.currentRoute()).toEqual({ name: '/payment', params: { orderId: 'order-9' } });
    expect(submitting()).toBeNull();
    expect(view.cartModel.cartItems).toHaveLength(0);
  });

  it('closes the dialog after a failed order and keeps the form for another try', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = await openForm(kind, {
      preferences: { fullName: 'Ann Lee', mobile: '0412345678', checkoutAddress: '5 Pitt St' },
      order: { status: 500, json: { reason: 'Kitchen offline' } },
    });
    fireEvent.changeText(field('Name'), 'Bo Chen');

    await submitAndSettle();

    expect(screen.getByText('500: Kitchen offline')).toBeOnTheScreen();
    // Unlike the submitting dialog, the error can be dismissed by a tap outside, which uncovers
    // the form with its entries intact.
    fireEvent.press(screen.getByTestId('alert-barrier'));

    expect(screen.queryByRole('alert')).toBeNull();
    expect(view.currentRoute().name).toBe(FORMS[kind].route);
    expect(valueOf('Name')).toBe('Bo Chen');
    expect(valueOf('Mobile Number')).toBe('0412345678');
    // One line is left, holding both units: the cart is given up only for an order that was
    // accepted.
    expect(view.cartModel.cartItems).toHaveLength(1);

    // Takes the place of the failing reply on the same path, so the same open form can be
    // submitted again and succeed.
    view.backend.on('POST', ORDER, { json: { uuid: 'order-10' } });
    await submitAndSettle();

    expect(view.currentRoute()).toEqual({ name: '/payment', params: { orderId: 'order-10' } });
  });
  // A successful reply without a uuid leaves it open whether the order exists. Cart and order type
  // therefore stay, and a second try must carry the same idempotency key, so that the server can
  // recognise both requests as one order.
  it('keeps the cart when the answer names no order, says where to look, and a retry sends the same key', async () => {
    const view = await openForm(kind, {
      preferences: { fullName: 'Ann Lee', mobile: '0412345678', checkoutAddress: '5 Pitt St' },
      order: { json: { id: 9 } },
    });
    // Collects the keys in the order of the fetch calls and skips calls without that header, so
    // the first two entries belong to the first submit and its retry.
    const keys = () =>
      (jest.mocked(globalThis.fetch).mock.calls as [unknown, RequestInit | undefined][])
        .map(
          ([, init]) => (init?.headers as Record<string, string> | undefined)?.['Idempotency-Key'],
        )
        .filter((key) => key !== undefined);

    await submitAndSettle();

    expect(
      screen.getByText('Your order may have been placed. Please check the Order tab.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Oops! can not submit order.')).toBeNull();
    expect(submitting()).toBeNull();
    expect(view.currentRoute().name).toBe(FORMS[kind].route);
    expect(view.cartModel.cartItems).toHaveLength(1);
    expect(view.cartModel.orderType).toBe(FORMS[kind].type);

    view.backend.on('POST', ORDER, { json: { uuid: 'order-9' } });
    await submitAndSettle();

    const [first, retry] = keys();
    expect(retry).toBe(first);
    expect(view.currentRoute()).toEqual({ name: '/payment', params: { orderId: 'order-9' } });
    expect(view.cartModel.cartItems).toHaveLength(0);
  });

  it('says it cannot submit when the cart has lost its order type, and closes the dialog', async () => {
    const view = await openForm(kind, {
      preferences: { fullName: 'Ann Lee', mobile: '0412345678', checkoutAddress: '5 Pitt St' },
    });
    // Empties the cart under the open form, which also drops the order type. Without one no order
    // can be built, so the submit has to end in the message rather than in a dialog that never
    // closes.
    act(() => view.cartModel.emptyCart());

    await submitAndSettle();

    expect(screen.getByText('Oops! can not submit order.')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(view.backend.requests('POST', ORDER)).toHaveLength(0);
    expect(view.currentRoute().name).toBe(FORMS[kind].route);
  });
});

describe.each<Kind>(['delivery', 'pickUp'])('the %s form over time', (kind) => {
  const at = (hours: number, minutes: number) => new Date(2026, 5, 1, hours, minutes);
  const picker = () => screen.getByTestId('slotPicker');
  const offered = () => (picker().props.items as { label: string }[]).map((item) => item.label);
  const filled = { fullName: 'Ann Lee', mobile: '0412345678', checkoutAddress: '5 Pitt St' };
  // Reads the sent time from whichever detail the form posts: the arrival time for delivery, the
  // pick-up time otherwise. A missing body gives undefined.
  const sentTime = (body: string | undefined) => {
    const sent = JSON.parse(body ?? '{}') as {
      deliveryDetail?: { expectArriveTime: number };
      takeawayDetail?: { pickUpTime: number };
    };
    return sent.deliveryDetail?.expectArriveTime ?? sent.takeawayDetail?.pickUpTime;
  };
  const unavailable =
    kind === 'delivery'
      ? 'Oops! delivery is not available right now.'
      : 'Oops! Pick-up is not available right now.';
  // The notice above the fields has its own wording, apart from the message shown in place of the
  // slots, so the tests check the two separately.
  const gone =
    kind === 'delivery' ? 'No delivery times are left today.' : 'No pick-up times are left today.';

  it('says above the fields, and keeps saying, that no slot is left today', async () => {
    // At 21:45 delivery's last slot is over and the last pick-up slot, 21:30 - 22:00, has already
    // begun; a slot that has begun is no longer offered.
    setClock(() => at(21, 45));
    await openForm(kind, { preferences: filled });

    expect(screen.getByTestId('checkout.notice')).toHaveTextContent(gone);
    expect(screen.getByText(unavailable)).toBeOnTheScreen();
    submit();
    expect(screen.getByText('Oops! can not submit order.')).toBeOnTheScreen();
    // The refusal is an additional message and must not take the place of the notice.
    expect(screen.getByTestId('checkout.notice')).toHaveTextContent(gone);
  });

  it('says it in Chinese', async () => {
    setClock(() => at(21, 45));
    await openForm(kind, { locale: 'zh' });

    expect(screen.getByTestId('checkout.notice')).toHaveTextContent(
      kind === 'delivery' ? '今天已没有可选的送餐时间。' : '今天已没有可选的自取时间。',
    );
  });

  it('shows no notice while slots are on offer', async () => {
    await openForm(kind);

    expect(screen.queryByTestId('checkout.notice')).toBeNull();
  });

  it('asks to choose again when the chosen slot has begun while the form was open, then sends the new one', async () => {
    const { bodies } = await openForm(kind, { preferences: filled });
    expect(offered()[0]).toBe('12:30 - 13:00');

    // Exactly the start of the chosen slot: it counts as begun from that minute on, not only after
    // it.
    setClock(() => at(12, 30));
    await submitAndSettle();

    expect(
      screen.getByText('The time you chose has passed. Please choose another time.'),
    ).toBeOnTheScreen();
    expect(submitting()).toBeNull();
    expect(bodies).toEqual([]);
    // The refused submit has also refreshed the list, which now starts at 13:00 with its first
    // slot chosen. The next submit sends that one, ending at 13:30.
    expect(offered()[0]).toBe('13:00 - 13:30');
    expect(picker().props.selectedIndex).toBe(0);

    await submitAndSettle();

    expect(bodies.map(sentTime)).toEqual([SECOND_SLOT_END]);
  });

  it('sends a later slot chosen in time, though the first one has begun', async () => {
    const { bodies } = await openForm(kind, { preferences: filled });
    // Chooses 13:00 - 13:30. At 12:45 the first slot is gone but this one is still ahead, so the
    // order must go through without asking again.
    fireEvent(picker(), 'valueChange', 1, 1);

    setClock(() => at(12, 45));
    await submitAndSettle();

    expect(bodies.map(sentTime)).toEqual([SECOND_SLOT_END]);
  });

  it('says no slot is left when the day’s last one has begun while the form was open', async () => {
    // Early enough for just one slot: 20:30 - 21:00 for delivery at 20:10, and 21:30 - 22:00 for
    // pick-up at 21:10.
    const last = kind === 'delivery' ? at(20, 10) : at(21, 10);
    setClock(() => last);
    const { bodies } = await openForm(kind, { preferences: filled });
    expect(offered()).toHaveLength(1);

    // Twenty minutes on, at 20:30 or 21:30, that slot begins, and no other is left to offer in its
    // place.
    setClock(() => new Date(last.getTime() + 20 * 60_000));
    await submitAndSettle();

    expect(screen.getByText(unavailable)).toBeOnTheScreen();
    expect(screen.getByTestId('checkout.notice')).toHaveTextContent(gone);
    expect(screen.queryByTestId('slotPicker')).toBeNull();
    expect(bodies).toEqual([]);
  });
});

describe.each<Kind>(['delivery', 'pickUp'])('the %s form on the days the clocks change', (kind) => {
  // A Sunday of 01:00 to 04:00, for pick-up and for delivery.
  const SUNDAY = 7;
  // Gives both forms the same hours, written in two ways: opening hours count half hours from
  // midnight, so 2 is 01:00 and 8 is 04:00, while the delivery schedule uses clock times.
  const store = {
    businessHour: [
      aBusinessHourDayJson({
        dayOfTheWeek: SUNDAY,
        openingHours: [anOpeningHourJson({ open: 2, close: 8 })],
      }),
    ],
    deliveryCfg: aDeliveryCfgJson({
      deliveryRanges: [
        aDeliveryRangeJson({
          schedules: [
            aDeliveryScheduleDayJson({
              dayOfTheWeek: SUNDAY,
              timeRanges: [aDeliveryScheduleJson({ start: '01:00', end: '04:00' })],
            }),
          ],
        }),
      ],
    }),
  };
  const sentTime = (body: string | undefined): unknown => {
    const sent = JSON.parse(body ?? '{}') as {
      deliveryDetail?: { expectArriveTime: number };
      takeawayDetail?: { pickUpTime: number };
    };
    return sent.deliveryDetail?.expectArriveTime ?? sent.takeawayDetail?.pickUpTime;
  };

  // Going forward, the hour from 02:00 does not exist, so four slots remain and 01:30 - 02:00 ends
  // at the moment the clock shows 03:00. Going back, the hour from 02:00 happens twice but is
  // listed once, and 02:30 - 03:00 ends at the later 03:00, with offset +10:00. The tests must run
  // in a time zone with these changes.
  it.each<[string, string, string[], [string, string]]>([
    [
      'forward at 02:00',
      '2026-10-04T00:10:00+10:00',
      ['01:00 - 01:30', '01:30 - 02:00', '03:00 - 03:30', '03:30 - 04:00'],
      ['01:30 - 02:00', '2026-10-04T03:00:00+11:00'],
    ],
    [
      'back at 03:00',
      '2026-04-05T00:10:00+11:00',
      [
        '01:00 - 01:30',
        '01:30 - 02:00',
        '02:00 - 02:30',
        '02:30 - 03:00',
        '03:00 - 03:30',
        '03:30 - 04:00',
      ],
      ['02:30 - 03:00', '2026-04-05T03:00:00+10:00'],
    ],
  ])(
    'when they go %s, shows each slot as chosen and sends its own time',
    async (_, moment, offered, [chosen, end]) => {
      // Ten past midnight lies before the first slot and before the change, so the whole day's
      // list is on offer.
      setClock(() => new Date(moment));
      const { bodies } = await openForm(kind, {
        store,
        preferences: { fullName: 'Ann Lee', mobile: '0412345678', checkoutAddress: '5 Pitt St' },
      });
      const picker = () => screen.getByTestId('slotPicker');
      const items = picker().props.items as { label: string; value: unknown }[];
      expect(items.map((item) => item.label)).toEqual(offered);

      // Picks each slot in turn and expects that very one to be shown. Slots sharing a key would
      // make the picker jump to the wrong entry.
      items.forEach((item, index) => {
        fireEvent(picker(), 'valueChange', item.value, index);
        expect(picker().props.selectedIndex).toBe(index);
      });
      const index = offered.indexOf(chosen);
      fireEvent(picker(), 'valueChange', items[index]?.value, index);
      await submitAndSettle();

      // Date.parse reads the offset in the string, so the expected moment does not depend on how
      // the forms calculate theirs.
      expect(bodies.map(sentTime)).toEqual([Date.parse(end)]);
    },
  );
});

describe('the delivery form', () => {
  it('posts the order with the typed details, the chosen slot and the configured address', async () => {
    const { bodies } = await openForm('delivery', {
      preferences: { fullName: 'Ann Lee', mobile: '+610412345678' },
    });
    fireEvent.changeText(field('Address'), '5 Pitt Street');
    fireEvent(screen.getByTestId('slotPicker'), 'valueChange', SECOND_SLOT_END, 1);

    await submitAndSettle();

    // Two units in the cart become two entries of quantity 1 in the order, not one entry of
    // quantity 2.
    const item = {
      productId: 'product-1',
      price: 1250,
      quantity: 1,
      options: [],
      note: '',
      pagerNum: '',
    };
    // Compares the JSON text itself, so the order of the properties counts, and an added or
    // missing field fails the test.
    expect(bodies).toEqual([
      JSON.stringify({
        storeId: 'store-1',
        type: 'DELIVERY',
        items: [item, item],
        note: '',
        orderClient: 'WXAPP',
        app: 'ZESTOBIT',
        deliveryDetail: {
          name: 'Ann Lee',
          phone: '0412345678',
          expectArriveTime: SECOND_SLOT_END,
          address: {
            address1: '5 Pitt Street',
            address2: '',
            city: 'Sydney',
            postCode: '2000',
            state: 'NSW',
          },
          deliveredBy: Constants.FRANCHISE_ID,
          deliverType: 'FRANCHISE',
        },
      }),
    ]);
  });

  it('opens with the last checkout address, shows the configured postcode and city and the fee', async () => {
    await openForm('delivery', { preferences: { checkoutAddress: '5 Pitt Street' } });

    expect(valueOf('Address')).toBe('5 Pitt Street');
    expect(valueOf('postCode')).toBe('2000');
    expect(valueOf('City')).toBe('Sydney');
    // The cart total, 2 × 1250 cents, followed by the delivery fee of the fixture range.
    expect(screen.getByText('$25.0')).toBeOnTheScreen();
    expect(screen.getByText('$5.0')).toBeOnTheScreen();
  });

  it('asks for the address before submitting', async () => {
    await openForm('delivery', { preferences: { fullName: 'Ann Lee', mobile: '0412345678' } });

    submit();

    expect(screen.getByText('Please enter address')).toBeOnTheScreen();
    expect(screen.getByText('Oops! can not submit order.')).toBeOnTheScreen();
  });

  // Each row closes delivery for a different reason. One unit comes to $12.5, under the $20.0
  // minimum; the others keep two units, so the minimum cannot be what stops them.
  it.each`
    case                               | units | store                                                                                                   | message
    ${'no range lists the postcode'}   | ${2}  | ${{ deliveryCfg: aDeliveryCfgJson({ deliveryRanges: [aDeliveryRangeJson({ postCodes: ['3000'] })] }) }} | ${'Oops! postCode not available.'}
    ${'no delivery at all'}            | ${2}  | ${{ deliveryCfg: null }}                                                                                | ${'Oops! postCode not available.'}
    ${'the cart is below the minimum'} | ${1}  | ${{}}                                                                                                   | ${'Oops! Minimal Order amount $20.0.'}
    ${'the range delivers in batches'} | ${2}  | ${{ deliveryCfg: aDeliveryCfgJson({ deliveryRanges: [aDeliveryRangeJson({ mode: 'Batch' })] }) }}       | ${'Oops! delivery is not available right now.'}
  `('offers no slot when $case', async ({ units, store, message }) => {
    await openForm('delivery', { units, store });

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('slotPicker')).toBeNull();
    // The total is $25.0 or $12.5 here, so $0.0 can only be the fee, which is not charged while no
    // slot can be offered.
    expect(screen.getByText('$0.0')).toBeOnTheScreen();
  });

  it('counts only the first range that lists the postcode, whose minimum the cart just reaches', async () => {
    // The first range does not list the postcode, so its 9000 is ignored. The second asks 2500,
    // exactly the price of two soups, and equal is enough. The third would match too, but the $7.0
    // fee shows that the second was used.
    const ranges = [
      aDeliveryRangeJson({ postCodes: ['3000'], minimalOrderPrice: 9000 }),
      aDeliveryRangeJson({ minimalOrderPrice: 2500, cost: 700 }),
      aDeliveryRangeJson({ minimalOrderPrice: 0, cost: 100 }),
    ];
    await openForm('delivery', {
      store: { deliveryCfg: aDeliveryCfgJson({ deliveryRanges: ranges }) },
    });

    expect(screen.getByTestId('slotPicker')).toBeOnTheScreen();
    expect(screen.getByText('$7.0')).toBeOnTheScreen();
  });

  it('says so when no delivery slot is left today', async () => {
    setClock(() => new Date(2026, 5, 1, 21, 45));
    await openForm('delivery');

    expect(screen.getByText('Oops! delivery is not available right now.')).toBeOnTheScreen();
    expect(screen.queryByTestId('slotPicker')).toBeNull();
  });
});

describe('the pick-up form', () => {
  it('posts the order with the typed details and the first slot, untouched', async () => {
    // Seeds only entries from an earlier checkout and touches no field, so the body shows that
    // prefilled values and the preselected slot are sent as they stand.
    const { bodies } = await openForm('pickUp', {
      preferences: { checkoutName: 'Bo Chen', checkoutMobile: '0498765432' },
    });

    await submitAndSettle();

    const item = {
      productId: 'product-1',
      price: 1250,
      quantity: 1,
      options: [],
      note: '',
      pagerNum: '',
    };
    expect(bodies).toEqual([
      JSON.stringify({
        storeId: 'store-1',
        type: 'TAKEAWAY',
        items: [item, item],
        note: '',
        orderClient: 'WXAPP',
        app: 'ZESTOBIT',
        takeawayDetail: {
          customerName: 'Bo Chen',
          phone: '0498765432',
          pickUpTime: FIRST_SLOT_END,
        },
      }),
    ]);
  });

  // The form itself does not ask for lines: with a store, an order type, valid contact details and
  // a slot, the order goes out with an empty items list.
  it('submits an empty cart like any other', async () => {
    const { bodies } = await openForm('pickUp', {
      units: 0,
      preferences: { checkoutName: 'Bo Chen', checkoutMobile: '0498765432' },
    });

    await submitAndSettle();

    expect(bodies).toHaveLength(1);
    expect(JSON.parse(bodies[0] as string)).toMatchObject({ type: 'TAKEAWAY', items: [] });
  });

  it.each`
    case                              | at                              | store
    ${'the last slot has begun'}      | ${new Date(2026, 5, 1, 21, 45)} | ${{}}
    ${'the store has no hours today'} | ${MONDAY_NOON}                  | ${{ businessHour: [aBusinessHourDayJson({ dayOfTheWeek: 2 })] }}
  `('says so when $case', async ({ at, store }) => {
    setClock(() => at);
    await openForm('pickUp', { store });

    expect(screen.getByText('Oops! Pick-up is not available right now.')).toBeOnTheScreen();
    expect(screen.queryByTestId('slotPicker')).toBeNull();

    submit();
    expect(screen.getByText('Oops! can not submit order.')).toBeOnTheScreen();
  });
});

describe('the checkout after a 403 has signed the customer out', () => {
  // Serves as the profile of the customer who is signed out and, in the second row, of the one who
  // signs in next, which makes them the same account.
  const ANN = { fullName: 'Ann Lee', mobile: '+610411111111' };
  const annSignedIn = {
    accessToken: 'tok-ann',
    ...ANN,
    checkoutName: 'Ann at work',
    checkoutMobile: '0499999999',
    checkoutAddress: '5 Pitt St',
  };
  // Copies the whole device store, so the second form can be opened on exactly what the sign-out
  // and the next sign-in left behind.
  const everythingStored = () =>
    Object.fromEntries(ALL_PREFERENCE_KEYS.map((key) => [key, preferences.store.get(key)]));

  // The kept entries belong to the account that made them. A different customer gets the profile's
  // name and number and an empty address; the same one gets the checkout name, number and address
  // back.
  it.each`
    who                             | account                                             | name             | mobile          | address
    ${'another account'}            | ${{ fullName: 'Bo Chen', mobile: '+610422222222' }} | ${'Bo Chen'}     | ${'0422222222'} | ${''}
    ${'the account that kept them'} | ${ANN}                                              | ${'Ann at work'} | ${'0499999999'} | ${'5 Pitt St'}
  `(
    'prefills the kept entries only when $who signs in next',
    async ({ account, name, mobile, address }) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const view = await openForm('delivery', {
        preferences: annSignedIn,
        order: { status: 403, json: { reason: 'Session expired' } },
        screens: { '/login': Login },
      });
      await submitAndSettle();
      // The sign-in page is checked after the error has been tapped away, and by then the access
      // token must be gone from the device.
      fireEvent.press(screen.getByTestId('alert-barrier'));
      expect(view.currentRoute().name).toBe('/login');
      expect(preferences.store.get(PreferenceKeys.accessToken)).toBeUndefined();

      view.backend
        .on('POST', '/account/login/username', { json: { accessToken: 'tok-next' } })
        .on('GET', '/account/', { json: account });
      // The same number is typed in both rows; what tells the accounts apart is the profile the
      // backend returns after the sign-in.
      fireEvent.changeText(field('Mobile Number'), '0422222222');
      fireEvent.changeText(field('Password'), 'secret');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
      expect(view.currentRoute().name).toBe('/home');

      // Takes down the first app before a fresh one starts from the copied preferences, so nothing
      // held in its components can fill the fields.
      view.unmount();
      await openForm('delivery', { preferences: everythingStored() });

      expect([valueOf('Name'), valueOf('Mobile Number'), valueOf('Address')]).toEqual([
        name,
        mobile,
        address,
      ]);
    },
  );
});
