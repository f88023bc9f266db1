/*
 * Checks today's pick-up slots, delivery slots and open state against a fixed clock. A case first
 * sets the moment, then calls the function with hours built by the small helpers below; the clock
 * is put back after each test. Opening hours are numbers of half hours since midnight, so 20 is
 * 10:00 and 48 is 24:00, while delivery schedules are clock texts that the code converts to such
 * numbers. Expected instants carry their own UTC offset, so they do not depend on the local-time
 * reading being tested.
 */
import type {
  BusinessHourDay,
  DeliveryRange,
  DeliveryScheduleDay,
  OpeningHour as OpeningHourShape,
} from '../store';
import { resetClock, setClock } from '../../utils/clock';
import { TimeFormatError } from '../../utils/dateTime';
import {
  DeliveryScheduleOption,
  getDeliveryTimeOptions,
  getTakeAwayTimeOptions,
  isStoreOpened,
  TakeawayTimeOption,
} from './slots';

// 2024-05-15 is a Wednesday (day 3) in Sydney standard time, +10:00.
const WEDNESDAY = 3;
/**
 * The offset has to be the one in force on that date: daylight-time cases pass '+11:00', or the
 * local hour would be one off.
 */
const at = (time: string, date = '2024-05-15', offset = '+10:00'): void =>
  setClock(() => new Date(`${date}T${time}${offset}`));
/**
 * Takes the same arguments as `at`, but gives epoch milliseconds to compare with a slot's `time`.
 */
const instant = (time: string, date = '2024-05-15', offset = '+10:00'): number =>
  Date.parse(`${date}T${time}${offset}`);

/**
 * Both ends count half hours from midnight; undefined stands for an end that is not known.
 */
const span = (open: number | undefined, close: number | undefined): OpeningHourShape => ({
  open,
  close,
});
/**
 * Given no pairs, the day is still listed but has no opening hours.
 */
const aDay = (
  dayOfTheWeek: number | undefined,
  ...spans: [number | undefined, number | undefined][]
): BusinessHourDay => ({
  dayOfTheWeek,
  openingHours: spans.map(([open, close]) => span(open, close)),
});
/**
 * The texts go in unchecked, so malformed ones reach the conversion under test.
 */
const aScheduleDay = (
  dayOfTheWeek: number | undefined,
  ...ranges: [string | undefined, string | undefined][]
): DeliveryScheduleDay => ({
  dayOfTheWeek,
  timeRanges: ranges.map(([start, end]) => ({ start, end })),
});
/**
 * The spread comes last, so even an explicit `mode: undefined` replaces 'Instant'.
 */
const aRange = (fields: Partial<DeliveryRange> = {}): DeliveryRange => ({
  mode: 'Instant',
  minimalOrderPrice: 2000,
  cost: 500,
  postCodes: ['2000'],
  schedules: [aScheduleDay(WEDNESDAY, ['10:00', '12:00'])],
  ...fields,
});
/**
 * Undefined passes through, which keeps "no slots" distinct from an empty list.
 */
const labels = (options: readonly { label: string }[] | undefined): string[] | undefined =>
  options?.map((o) => o.label);

// `getTimezoneOffset` is negative east of UTC, so +10:00 reads as -600; month 4 is May. The slots
// are cut by local hours, so another zone would shift the results.
beforeAll(() => {
  // The cases are written for Sydney time, with its daylight-saving days.
  if (new Date(2024, 4, 15).getTimezoneOffset() !== -600) {
    throw new Error('These tests need TZ=Australia/Sydney in the environment Jest starts in');
  }
});
// The clock is shared state, so a moment left set would leak into the next test.
afterEach(resetClock);

