/*
 * Checks when checkout is open to a customer, which reason is given when it is not, and whether a
 * slot picked earlier still stands at submit. Each timed case sets the shared clock first and then
 * asks for an availability or an offer, because those functions take the time from the clock and
 * not from an argument. The stores are the fixture store with single settings replaced, so a case
 * differs from the working setup only where its row says so. The clock is put back after each
 * test.
 */
import { localizationsFor } from '../../l10n/localizations';
import { CHINESE, ENGLISH } from '../../l10n/locale';
import type { JsonValue } from '../json';
import { OrderType } from '../order';
import {
  aBusinessHourDayJson,
  aDeliveryCfgJson,
  aDeliveryRangeJson,
  aDeliveryScheduleDayJson,
  aDeliveryScheduleJson,
  anOpeningHourJson,
  aStoreConfigJson,
} from '../../testing/fixtures';
import { aStore, MONDAY_NOON } from '../../testing/screenTestKit';
import { resetClock, setClock } from '../../utils/clock';
import { checkoutAvailability, deliveryOffer, isStillOffered, pickUpOffer } from './availability';

/**
 * The expected reasons are spelled out below instead of being taken from the localizations, so a
 * change of wording fails these tests.
 */
const english = localizationsFor(ENGLISH);
const PICK_UP = 'Oops! Pick-up is not available right now.';
const DELIVERY = 'Oops! Delivery is not available right now.';
const POSTCODE = 'Oops! PostCode is not available. (2000)';
/**
 * The amount is passed as it is displayed, in dollars without padding to two decimals: a minimum
 * of 2000 cents shows as 20.0, 1250 as 12.5 and 1 as 0.01.
 */
const minimum = (amount: string) => `Oops! Not meet minimal order amount. ($${amount})`;

// The clock is shared state, so a time left set would carry over into the next test.
afterEach(() => resetClock());

/**
 * A service counts as accepted unless it is explicitly false, so a case names only what it
 * switches off.
 */
const flags = (accept: { delivery?: boolean; takeaway?: boolean }) =>
  aStoreConfigJson({
    acceptDelivery: accept.delivery === false ? 'NOT_AVAILABLE' : 'AVAILABLE',
    acceptTakeaway: accept.takeaway === false ? 'NOT_AVAILABLE' : 'AVAILABLE',
  });
/**
 * Replaces the whole list of ranges. Their order matters, because the first range that lists the
 * postcode decides.
 */
const ranges = (...list: JsonValue[]) => aDeliveryCfgJson({ deliveryRanges: list });
const range = (overrides: Parameters<typeof aDeliveryRangeJson>[0] = {}) =>
  aDeliveryRangeJson(overrides);
/** Monday's delivery hours only, from `start` to `end`. */
const mondayDelivery = (start: string, end: string) => [
  aDeliveryScheduleDayJson({
    dayOfTheWeek: 1,
    timeRanges: [aDeliveryScheduleJson({ start, end })],
  }),
];
/** Opening hours on Monday only, in half hours. */
const mondayHours = (open: number, close: number) => [
  aBusinessHourDayJson({ dayOfTheWeek: 1, openingHours: [anOpeningHourJson({ open, close })] }),
];

const NOON = MONDAY_NOON;
/**
 * Months count from 0, so this is 1 June 2026, a Monday, at 21:45. The store is open until 22:00,
 * but its last half hour began at 21:30, so no pick-up slot is left.
 */
const LATE = new Date(2026, 5, 1, 21, 45);

// The fixture store opens 09:00 to 22:00 and delivers to 2000 from 10:00 to 21:00 every day with
// a $20.0 minimum.
it.each<
  [
    string,
    OrderType | undefined,
    { [key: string]: JsonValue | undefined },
    number,
    Date,
    { enabled: boolean; reason: string },
  ]
