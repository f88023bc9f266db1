/**
 * The one source of "now" for every time rule of the app. Tests pin it with `setClock`
 * instead of faking timers, so that timers and the wall clock stay independent.
 */
export type Clock = () => Date;

const systemClock: Clock = () => new Date();
let current: Clock = systemClock;

export function now(): Date {
  return current();
}

export function setClock(clock: Clock): void {
  current = clock;
}

export function resetClock(): void {
  current = systemClock;
}