describe('getTakeAwayTimeOptions', () => {
  // Four half hours, 10:00 to 12:00.
  const tenToNoon = [aDay(WEDNESDAY, [20, 24])];

  // The earliest start is the next half-hour boundary, whatever the seconds: 10:29:59 gives 21
  // (10:30), but 10:30:00 gives 22 (11:00). At 09:10 it is 19, before the span, so the span's own
  // start of 20 holds.
  it.each([
    ['10:00:00', ['10:30 - 11:00', '11:00 - 11:30', '11:30 - 12:00']],
    ['10:29:59', ['10:30 - 11:00', '11:00 - 11:30', '11:30 - 12:00']],
    ['10:30:00', ['11:00 - 11:30', '11:30 - 12:00']],
    ['11:29:59', ['11:30 - 12:00']],
    ['09:10:00', ['10:00 - 10:30', '10:30 - 11:00', '11:00 - 11:30', '11:30 - 12:00']],
  ])('at %s offers %j', (time, expected) => {
    at(time);
    expect(labels(getTakeAwayTimeOptions(tenToNoon))).toEqual(expected);
  });

  // At 11:30 the earliest start is 24, equal to the span's end, so nothing remains and the result
  // is undefined, not an empty list.
  it.each(['11:30:00', '11:59:59', '12:00:00', '23:00:00'])(
    'is absent at %s, once the last half hour has begun',
    (time) => {
      at(time);
      expect(getTakeAwayTimeOptions(tenToNoon)).toBeUndefined();
    },
  );

  // `toEqual` ignores classes, hence the separate instance check.
  it('stamps each slot with the instant of its end, today', () => {
    at('10:00:00');
    const [first] = getTakeAwayTimeOptions(tenToNoon) ?? [];
    expect(first).toBeInstanceOf(TakeawayTimeOption);
    expect(first).toEqual({ label: '10:30 - 11:00', time: instant('11:00:00') });
  });

  // The label keeps 24:00 although the stamp falls on the next date.
  it('ends a slot that closes at 24:00 at the midnight that starts tomorrow', () => {
    at('23:00:00');
    expect(getTakeAwayTimeOptions([aDay(WEDNESDAY, [47, 48])])).toEqual([
      { label: '23:30 - 24:00', time: instant('00:00:00', '2024-05-16') },
    ]);
  });

  // At 10:40 the earliest start is 22, so the span ending at 22 goes. The other two are not sorted
  // by time.
  it('goes through several spans in list order, dropping those already ended', () => {
    at('10:40:00');
    expect(labels(getTakeAwayTimeOptions([aDay(WEDNESDAY, [20, 22], [34, 36], [23, 24])]))).toEqual(
      ['17:00 - 17:30', '17:30 - 18:00', '11:30 - 12:00'],
    );
  });

  // These reach undefined by different ways: no entry matches today, a span lacks an end, or no
  // start lies before its end.
  it.each([
    ['no day for today', [aDay(2, [0, 48]), aDay(4, [0, 48])]],
    ['no days at all', []],
    ['a day without a number', [aDay(undefined, [0, 48])]],
    ['spans whose start is not before their end', [aDay(WEDNESDAY, [30, 30], [40, 38])]],
    ['spans with a missing end', [aDay(WEDNESDAY, [undefined, 40], [30, undefined])]],
    ['a day with no spans', [aDay(WEDNESDAY)]],
  ])('is absent for %s', (_, days) => {
    at('10:00:00');
    expect(getTakeAwayTimeOptions(days)).toBeUndefined();
  });

  // Were the entries merged, 15:00 to 16:00 would be offered too.
  it('takes only the first entry for today when a weekday is listed twice', () => {
    at('10:00:00');
    const days = [aDay(WEDNESDAY, [20, 22]), aDay(WEDNESDAY, [30, 32])];
    expect(labels(getTakeAwayTimeOptions(days))).toEqual(['10:30 - 11:00']);
  });

  // The day 0 entry stands first, so it would win with 10:30 - 11:00 if it counted as Sunday.
  it('counts Sunday as day 7', () => {
    at('10:00:00', '2024-05-19');
    const days = [aDay(0, [20, 22]), aDay(7, [30, 31])];
    expect(labels(getTakeAwayTimeOptions(days))).toEqual(['15:00 - 15:30']);
  });
});

describe('isStoreOpened', () => {
  const tenToNoon = [aDay(WEDNESDAY, [20, 24])];

  // Both comparisons are strict, so the exact opening and closing instants count as closed.
  it.each([
    ['09:59:59.999', false],
    ['10:00:00.000', false],
    ['10:00:00.001', true],
    ['11:59:59.999', true],
    ['12:00:00.000', false],
  ])('at %s is %s for a 10:00 to 12:00 span', (time, open) => {
    at(time);
    expect(isStoreOpened(tenToNoon)).toBe(open);
  });

  // The end, 48, is the next midnight, so the last millisecond of today is still inside.
  it.each([
    ['00:00:00.000', false],
    ['00:00:00.001', true],
    ['23:59:59.999', true],
  ])('at %s is %s for a whole-day span', (time, open) => {
    at(time);
    expect(isStoreOpened([aDay(WEDNESDAY, [0, 48])])).toBe(open);
  });

  it('is open when any of the spans of today holds now', () => {
    at('18:00:00');
    expect(isStoreOpened([aDay(WEDNESDAY, [20, 24], [34, 44])])).toBe(true);
  });

  // Only today's first entry is read, so Tuesday's 20:00 to 02:00 span does not carry over. A
  // 20:00 to 05:00 span would need a moment after 20:00 and before 05:00 on one date.
  it.each([
    ['no day for today', [aDay(2, [0, 48])]],
    ["yesterday's span running past midnight", [aDay(2, [40, 52]), aDay(WEDNESDAY, [20, 24])]],
    ['a span with a missing end', [aDay(WEDNESDAY, [undefined, 48], [0, undefined])]],
    ['a span whose start is after its end', [aDay(WEDNESDAY, [40, 10])]],
    ['a second entry for today', [aDay(WEDNESDAY, [20, 24]), aDay(WEDNESDAY, [0, 48])]],
  ])('is closed at 00:30 with %s', (_, days) => {
    at('00:30:00');
    expect(isStoreOpened(days)).toBe(false);
  });
});

