import { clockTextOfBusinessHour, instantOfBusinessHour, weekdayOf } from './businessHour';
import { now } from './clock';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

const MINUTES_PER_DAY = 24 * 60;

/** A clock text that is not two-digit hours, a colon and two-digit minutes. */
export class TimeFormatError extends Error {
  readonly text: string | undefined;

  constructor(text: string | undefined) {
    super(`Invalid clock time, expected HH:mm: ${JSON.stringify(text)}`);
    this.name = 'TimeFormatError';
    this.text = text;
  }
}

export const dateTime = {
  /** Half hours since midnight as a clock text: 19 gives "09:30", 48 gives "24:00". */
  clockTextOfBusinessHour,

  /**
   * A clock text "HH:mm" as half hours since midnight, a started half hour counting whole:
   * 09:00 gives 18, 09:01 to 09:30 give 19, 09:31 to 09:59 give 20.
   *
   * The time wraps like a calendar time into the next day, so "24:00" gives 0, and hours or
   * minutes past their range carry over ("09:75" is 10:15). The wall-clock reading is kept on
   * a day whose clocks jump forward, so a backend text never shifts by the missing hour.
   */
  businessHourOfClockText(text: string | undefined): number {
    const match = text === undefined ? null : /^(\d\d):(\d\d)$/.exec(text);
    if (match === null) throw new TimeFormatError(text);
    const total = (Number(match[1]) * 60 + Number(match[2])) % MINUTES_PER_DAY;
    return Math.trunc(total / 60) * 2 + Math.ceil((total % 60) / 30);
  },

  /** An instant in local time as "MM-dd HH:mm", e.g. "03-07 18:30". */
  formatDisplay(milliseconds: number): string {
    const d = new Date(milliseconds);
    return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  },

  /**
   * The instant, in epoch milliseconds, at which a business-hour value falls on the local date
   * of `today`; 48 is the midnight at the end of that day. Built from local date parts, so a
   * day with a daylight-saving change still lands on the right wall-clock time.
   */
  instantTodayOfBusinessHour(value: number, today: Date = now()): number {
    return instantOfBusinessHour(value, today);
  },

  /**
   * Like `instantTodayOfBusinessHour`, but undefined when the clock never shows that time on the
   * local date of `today`: the hour skipped when the clocks go forward.
   */
  shownInstantTodayOfBusinessHour(value: number, today: Date = now()): number | undefined {
    const instant = dateTime.instantTodayOfBusinessHour(value, today);
    const shown = new Date(instant);
    const minutes = (value * 30) % MINUTES_PER_DAY;
    return shown.getHours() * 60 + shown.getMinutes() === minutes ? instant : undefined;
  },

  /**
   * The half-hour slot that ends at `end` (epoch milliseconds), written as the checkout lists it:
   * "11:30 - 12:00", and "23:30 - 24:00" for the one that ends at midnight.
   */
  slotLabelEndingAt(end: number): string {
    const from = new Date(end - 30 * 60 * 1000);
    const to = new Date(end);
    const clock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
    const midnight = to.getDate() !== from.getDate() && clock(to) === '00:00';
    return `${clock(from)} - ${midnight ? '24:00' : clock(to)}`;
  },

  /** The local weekday of `date`, 1 = Monday to 7 = Sunday. */
  weekdayOf(date: Date = now()): number {
    return weekdayOf(date);
  },
};
