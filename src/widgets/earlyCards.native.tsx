import type { EarlyCards as WebEarlyCards } from './earlyCards';

/** Phones: no page ran before the app to draw them. */
export function EarlyCards(_: Parameters<typeof WebEarlyCards>[0]) {
  return null;
}
