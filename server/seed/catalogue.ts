/*
 * Builds the fixed list of 36 demo stores that seeding starts from, along with the tags and home
 * slides. `baseStore` derives ordinary defaults from a store's number, `special` overrides them
 * for nine hand-written cases such as closed, split hours or no delivery, and `generatedStore`
 * varies the rest by remainders of the number. Nothing is random, so each run gives the same
 * stores, and tests can address one by its number. Prices are in cents.
 */
import { storeId } from './ids';

/** The franchise's stores as plain data; the seed writer turns them into rows. */

interface Span {
  /**
   * Counted in half-hours from midnight: 20 is 10:00, 44 is 22:00, and 48 is the end of the day.
   */
  open: number;
  close: number;
}

/** Business hours per day of the week (1 = Monday); a day left out has no entry at all. */
type WeekHours = Partial<Record<number, Span[]>>;

/**
 * One delivery area with its own price rules. A postcode may stand in several ranges of a store,
 * with different minimums and costs.
 */
interface RangeSeed {
  name: string;
  mode: 'Instant' | 'Batch';
  minimalOrderPrice: number;
  cost: number;
  postCodes: string[];
  /** The same "HH:mm" spans on every day of the week. */
  daily: { start: string; end: string }[];
}

export interface StoreSeed {
  /**
   * Starts at 1, not 0. The id, the suburb and the generated variations all follow from it.
   */
  index: number;
  id: string;
  name: string;
  zhName: string | undefined;
  description: string;
  zhDescription: string | undefined;
  tags: string[];
  address1: string;
  suburb: string;
  postCode: string;
  phone: string;
  hours: WeekHours;
  acceptDelivery: boolean;
  acceptTakeaway: boolean;
  acceptPOD: boolean;
  acceptBankTransfer: boolean;
  acceptSuperPayMiniPay: boolean;
  acceptStripeConnect: boolean;
  /** Undefined: the store has no delivery configuration at all. */
  deliveryRanges: RangeSeed[] | undefined;
  bannerCount: number;
}

export const TAGS = [
  'Noodles',
  'Dumplings',
  'Hot Pot',
  'Rice & Bowls',
  'Bubble Tea',
  '甜品',
  'Vegan',
];

/**
 * All seven days share the one `spans` array, so changing a day in place would change the whole
 * week. An empty array still creates an entry for each day, which differs from leaving the day
 * out.
 */
const everyDay = (spans: Span[]): WeekHours =>
  Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((day) => [day, spans]));

/**
 * Stores share these objects, so they must be treated as read-only. `split` opens from 11:00 to
 * 14:00 and from 17:00 to 22:00; `weekdays` has no entry for days 6 and 7, while `closed` has
 * seven empty ones.
 */
const HOURS = {
  allDay: everyDay([{ open: 0, close: 48 }]),
  closed: everyDay([]),
  split: everyDay([
    { open: 22, close: 28 },
    { open: 34, close: 44 },
  ]),
  normal: everyDay([{ open: 20, close: 44 }]),
  weekdays: Object.fromEntries([1, 2, 3, 4, 5].map((day) => [day, [{ open: 20, close: 44 }]])),
} satisfies Record<string, WeekHours>;

/**
 * Part of the default delivery range whatever the suburb, so a demo address with this postcode is
 * covered by every store that keeps that range.
 */
const DEMO_POSTCODE = '2000';

const ALL_DAY_SCHEDULE = [{ start: '00:00', end: '23:59' }];
/**
 * The same hours as `HOURS.normal`, written as text instead of half-hours.
 */
const DAY_SCHEDULE = [{ start: '10:00', end: '22:00' }];

/**
 * The position decides the store: entry 0 belongs to store 1. Inserting a row in the middle
 * renames every store after it, including ones that tests pick by number, so new suburbs belong at
 * the end.
 */
