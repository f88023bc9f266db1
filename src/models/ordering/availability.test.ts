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
import { checkoutAvailability } from './availability';

const english = localizationsFor(ENGLISH);
const PICK_UP = 'Oops! Pick-up is not available right now.';
const DELIVERY = 'Oops! Delivery is not available right now.';
const POSTCODE = 'Oops! PostCode is not available. (2000)';
const minimum = (amount: string) => `Oops! Not meet minimal order amount. ($${amount})`;

afterEach(() => resetClock());

const flags = (accept: { delivery?: boolean; takeaway?: boolean }) =>
  aStoreConfigJson({
    acceptDelivery: accept.delivery === false ? 'NOT_AVAILABLE' : 'AVAILABLE',
    acceptTakeaway: accept.takeaway === false ? 'NOT_AVAILABLE' : 'AVAILABLE',
  });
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
  setClock(() => at);
  const availability = checkoutAvailability(
    { orderType, store: aStore(store), deliveryPostcode: '2000', cartTotal },
    english,
  );
  expect(availability).toMatchObject(expected);
});

it('takes the keyboard away for the postcode and minimum reasons only', () => {
  setClock(() => NOON);
  const closesKeyboard = (store: { [key: string]: JsonValue | undefined }, cartTotal: number) =>
    checkoutAvailability(
      { orderType: OrderType.DELIVERY, store: aStore(store), deliveryPostcode: '2000', cartTotal },
      english,
    ).closesKeyboard;

  expect(closesKeyboard({ deliveryCfg: undefined }, 5000)).toBe(true);
  expect(closesKeyboard({}, 100)).toBe(true);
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

  expect(reason(100, '2000')).toBe('Oops! 为达到最新最小订单金额. ($20.0)');
  expect(reason(5000, '3000')).toBe('Oops! PostCode暂时不能使用. (3000)');
});
