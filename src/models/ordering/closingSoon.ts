import {
  clockTextOfBusinessHour,
  instantOfBusinessHour,
  weekdayOf,
} from '../../utils/businessHour';
import { now } from '../../utils/clock';
import type { BusinessHourDay } from '../store';

/** A store this near its closing is said to be closing soon. */
export const CLOSING_SOON_MS = 30 * 60 * 1000;

/** When a store that is open now closes. */
export interface Closing {
  /** Epoch milliseconds. */
  readonly closesAt: number;
  /** As its opening hours write it: "14:00", "24:00". */
  readonly closingTime: string;
  /** Whether it closes within `CLOSING_SOON_MS` of now, that edge included. */
  readonly soon: boolean;
}

interface Span {
  readonly from: number;
  readonly to: number;
  /** The business-hour value of `to`. */
  readonly close: number;
}

/** The spans of the first entry for the weekday of `day`, as instants on that date. */
function spansOn(businessHour: readonly BusinessHourDay[], day: Date): Span[] {
  const weekday = weekdayOf(day);
  const entry = businessHour.find((d) => d.dayOfTheWeek === weekday);
  const spans: Span[] = [];
  for (const { open, close } of entry?.openingHours ?? []) {
    if (open === undefined || close === undefined) continue;
    spans.push({
      from: instantOfBusinessHour(open, day),
      to: instantOfBusinessHour(close, day),
      close,
    });
  }
  return spans;
}

/**
 * When the store closes, if it is open at `at` by the same rule as the closed banner (strictly
 * inside one of today's spans, in the device's time zone); undefined when it is closed.
 *
 * A span that another one carries on without a break (the next span of the day from its end, or
 * tomorrow's from midnight after a span to 24:00) does not close the store there: the closing is
 * the end of the whole run. A gap does close it, even when the store opens again later today: an
 * order placed now has to be ready before it, so the first span's end is the closing said.
 */
export function closingOf(
  businessHour: readonly BusinessHourDay[],
  at: Date = now(),
): Closing | undefined {
  const moment = at.getTime();
  const today = spansOn(businessHour, at);
  const holding = today.find(({ from, to }) => from < moment && moment < to);
  if (holding === undefined) return undefined;
  const tomorrow = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
  const spans = [...today, ...spansOn(businessHour, tomorrow)];
  let end = holding;
  // Each step ends later than the one before, so the run ends within the spans' count.
  for (;;) {
    const next = spans.find(({ from, to }) => from <= end.to && end.to < to);
    if (next === undefined) break;
    end = next;
  }
  return {
    closesAt: end.to,
    closingTime: clockTextOfBusinessHour(end.close),
    soon: end.to - moment <= CLOSING_SOON_MS,
  };
}