describe('getDeliveryTimeOptions', () => {
  // The texts '10:00' and '12:00' become 20 and 24, then take the same path as pick-up spans.
  it('offers the half-hour slots of an "Instant" range, each ending at its time', () => {
    at('10:00:00');
    const options = getDeliveryTimeOptions(aRange());
    expect(options?.[0]).toBeInstanceOf(DeliveryScheduleOption);
    expect(options).toEqual([
      { label: '10:30 - 11:00', time: instant('11:00:00') },
      { label: '11:00 - 11:30', time: instant('11:30:00') },
      { label: '11:30 - 12:00', time: instant('12:00:00') },
    ]);
  });

  // Here 11:15 counts as 23 (11:30) and 13:40 as 28 (14:00), which makes five slots.
  it('rounds a schedule that starts or ends inside a half hour outward', () => {
    at('10:00:00');
    const range = aRange({ schedules: [aScheduleDay(WEDNESDAY, ['11:15', '13:40'])] });
    expect(labels(getDeliveryTimeOptions(range))).toEqual([
      '11:30 - 12:00',
      '12:00 - 12:30',
      '12:30 - 13:00',
      '13:00 - 13:30',
      '13:30 - 14:00',
    ]);
  });

  // The span runs from 36 to 0 and is dropped like any whose start is not before its end.
  it('offers nothing for a schedule that ends at 24:00, as that reads as 0', () => {
    at('10:00:00');
    const range = aRange({ schedules: [aScheduleDay(WEDNESDAY, ['18:00', '24:00'])] });
    expect(getDeliveryTimeOptions(range)).toBeUndefined();
  });

  // The mode is compared exactly, case included. Every weekday has a schedule, so only the mode
  // can explain the result.
  it.each(['Batch', 'instant', 'INSTANT', 'Scheduled', undefined])(
    'offers nothing in mode %j, even with a full schedule',
    (mode) => {
      at('10:00:00');
      const schedules = [1, 2, 3, 4, 5, 6, 7].map((d) => aScheduleDay(d, ['00:00', '23:30']));
      expect(getDeliveryTimeOptions(aRange({ mode, schedules }))).toBeUndefined();
    },
  );

  // At 10:00 the earliest start is already 21, so a schedule ending at 10:30 has nothing left.
  it.each([
    ['no schedules', []],
    ['no schedule for today', [aScheduleDay(2, ['00:00', '23:30'])]],
    ['a schedule already over', [aScheduleDay(WEDNESDAY, ['08:00', '10:30'])]],
    ['a schedule whose start is after its end', [aScheduleDay(WEDNESDAY, ['15:00', '12:00'])]],
  ])('offers nothing with %s', (_, schedules) => {
    at('10:00:00');
    expect(getDeliveryTimeOptions(aRange({ schedules }))).toBeUndefined();
  });

  it('takes only the first schedule for today when a weekday is listed twice', () => {
    at('10:00:00');
    const schedules = [
      aScheduleDay(WEDNESDAY, ['11:00', '11:30']),
      aScheduleDay(WEDNESDAY, ['15:00', '18:00']),
    ];
    expect(labels(getDeliveryTimeOptions(aRange({ schedules })))).toEqual(['11:00 - 11:30']);
  });

  // One unreadable time fails the whole call, although the 11:00 to 12:00 range beside it is
  // valid.
  it.each<[string | undefined, string | undefined]>([
    ['9:00', '12:00'],
    ['09:00', '12:0'],
    ['0900', '1200'],
    ['ab:cd', '12:00'],
    ['', '12:00'],
    [undefined, '12:00'],
    // Converted before the ended spans are dropped.
    ['07:00', '8:00'],
  ])("fails with a format error for today's span %j to %j", (start, end) => {
    at('10:00:00');
    const range = aRange({
      schedules: [aScheduleDay(WEDNESDAY, ['11:00', '12:00'], [start, end])],
    });
    expect(() => getDeliveryTimeOptions(range)).toThrow(TimeFormatError);
  });

  // Mode and weekday are checked before any text is converted, so these malformed times raise no
  // error.
  it.each([
    ['another day', aRange({ schedules: [aScheduleDay(2, ['9:00', '12:00'])] })],
    [
      'a "Batch" range',
      aRange({ mode: 'Batch', schedules: [aScheduleDay(WEDNESDAY, ['9:00', 'x'])] }),
    ],
  ])('does not read the times of %s', (_, range) => {
    at('10:00:00');
    expect(getDeliveryTimeOptions(range)).toBeUndefined();
  });
});

