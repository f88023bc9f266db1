import { now } from './clock';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export const DateTimeUtil = {
  /**
   * The current local date and time in ISO 8601 extended form with six fractional digits and
   * no zone designator, e.g. 2021-06-01T09:30:00.123000. The clock has millisecond precision,
   * so the last three digits are always zero.
   */
  dateTimeNowIso(): string {
    const d = now();
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
      `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
      `.${pad(d.getMilliseconds(), 3)}000`
    );
  },
};
