/**
 * Business-hour values (half hours since midnight: 19 is 09:30, 48 is 24:00) against the local
 * clock. Kept apart from the other date rules so that Home's store cards load only these.
 */

const pad = (value: number): string => String(value).padStart(2, '0');

/** 19 gives "09:30", 48 gives "24:00". */
export function clockTextOfBusinessHour(value: number): string {
  return `${pad(Math.trunc(value / 2))}:${value % 2 === 0 ? '00' : '30'}`;
}

/**
 * The instant, in epoch milliseconds, at which a business-hour value falls on the local date of
 * `day`; 48 is the midnight at the end of that day. Built from local date parts, so a day with a
 * daylight-saving change still lands on the right wall-clock time.
 */
export function instantOfBusinessHour(value: number, day: Date): number {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.trunc(value / 2),
    value % 2 === 0 ? 0 : 30,
  ).getTime();
}

/** The local weekday of `date`, 1 = Monday to 7 = Sunday. */
export function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}