>([
  ['pick-up with slots left', OrderType.TAKEAWAY, {}, 0, NOON, { enabled: true, reason: '' }],
  [
    'pick-up after the last slot has begun',
    OrderType.TAKEAWAY,
    {},
    0,
    LATE,
    { enabled: false, reason: PICK_UP },
  ],
  [
    'pick-up at a store closed today',
    OrderType.TAKEAWAY,
    { businessHour: [aBusinessHourDayJson({ dayOfTheWeek: 2 })] },
    0,
    NOON,
    { enabled: false, reason: PICK_UP },
  ],
  [
    'pick-up with slots at a store that takes no pick-up',
    OrderType.TAKEAWAY,
    { storeConfig: flags({ takeaway: false }) },
    0,
    NOON,
    { enabled: false, reason: PICK_UP },
  ],
  [
    'pick-up ignores the delivery rules',
    OrderType.TAKEAWAY,
    { storeConfig: flags({ delivery: false }), deliveryCfg: undefined },
    0,
    NOON,
    { enabled: true, reason: '' },
  ],
  [
    'delivery at a store that takes no delivery',
    OrderType.DELIVERY,
    { storeConfig: flags({ delivery: false }) },
    5000,
    NOON,
    { enabled: false, reason: DELIVERY },
  ],
  [
    'delivery at a store without delivery configuration',
    OrderType.DELIVERY,
    { deliveryCfg: undefined },
    5000,
    NOON,
    { enabled: false, reason: POSTCODE },
  ],
  [
    'delivery where no range lists the postcode',
    OrderType.DELIVERY,
    { deliveryCfg: ranges(range({ postCodes: ['2001', '20000'] })) },
    5000,
    NOON,
    { enabled: false, reason: POSTCODE },
  ],
  [
    'delivery one cent below the minimum',
    OrderType.DELIVERY,
    {},
    1999,
    NOON,
    { enabled: false, reason: minimum('20.0') },
  ],
  [
    'delivery of an empty cart with a minimum',
    OrderType.DELIVERY,
    { deliveryCfg: ranges(range({ minimalOrderPrice: 1 })) },
    0,
    NOON,
    { enabled: false, reason: minimum('0.01') },
  ],
  [
    'delivery at the minimum exactly',
    OrderType.DELIVERY,
    {},
    2000,
    NOON,
    { enabled: true, reason: '' },
  ],
  [
    'delivery: the first listing range decides the minimum',
    OrderType.DELIVERY,
    {
      deliveryCfg: ranges(
        range({ postCodes: ['2150'], minimalOrderPrice: 0 }),
        range({ minimalOrderPrice: 1250 }),
        range({ minimalOrderPrice: 0 }),
      ),
    },
    1000,
    NOON,
    { enabled: false, reason: minimum('12.5') },
  ],
  [
    'delivery: the first listing range decides the slots',
    OrderType.DELIVERY,
    { deliveryCfg: ranges(range({ mode: 'Batch' }), range()) },
    5000,
    NOON,
    { enabled: false, reason: DELIVERY },
  ],
  [
    'delivery after the range’s hours',
    OrderType.DELIVERY,
    { deliveryCfg: ranges(range({ schedules: mondayDelivery('10:00', '12:00') })) },
    5000,
    NOON,
    { enabled: false, reason: DELIVERY },
  ],
  [
    'delivery from a range whose schedule does not read',
    OrderType.DELIVERY,
    { deliveryCfg: ranges(range({ schedules: mondayDelivery('9am', '21:00') })) },
    5000,
    NOON,
    { enabled: false, reason: DELIVERY },
  ],
  [
    'delivery with slots, whatever the pick-up rules',
    OrderType.DELIVERY,
    { storeConfig: flags({ takeaway: false }), businessHour: mondayHours(0, 1) },
    5000,
    NOON,
    { enabled: true, reason: '' },
  ],
  [
    'no order type chosen',
    undefined,
    { storeConfig: flags({ delivery: false, takeaway: false }), deliveryCfg: undefined },
    0,
    LATE,
    { enabled: true, reason: '' },
  ],
])('%s', (_, orderType, store, cartTotal, at, expected) => {
  // The time must be set before the call. With no order type chosen, checkout stays enabled even
  // at the late time and with both services off.
  setClock(() => at);
  // The postcode has to match in full: '20000' does not cover 2000. With a cart of 1000, the first
  // range lists only 2150 and is passed over, the second asks for 1250 and refuses, and the third,
  // with no minimum, is not consulted. A first matching range in 'Batch' mode likewise leaves no
  // slots, although the next range would have some.
  const availability = checkoutAvailability(
    { orderType, store: aStore(store), deliveryPostcode: '2000', cartTotal },
    english,
  );
  // A partial match, because the result also carries `closesKeyboard`, which has its own test
  // below.
  expect(availability).toMatchObject(expected);
});

it('takes the keyboard away for the postcode and minimum reasons only', () => {
  setClock(() => NOON);
  const closesKeyboard = (store: { [key: string]: JsonValue | undefined }, cartTotal: number) =>
    checkoutAvailability(
      { orderType: OrderType.DELIVERY, store: aStore(store), deliveryPostcode: '2000', cartTotal },
      english,
    ).closesKeyboard;

  // Without a delivery configuration no range covers the postcode, so this is the postcode reason;
  // the next line, 100 against a minimum of 2000, is the minimum reason.
  expect(closesKeyboard({ deliveryCfg: undefined }, 5000)).toBe(true);
  expect(closesKeyboard({}, 100)).toBe(true);
  // Here delivery is refused as a whole, and below nothing is refused; neither takes the keyboard
  // away.
  expect(closesKeyboard({ storeConfig: flags({ delivery: false }) }, 5000)).toBe(false);
  expect(closesKeyboard({}, 5000)).toBe(false);
});

it('gives the reasons in the app’s language', () => {
  setClock(() => NOON);
  const chinese = localizationsFor(CHINESE);
  const reason = (cartTotal: number, deliveryPostcode: string) =>
    checkoutAvailability(
      { orderType: OrderType.DELIVERY, store: aStore(), deliveryPostcode, cartTotal },
      chinese,
    ).reason;

  // 100 cents is under the 2000 minimum, while the 5000 of the next line clears it, so there only
  // the postcode can be refused. The amount and the postcode are inserted the same way as in
  // English.
  expect(reason(100, '2000')).toBe('Oops! 为达到最新最小订单金额. ($20.0)');
  expect(reason(5000, '3000')).toBe('Oops! PostCode暂时不能使用. (3000)');
});