const SUBURBS: [string, string][] = [
  ['Central', '2000'],
  ['Night Market', '2000'],
  ['Darling Harbour', '2000'],
  ['Pick-up Bar', '2000'],
  ['Express', '2000'],
  ['Parramatta', '2150'],
  ['Chatswood', '2067'],
  ['Card Corner', '2000'],
  ['Bank Street', '2000'],
  ['Haymarket', '2000'],
  ['Surry Hills', '2010'],
  ['Newtown', '2042'],
  ['Glebe', '2037'],
  ['Ultimo', '2007'],
  ['Pyrmont', '2009'],
  ['Redfern', '2016'],
  ['Bondi', '2026'],
  ['Coogee', '2034'],
  ['Manly', '2095'],
  ['Mosman', '2088'],
  ['North Sydney', '2060'],
  ['Crows Nest', '2065'],
  ['Ashfield', '2131'],
  ['Burwood', '2134'],
  ['Strathfield', '2135'],
  ['Hurstville', '2220'],
  ['Kogarah', '2217'],
  ['Randwick', '2031'],
  ['Marrickville', '2204'],
  ['Leichhardt', '2040'],
  ['Balmain', '2041'],
  ['Rhodes', '2138'],
  ['Eastwood', '2122'],
  ['Epping', '2121'],
  ['Hornsby', '2077'],
  ['Cabramatta', '2166'],
];

const SECOND_TAGS = ['Dumplings', 'Hot Pot', 'Rice & Bowls', 'Bubble Tea', '甜品'];

/**
 * Gives the defaults that the other builders change. A number outside `SUBURBS` falls back to
 * Sydney instead of failing, and `bannerCount` stays between 1 and 3. For a store that is itself
 * in 2000, the default range lists that postcode twice, so whatever reads the list has to accept
 * repeats.
 */
function baseStore(index: number): StoreSeed {
  const [suburb, postCode] = SUBURBS[index - 1] ?? ['Sydney', '2000'];
  const name = `Tovali ${suburb}`;
  return {
    index,
    id: storeId(index),
    name,
    zhName: `拓瓦力 · ${suburb}`,
    description: `Hand-pulled noodles and dumplings made fresh every day at ${name}.`,
    zhDescription: `${suburb}店每日新鲜手工拉面与饺子。`,
    tags: [],
    address1: `${10 + index * 3} George Street`,
    suburb,
    postCode,
    phone: `02 9${String(100 + index).padStart(3, '0')} ${String(4000 + index * 7).slice(-4)}`,
    hours: HOURS.normal,
    acceptDelivery: true,
    acceptTakeaway: true,
    acceptPOD: true,
    acceptBankTransfer: false,
    acceptSuperPayMiniPay: false,
    acceptStripeConnect: false,
    deliveryRanges: [
      {
        name: 'Local',
        mode: 'Instant',
        minimalOrderPrice: 1500,
        cost: 500,
        postCodes: [DEMO_POSTCODE, postCode],
        daily: DAY_SCHEDULE,
      },
    ],
    bannerCount: 1 + (index % 3),
  };
}

/**
 * The merge is shallow: a given `deliveryRanges` replaces the default list as a whole. A key set
 * explicitly to `undefined` also wins over the default, which is how stores 4 and 7 end up without
 * a delivery configuration.
 */
function special(index: number, changes: Partial<StoreSeed>): StoreSeed {
  return { ...baseStore(index), ...changes };
}

/**
 * The numbers must run from 1 without gaps, as the generated stores continue after the length of
 * this list. Store 1 has postcode 2000 in two ranges so that the order value matters: 1680 reaches
 * the minimum of 1500 for City but not the 3000 for Inner West.
 */
