/*
 * Holds one opening span as two half-hour counts and prints it as clock text.
 */
import type { Fields } from './fields';
import { JsonReader } from './json';

/** One span of opening, in half hours since midnight (19 is 09:30, 48 is 24:00). */
export class OpeningHour {
  readonly open: number | undefined;
  readonly close: number | undefined;

  constructor(fields: Fields<OpeningHour>) {
    this.open = fields.open;
    this.close = fields.close;
  }

  static fromJson(json: unknown): OpeningHour {
    const r = JsonReader.of(json);
    return new OpeningHour({ open: r.integer('open'), close: r.integer('close') });
  }

  /** "9:30 - 22:00". */
  toString(): string {
    return `${halfHourText(this.open)} - ${halfHourText(this.close)}`;
  }
}

function halfHourText(value: number | undefined): string {
  // A missing end leaves its side of the dash empty.
  if (value === undefined) return '';
  // An odd count ends on the half hour: 19 gives 9 and '30', so "9:30"; 44 gives "22:00".
  return `${Math.trunc(value / 2)}:${value % 2 === 0 ? '00' : '30'}`;
}