describe('a slot chosen when the form opened, at submit', () => {
  // The offset makes each time a fixed instant whatever the machine's zone, and the slot labels
  // below follow the same wall clock.
  const monday = (time: string) => new Date(`2026-06-01T${time}+10:00`);
  // Sets the clock and leaves it there, so a second call moves time forward. Postcode 2000 and a
  // 5000 cart meet the delivery rules, which leaves time as the only thing that can end an offer.
  const offerAt = (kind: 'pick-up' | 'delivery', time: string) => {
    setClock(() => monday(time));
    return kind === 'pick-up' ? pickUpOffer(aStore()) : deliveryOffer(aStore(), '2000', 5000);
  };
  // Gives the first slot still offered or, with none, whether slots running out was the cause:
  // 'none (true)' differs from a refusal on other grounds.
  const labelOf = (offer: ReturnType<typeof offerAt>) =>
    offer.kind === 'slots' ? offer.options[0]?.label : `none (${String(offer.slotsGone)})`;

  // The fixture store opens until 22:00 and delivers until 21:00.
  it.each<[string, 'pick-up' | 'delivery', string, string, string, boolean, string]>([
    [
      'is kept until its half hour begins',
      'pick-up',
      '10:05:00',
      '10:30 - 11:00',
      '10:29:59',
      true,
      '10:30 - 11:00',
    ],
    [
      'has passed once it begins',
      'pick-up',
      '10:05:00',
      '10:30 - 11:00',
      '10:30:00',
      false,
      '11:00 - 11:30',
    ],
    [
      'has passed later in it',
      'pick-up',
      '10:05:00',
      '10:30 - 11:00',
      '10:59:00',
      false,
      '11:00 - 11:30',
    ],
    [
      'a later one is kept',
      'pick-up',
      '10:05:00',
      '11:00 - 11:30',
      '10:45:00',
      true,
      '11:00 - 11:30',
    ],
    [
      'the day’s last has passed with none left',
      'pick-up',
      '21:10:00',
      '21:30 - 22:00',
      '21:30:00',
      false,
      'none (true)',
    ],
    [
      'a delivery slot is kept until it begins',
      'delivery',
      '10:05:00',
      '10:30 - 11:00',
      '10:29:59',
      true,
      '10:30 - 11:00',
    ],
    [
      'a delivery slot has passed once it begins',
      'delivery',
      '10:05:00',
      '10:30 - 11:00',
      '10:30:00',
      false,
      '11:00 - 11:30',
    ],
    [
      'the last delivery slot has passed with none left',
      'delivery',
      '20:10:00',
      '20:30 - 21:00',
      '20:45:00',
      false,
      'none (true)',
    ],
  ])('%s', (_, kind, openedAt, label, submittedAt, kept, offeredFirst) => {
    const opened = offerAt(kind, openedAt);
    const chosen =
      opened.kind === 'slots' ? opened.options.find((o) => o.label === label) : undefined;
    // Stops a row whose label was not on offer at opening time; otherwise a mistyped label could
    // pass for a slot that has gone.
    if (chosen === undefined) throw new Error(`${label} was not offered at ${openedAt}`);

    // Has to follow the choice above, since it moves the clock on to the moment of submitting.
    const now = offerAt(kind, submittedAt);

    // The slot is looked for in the new offer, not in the one it was picked from. The boundary is
    // the start of the half hour: 10:30 - 11:00 is kept at 10:29:59 and gone at 10:30:00 exactly.
    expect(isStillOffered(chosen, now)).toBe(kept);
    expect(labelOf(now)).toBe(offeredFirst);
  });

  // The last slots begin at 21:30 for pick-up and 20:30 for delivery, so at 21:45 and 20:45 only
  // time stands in the way. The other rows are refused for reasons that waiting until tomorrow
  // would not change.
  it.each<[string, () => ReturnType<typeof offerAt>, boolean]>([
    ['no pick-up slot today', () => offerAt('pick-up', '21:45:00'), true],
    ['no delivery slot today', () => offerAt('delivery', '20:45:00'), true],
    ['a cart below the minimum', () => deliveryOffer(aStore(), '2000', 100), false],
    ['a postcode outside the ranges', () => deliveryOffer(aStore(), '3000', 5000), false],
    [
      'a range that delivers in batches',
      () =>
        deliveryOffer(
          aStore({ deliveryCfg: aDeliveryCfgJson({ deliveryRanges: [range({ mode: 'Batch' })] }) }),
          '2000',
          5000,
        ),
      false,
    ],
  ])('marks whether an offer failed only for want of slots today: %s, %s', (_, offer, gone) => {
    // The offer is made here and not in the table, so that `offerAt` sets the clock within the
    // test. The last three rows set no time and run on the reset clock, so their outcome must not
    // depend on the hour.
    const result = offer();
    expect(result.kind === 'unavailable' && result.slotsGone).toBe(gone);
  });
});