const SPECIAL_STORES: StoreSeed[] = [
  special(1, {
    tags: ['Noodles', 'Dumplings'],
    hours: HOURS.allDay,
    acceptBankTransfer: true,
    acceptSuperPayMiniPay: true,
    acceptStripeConnect: true,
    bannerCount: 3,
    deliveryRanges: [
      {
        name: 'City',
        mode: 'Instant',
        minimalOrderPrice: 1500,
        cost: 500,
        postCodes: ['2000', '2007', '2010'],
        daily: ALL_DAY_SCHEDULE,
      },
      {
        name: 'Inner West',
        mode: 'Instant',
        minimalOrderPrice: 3000,
        cost: 800,
        postCodes: ['2000', '2040', '2050'],
        daily: ALL_DAY_SCHEDULE,
      },
    ],
  }),
  special(2, { tags: ['Noodles', 'Hot Pot'], hours: HOURS.closed, acceptBankTransfer: true }),
  special(3, {
    tags: ['Noodles', 'Rice & Bowls'],
    hours: HOURS.split,
    acceptSuperPayMiniPay: true,
  }),
  special(4, {
    tags: ['Noodles', 'Bubble Tea'],
    hours: HOURS.allDay,
    acceptDelivery: false,
    acceptPOD: false,
    acceptSuperPayMiniPay: true,
    acceptStripeConnect: true,
    deliveryRanges: undefined,
  }),
  special(5, {
    tags: ['Noodles', 'Dumplings'],
    hours: HOURS.allDay,
    acceptTakeaway: false,
    deliveryRanges: [
      {
        name: 'Evening run',
        mode: 'Batch',
        minimalOrderPrice: 2000,
        cost: 400,
        postCodes: ['2000'],
        daily: [{ start: '17:00', end: '21:00' }],
      },
    ],
  }),
  special(6, {
    tags: ['Noodles', 'Hot Pot'],
    acceptStripeConnect: true,
    deliveryRanges: [
      {
        name: 'West',
        mode: 'Instant',
        minimalOrderPrice: 2000,
        cost: 600,
        postCodes: ['2150', '2151'],
        daily: DAY_SCHEDULE,
      },
    ],
  }),
  special(7, { tags: ['Noodles', '甜品'], deliveryRanges: undefined }),
  special(8, {
    tags: ['Noodles', 'Bubble Tea'],
    hours: HOURS.allDay,
    acceptPOD: false,
    acceptStripeConnect: true,
    deliveryRanges: [
      {
        name: 'City',
        mode: 'Instant',
        minimalOrderPrice: 0,
        cost: 300,
        postCodes: ['2000'],
        daily: ALL_DAY_SCHEDULE,
      },
    ],
  }),
  special(9, {
    tags: ['Noodles', 'Rice & Bowls'],
    hours: HOURS.allDay,
    acceptPOD: false,
    acceptBankTransfer: true,
  }),
];

/**
 * Each remainder varies one setting on its own cycle. Store 12, for example, gets 'Rice & Bowls'
 * as its second tag (12 % 5 = 2), normal hours, all three optional payment methods, instant
 * delivery, a minimum of 1000 (12 % 3 = 0) and a cost of 300 (12 % 4 = 0).
 */
function generatedStore(index: number): StoreSeed {
  const store = baseStore(index);
  // Together with the nine special stores this puts the 'Noodles' tag on exactly 30 stores; 31 to
  // 36 carry only their second tag.
  const noodles = index <= 30;
  const second = SECOND_TAGS[index % SECOND_TAGS.length] as string;
  // The assertion holds because `baseStore` always supplies one range; if its default became
  // undefined, the spread below would silently lose the name, postcodes and schedule.
  const range = store.deliveryRanges?.[0] as RangeSeed;
  return {
    ...store,
    tags: noodles ? ['Noodles', second] : [second],
    hours: index % 7 === 0 ? HOURS.weekdays : HOURS.normal,
    acceptBankTransfer: index % 4 === 0,
    acceptSuperPayMiniPay: index % 3 === 0,
    acceptStripeConnect: index % 2 === 0,
    deliveryRanges: [
      {
        ...range,
        mode: index % 5 === 0 ? 'Batch' : 'Instant',
        minimalOrderPrice: [1000, 1500, 2000][index % 3] as number,
        cost: 300 + (index % 4) * 100,
      },
    ],
    // The last store has no Chinese translation, so its own name shows in Chinese too.
    zhName: index === 36 ? undefined : store.zhName,
    zhDescription: index === 36 ? undefined : store.zhDescription,
  };
}

/**
 * The generated part shrinks as special stores are added, so the total stays at 36. With nine
 * special stores the first generated number is 10, which keeps a store's number one above its
 * position in this array.
 */
export const STORES: StoreSeed[] = [
  ...SPECIAL_STORES,
  ...Array.from({ length: 36 - SPECIAL_STORES.length }, (_, i) =>
    generatedStore(SPECIAL_STORES.length + 1 + i),
  ),
];

/**
 * These are store numbers, not array positions: 1 means `STORES[0]`. Number 31 is the one
 * generated store among them.
 */
export const POPULAR_STORE_INDEXES = [1, 2, 3, 4, 8, 31];

export const HOME_SLIDES = [
  { title: 'Winter Noodle Festival', label: 'Winter Noodle Festival' },
  { title: 'New: Pan-fried Pork Buns', label: 'Pan-fried Pork Buns' },
  { title: 'Order ahead, skip the queue', label: 'Order ahead' },
];
