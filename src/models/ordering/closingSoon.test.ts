/*
 * Checks when an open store is said to close and whether that counts as soon, by handing closingOf
 * hand-built weekdays and a fixed moment. Opening hours are half-hour steps from midnight, so 20
 * is 10:00 and 28 is 14:00. Most cases fold the result into one short string, which their tables
 * compare. The moments carry a +10:00 offset while closingOf reads the device's time zone, so the
 * process itself has to run in Sydney time.
 */
import type { BusinessHourDay } from '../store';
import { closingOf } from './closingSoon';

// 2024-05-15 is a Wednesday (day 3) in Sydney standard time, +10:00; the 16th a Thursday.
const WEDNESDAY = 3;
const THURSDAY = 4;
const at = (time: string, date = '2024-05-15'): Date => new Date(`${date}T${time}+10:00`);

/**
 * Each pair is one span: [22, 28], [34, 44] opens 11:00 to 14:00 and 17:00 to 22:00. Without pairs
 * the day has an entry but no spans.
 */
const aDay = (dayOfTheWeek: number, ...spans: [number, number][]): BusinessHourDay => ({
  dayOfTheWeek,
  openingHours: spans.map(([open, close]) => ({ open, close })),
});

/** What a card says at `time`: "soon 14:00", "open 14:00" (not yet soon) or "closed". */
const said = (days: readonly BusinessHourDay[], moment: Date): string => {
  const closing = closingOf(days, moment);
  if (closing === undefined) return 'closed';
  return `${closing.soon ? 'soon' : 'open'} ${closing.closingTime}`;
};

beforeAll(() => {
  // Months count from 0, so 4 is May, and ten hours ahead of UTC reads as -600 minutes. A wrong
  // zone fails with this message instead of puzzling clock mismatches.
  if (new Date(2024, 4, 15).getTimezoneOffset() !== -600) {
    throw new Error('These tests need TZ=Australia/Sydney in the environment Jest starts in');
  }
});

describe('closingOf', () => {
  const tenToTwo = [aDay(WEDNESDAY, [20, 28])];

  // The half-hour edge is included: at 13:30:00 exactly 1,800,000 ms remain, which is soon, but a
  // millisecond earlier 1,800,001 remain. The closing instant itself already counts as closed.
  it.each([
    ['31 minutes before its end', 'open 14:00', '13:29:00'],
    ['30 minutes and a millisecond before its end', 'open 14:00', '13:29:59.999'],
    ['exactly 30 minutes before its end', 'soon 14:00', '13:30:00'],
    ['29 minutes before its end', 'soon 14:00', '13:31:00'],
    ['a millisecond before its end', 'soon 14:00', '13:59:59.999'],
    ['at its end', 'closed', '14:00:00'],
    ['before its start', 'closed', '09:45:00'],
  ])('10:00 - 14:00, %s, says %s', (_, expected, time) => {
    expect(said(tenToTwo, at(time))).toBe(expected);
  });

  it('gives the instant of the closing', () => {
    expect(closingOf(tenToTwo, at('13:45:00'))?.closesAt).toBe(at('14:00:00').getTime());
  });

  it.each([
    // Reopening at 17:00 does not help an order placed at 13:45: it has to be ready by 14:00.
    ['at the end of the first of two spans', 'soon 14:00', '13:45:00'],
    ['in the gap between them', 'closed', '15:00:00'],
    ['early in the second', 'open 22:00', '17:10:00'],
    ['at the end of the second', 'soon 22:00', '21:40:00'],
  ])('11:00 - 14:00 and 17:00 - 22:00, %s, says %s', (_, expected, time) => {
    expect(said([aDay(WEDNESDAY, [22, 28], [34, 44])], at(time))).toBe(expected);
  });

  // In the overlap, 14:05 is past the first span's end, so the second holds it and closes at 29,
  // which is 14:30.
  it.each([
    ['spans that touch', 'open 18:00', [aDay(WEDNESDAY, [20, 28], [28, 36])], '13:45:00'],
    ['spans that overlap', 'soon 14:30', [aDay(WEDNESDAY, [20, 28], [26, 29])], '14:05:00'],
    ['spans listed out of order', 'soon 18:00', [aDay(WEDNESDAY, [28, 36], [20, 28])], '17:45:00'],
  ])('runs on through %s: %s', (_, expected, days, time) => {
    expect(said(days, at(time))).toBe(expected);
  });

  const toMidnight = aDay(WEDNESDAY, [36, 48]);
  const THURSDAY_MORNING = '2024-05-16';
  // Today's 24:00 and tomorrow's 00:00 are one instant, so [0, 4] carries the run on to 02:00,
  // while a start at 1 leaves a gap. Only today and tomorrow are read, so a store that never shuts
  // closes at tomorrow's 24:00, over a day away and thus not soon.
  it.each<[string, string, BusinessHourDay[], Date]>([
    ['a span to 24:00, nothing tomorrow', 'soon 24:00', [toMidnight], at('23:45:00')],
    [
      'a span to 24:00 that tomorrow carries on to 02:00',
      'open 02:00',
      [toMidnight, aDay(THURSDAY, [0, 4], [20, 30])],
      at('23:45:00'),
    ],
    [
      'the same, after midnight',
      'soon 02:00',
      [toMidnight, aDay(THURSDAY, [0, 4], [20, 30])],
      at('01:40:00', THURSDAY_MORNING),
    ],
    [
      'a span to 24:00, tomorrow opening at 00:30',
      'soon 24:00',
      [toMidnight, aDay(THURSDAY, [1, 4])],
      at('23:45:00'),
    ],
    [
      'open all day every day',
      'open 24:00',
      [1, 2, 3, 4, 5, 6, 7].map((day) => aDay(day, [0, 48])),
      at('23:45:00'),
    ],
  ])('past midnight, %s, says %s', (_, expected, days, moment) => {
    expect(said(days, moment)).toBe(expected);
  });

  it.each<[string, BusinessHourDay[]]>([
    ['no entry for today', [aDay(THURSDAY, [0, 48])]],
    ['no spans today', [aDay(WEDNESDAY)]],
    ['only a span of yesterday running past midnight', [aDay(2, [40, 50])]],
    [
      'a span with a missing end',
      [{ dayOfTheWeek: WEDNESDAY, openingHours: [{ open: 20, close: undefined }] }],
    ],
  ])('says nothing for %s', (_, days) => {
    expect(closingOf(days, at('13:45:00'))).toBeUndefined();
  });

  it('counts only the first entry of a weekday listed twice', () => {
    // The second entry would run to 20:00 and read as open; 14:00 shows it is ignored.
    const days = [aDay(WEDNESDAY, [20, 28]), aDay(WEDNESDAY, [20, 40])];
    expect(said(days, at('13:45:00'))).toBe('soon 14:00');
  });
});
