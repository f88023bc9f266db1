/** The one way the bench times things: two contenders, alternating, the median of each. */
import { performance } from 'node:perf_hooks';

export const median = (values: readonly number[]): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

/** Runs of every figure: BENCH_RUNS, at least 7. */
export const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? '') || 7);

export interface Paired {
  /** Median of the measured side. */
  subject: number;
  /** Median of the side it is compared with. */
  floor: number;
}

/**
 * Measures `subject` and `floor` `runs` times each, one after the other in turn, so that a
 * machine slowing down or warming up weighs on both alike. Each call gives its own figure.
 */
export async function alternate(
  subject: () => Promise<number> | number,
  floor: () => Promise<number> | number,
  runs: number = RUNS,
): Promise<Paired> {
  const subjects: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    // Who goes first changes too.
    if (i % 2 === 0) {
      subjects.push(await subject());
      floors.push(await floor());
    } else {
      floors.push(await floor());
      subjects.push(await subject());
    }
  }
  return { subject: median(subjects), floor: median(floors) };
}

/** Milliseconds per call of a synchronous function, over enough calls to last about `spanMs`. */
export function msPerCall(run: () => unknown, spanMs = 50): number {
  run();
  let calls = 1;
  let elapsed = 0;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < calls; i += 1) run();
    elapsed = performance.now() - start;
    if (elapsed >= spanMs) return elapsed / calls;
    calls *= 2;
  }
}
