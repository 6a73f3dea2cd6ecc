// How the benchmarks take a list of timings, what they report of it, and the options of a
// case that runs once.

/** The times of `rounds` runs, in milliseconds, after ten runs that warm the code up. */
export function timed(run: () => void, rounds: number): number[] {
  for (let i = 0; i < 10; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const began = performance.now();
    run();
    times.push(performance.now() - began);
  }
  return times;
}

/** Median and 95th percentile of the times, in milliseconds. */
export function figures(times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number): number => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
  return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms (n=${sorted.length})`;
}

/** A bench case that measures for itself and runs once. */
export const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
