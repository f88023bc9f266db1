import type { Fields } from '../fields';
import type { BusinessHourDay, DeliveryRange, StoreDetail } from '../store';
import { OpeningHour } from '../openingHour';
import { now } from '../../utils/clock';
import { dateTime, TimeFormatError } from '../../utils/dateTime';

/** A half-hour slot: `time` is the epoch milliseconds of the slot's end. */
class SlotOption {
  readonly time: number;
  readonly label: string;

  constructor(fields: Fields<SlotOption>) {
    this.time = fields.time;
    this.label = fields.label;
  }
}

/** A pick-up slot. */
export class TakeawayTimeOption extends SlotOption {}

/** A delivery slot. */
export class DeliveryScheduleOption extends SlotOption {}

interface Span {
  readonly start: number;
  readonly end: number;
}

// Each public operation reads the clock once, so a call that straddles a half-hour boundary or
// midnight still works from one consistent moment.

function todayOf<T extends { readonly dayOfTheWeek: number | undefined }>(
  days: readonly T[],
  at: Date,
): T | undefined {
  const weekday = dateTime.weekdayOf(at);
  return days.find((day) => day.dayOfTheWeek === weekday);
}

/** The earliest slot start: the half-hour boundary that ends the current half hour. */
function nowIndex(at: Date): number {
  return at.getHours() * 2 + 1 + (at.getMinutes() >= 30 ? 1 : 0);
}

function cutToAhead(spans: readonly Span[], at: Date): Span[] {
  const earliest = nowIndex(at);
  const ahead: Span[] = [];
  for (const { start, end } of spans) {
    const from = Math.max(start, earliest);
    if (from < end) ahead.push({ start: from, end });
  }
  return ahead;
}

const HALF_HOUR_MS = 30 * 60 * 1000;

/**
 * One slot per half hour of the spans, stamped with the instant the clock shows its end. On the
 * day the clocks go forward, a slot that starts in the skipped hour is no time anyone can keep
 * and is left out, and the slot that ends where the clock jumps ends at the jump, half an hour
 * after its start; so every slot names its own real instant. On the day they go back, the
 * repeated times are read at their first showing.
 */
function expandToSlots<T>(
  spans: readonly Span[],
  at: Date,
  build: (fields: { time: number; label: string }) => T,
): T[] | undefined {
  const text = dateTime.clockTextOfBusinessHour;
  const shownAt = (value: number) => dateTime.shownInstantTodayOfBusinessHour(value, at);
  const slots: T[] = [];
  for (const { start, end } of spans) {
    for (let value = start; value < end; value++) {
      const startsAt = shownAt(value);
      if (startsAt === undefined) continue;
      slots.push(
        build({
          time: shownAt(value + 1) ?? startsAt + HALF_HOUR_MS,
          label: `${text(value)} - ${text(value + 1)}`,
        }),
      );
    }
  }
  return slots.length === 0 ? undefined : slots;
}

/** Opening hours with both ends known, as spans; the others cannot hold any moment. */
function openingSpans(openingHours: readonly OpeningHour[]): Span[] {
  const spans: Span[] = [];
  for (const { open, close } of openingHours) {
    if (open !== undefined && close !== undefined) spans.push({ start: open, end: close });
  }
  return spans;
}

/** Whether now lies strictly inside one of today's opening spans, to the millisecond. */
export function isStoreOpened(businessHour: readonly BusinessHourDay[]): boolean {
  const at = now();
  const day = todayOf(businessHour, at);
  if (day === undefined) return false;
  const moment = at.getTime();
  return openingSpans(day.openingHours).some(
    ({ start, end }) =>
      dateTime.instantTodayOfBusinessHour(start, at) < moment &&
      moment < dateTime.instantTodayOfBusinessHour(end, at),
  );
}

/** Today's remaining half-hour pick-up slots, or undefined when none is left. */
export function getTakeAwayTimeOptions(
  businessHour: readonly BusinessHourDay[],
): TakeawayTimeOption[] | undefined {
  const at = now();
  const day = todayOf(businessHour, at);
  if (day === undefined) return undefined;
  const ahead = cutToAhead(openingSpans(day.openingHours), at);
  return expandToSlots(ahead, at, (fields) => new TakeawayTimeOption(fields));
}

/**
 * Today's remaining half-hour delivery slots, or undefined when none is offered. Only ranges
 * timed "Instant" offer slots. Throws a `TimeFormatError` when one of today's schedule times
 * is not an "HH:mm" text.
 */
export function getDeliveryTimeOptions(range: DeliveryRange): DeliveryScheduleOption[] | undefined {
  if (range.schedules.length === 0) return undefined;
  if (range.mode !== 'Instant') return undefined;
  const at = now();
  const day = todayOf(range.schedules, at);
  if (day === undefined) return undefined;
  const spans = day.timeRanges.map((schedule) => ({
    start: dateTime.businessHourOfClockText(schedule.start),
    end: dateTime.businessHourOfClockText(schedule.end),
  }));
  return expandToSlots(cutToAhead(spans, at), at, (fields) => new DeliveryScheduleOption(fields));
}

/** The first of the store's delivery ranges that lists the postcode: the only one that counts. */
export function deliveryRangeFor(
  store: StoreDetail | undefined,
  postcode: string | undefined,
): DeliveryRange | undefined {
  if (postcode === undefined) return undefined;
  return store?.deliveryCfg?.deliveryRanges.find((range) => range.postCodes.includes(postcode));
}

/** Today's delivery slots of the range; a schedule time that cannot be read offers none. */
export function readableDeliveryTimeOptions(
  range: DeliveryRange,
): DeliveryScheduleOption[] | undefined {
  try {
    return getDeliveryTimeOptions(range);
  } catch (error) {
    if (error instanceof TimeFormatError) return undefined;
    throw error;
  }
}
