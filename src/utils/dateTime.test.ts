/*
 * Checks the `dateTime` helpers with tables of inputs and expected results, covering half-hour
 * values, clock texts, instants and weekdays. The expectations are written for Sydney time, so a
 * setup check fails the run in a zone with another offset. Cases that depend on the current day
 * pin the shared clock before calling the helper, and the clock is reset after each test.
 */
import { resetClock, setClock } from './clock';
import { dateTime, TimeFormatError } from './dateTime';

const pinClock = (iso: string): void => setClock(() => new Date(iso));

beforeAll(() => {
  // The cases are written for Sydney time, with its daylight-saving days.
  if (new Date(2024, 4, 15).getTimezoneOffset() !== -600) {
    throw new Error('These tests need TZ=Australia/Sydney in the environment Jest starts in');
  }
});
// The pinned clock is module state, so without this reset it would carry over into later tests.
afterEach(resetClock);

describe('clockTextOfBusinessHour', () => {
  it.each([
    [0, '00:00'],
    [1, '00:30'],
    [19, '09:30'],
    [20, '10:00'],
    [44, '22:00'],
    [47, '23:30'],
    [48, '24:00'],
  ])('%i gives %s', (value, text) => {
    expect(dateTime.clockTextOfBusinessHour(value)).toBe(text);
  });
});

describe('slotLabelEndingAt', () => {
  // An end at midnight reads 24:00 because the slot starts on the previous date; the slot ending
  // at 00:30 starts on the same date and keeps 00:00.
  it.each([
    ['2024-05-15T12:00:00+10:00', '11:30 - 12:00'],
    ['2024-05-15T10:30:00+10:00', '10:00 - 10:30'],
    ['2024-05-16T00:00:00+10:00', '23:30 - 24:00'],
    ['2024-05-16T00:30:00+10:00', '00:00 - 00:30'],
  ])('the slot ending at %s reads %s', (end, label) => {
    expect(dateTime.slotLabelEndingAt(Date.parse(end))).toBe(label);
  });
});

describe('businessHourOfClockText', () => {
  // 09:01 is 9 * 2 + ceil(1 / 30) = 19. 23:59 rounds up to 48, while 24:00 wraps to minute 0 first
  // and gives 0.
  it.each([
    ['00:00', 0],
    ['09:00', 18],
    ['09:01', 19],
    ['09:30', 19],
    ['09:31', 20],
    ['09:59', 20],
    ['11:15', 23],
    ['13:40', 28],
    ['18:00', 36],
    ['23:59', 48],
    ['24:00', 0],
  ])('%s gives %i', (text, value) => {
    expect(dateTime.businessHourOfClockText(text)).toBe(value);
  });

  // 09:75 is 615 minutes, or 10:15, so 10 * 2 + ceil(15 / 30) = 21.
  it.each([
    ['24:30', 1],
    ['25:00', 2],
    ['09:75', 21],
  ])('carries an out-of-range %s over like a calendar time, giving %i', (text, value) => {
    expect(dateTime.businessHourOfClockText(text)).toBe(value);
  });

  // The last text uses Arabic-Indic digits, which `\d` does not match.
  it.each(['9:00', '09:0', '0900', 'ab:cd', '', ' 09:00', '09:00 ', '09:00:00', '٠٩:٠٠'])(
    'rejects %j with a format error',
    (text) => {
      expect(() => dateTime.businessHourOfClockText(text)).toThrow(TimeFormatError);
    },
  );

  it('rejects an absent text with a format error', () => {
    expect(() => dateTime.businessHourOfClockText(undefined)).toThrow(TimeFormatError);
  });

  // Sydney clocks skip 02:30 that day; going through a Date would shift it to 03:30 and give 7.
  it('keeps the written wall-clock time on the day the clocks jump forward', () => {
    pinClock('2024-10-06T01:00:00+10:00');
    expect(dateTime.businessHourOfClockText('02:30')).toBe(5);
  });
});

describe('formatDisplay', () => {
  it.each([
    ['2024-03-07T18:30:00+11:00', '03-07 18:30'],
    ['2024-05-15T00:00:00Z', '05-15 10:00'],
    ['2024-12-31T23:59:59.999+11:00', '12-31 23:59'],
    ['2025-01-01T00:05:00+11:00', '01-01 00:05'],
  ])('shows %s in local time as %s', (iso, text) => {
    expect(dateTime.formatDisplay(Date.parse(iso))).toBe(text);
  });
});

describe('instantTodayOfBusinessHour', () => {
  // Adding 11 elapsed hours to midnight on the changeover day would land on 12:00, not 11:00.
  it.each([
    ['2024-05-15T10:00:00+10:00', 0, '2024-05-15T00:00:00+10:00'],
    ['2024-05-15T10:00:00+10:00', 19, '2024-05-15T09:30:00+10:00'],
    ['2024-05-15T23:59:59+10:00', 48, '2024-05-16T00:00:00+10:00'],
    // The clocks jump from 02:00 to 03:00 on this day: the wall-clock time still holds.
    ['2024-10-06T10:00:00+11:00', 22, '2024-10-06T11:00:00+11:00'],
    ['2024-10-06T10:00:00+11:00', 48, '2024-10-07T00:00:00+11:00'],
  ])('on %s gives value %i at %s', (today, value, iso) => {
    pinClock(today);
    expect(dateTime.instantTodayOfBusinessHour(value)).toBe(Date.parse(iso));
  });
});

describe('weekdayOf', () => {
  // `getDay` counts Sunday as 0, which becomes (0 + 6) % 7 + 1 = 7.
  it.each([
    ['2024-05-13T12:00:00+10:00', 1],
    ['2024-05-15T12:00:00+10:00', 3],
    ['2024-05-19T12:00:00+10:00', 7],
    // Still Sunday in local time although it is Saturday in UTC.
    ['2024-05-19T08:00:00+10:00', 7],
  ])('%s is day %i', (iso, weekday) => {
    pinClock(iso);
    expect(dateTime.weekdayOf()).toBe(weekday);
  });
});