describe('on the day the clocks jump from 02:00 to 03:00', () => {
  // Sunday 2024-10-06: standard time before 02:00, daylight time (+11:00) after.
  const SUNDAY = 7;

  // Counting 22 half hours from midnight would give 12:00 on this 23-hour day, not 11:00.
  it('stamps slots with the wall-clock instant of their end', () => {
    at('10:00:00', '2024-10-06', '+11:00');
    expect(getTakeAwayTimeOptions([aDay(SUNDAY, [20, 22], [47, 48])])).toEqual([
      { label: '10:30 - 11:00', time: instant('11:00:00', '2024-10-06', '+11:00') },
      { label: '23:30 - 24:00', time: instant('00:00:00', '2024-10-07', '+11:00') },
    ]);
  });

  // At 22:30 only 21.5 hours have passed since midnight, so counting elapsed time would still say
  // closed.
  it.each([
    ['21:59:59', false],
    ['22:30:00', true],
  ])('judges opening at %s by the wall clock: %s', (time, open) => {
    at(time, '2024-10-06', '+11:00');
    expect(isStoreOpened([aDay(SUNDAY, [44, 48])])).toBe(open);
  });
});

describe('on the days the clocks change', () => {
  // Sunday 2026-10-04: 02:00 standard time (+10:00) becomes 03:00 daylight time (+11:00).
  // Sunday 2026-04-05: 03:00 daylight time becomes 02:00 standard time, which comes again.
  const SUNDAY = 7;
  // Numbers 2 to 8 are 01:00 to 04:00, the same hours as the delivery range, so both functions
  // must give equal slots.
  const small = [aDay(SUNDAY, [2, 8])];
  const aDeliveryRange = aRange({ schedules: [aScheduleDay(SUNDAY, ['01:00', '04:00'])] });

  // Going forward, the starts 02:00 and 02:30 do not exist, so six half hours leave four slots,
  // and 01:30 - 02:00 ends at the jump, shown as 03:00. Going back, 02:00 and 02:30 are read at
  // their first showing (+11:00), so the slot 02:30 - 03:00 lasts an hour and a half.
  it.each<[string, string, [string, string][]]>([
    [
      'forward',
      '2026-10-04T00:10:00+10:00',
      [
        ['01:00 - 01:30', '2026-10-04T01:30:00+10:00'],
        ['01:30 - 02:00', '2026-10-04T03:00:00+11:00'],
        ['03:00 - 03:30', '2026-10-04T03:30:00+11:00'],
        ['03:30 - 04:00', '2026-10-04T04:00:00+11:00'],
      ],
    ],
    [
      'back',
      '2026-04-05T00:10:00+11:00',
      [
        ['01:00 - 01:30', '2026-04-05T01:30:00+11:00'],
        ['01:30 - 02:00', '2026-04-05T02:00:00+11:00'],
        ['02:00 - 02:30', '2026-04-05T02:30:00+11:00'],
        ['02:30 - 03:00', '2026-04-05T03:00:00+10:00'],
        ['03:00 - 03:30', '2026-04-05T03:30:00+10:00'],
        ['03:30 - 04:00', '2026-04-05T04:00:00+10:00'],
      ],
    ],
  ])(
    'when they go %s, offers distinct slots, each ending at a real instant',
    (_, moment, expected) => {
      setClock(() => new Date(moment));
      const slots = expected.map(([label, end]) => ({ label, time: Date.parse(end) }));

      expect(getTakeAwayTimeOptions(small)).toEqual(slots);
      expect(getDeliveryTimeOptions(aDeliveryRange)).toEqual(slots);
    },
  );
});
