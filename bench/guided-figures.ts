// The figures the guided practice benchmarks report: a spread of times measured in the page.

/** Median, 95th percentile and worst of a run of times, in milliseconds. */
export interface Spread {
  count?: number;
  median: number;
  p95: number;
  worst: number;
}

/** One measured run of a browser benchmark: the figures come from inside the page. */
export const ONCE = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

const ms = (value: number | undefined): string => (value === undefined ? "—" : `${value.toFixed(2)} ms`);

/** spreadLine({ median: 1, p95: 2, worst: 3 }) → "median 1.00 ms, p95 2.00 ms, worst 3.00 ms" */
export function spreadLine(s: Spread): string {
  return `median ${ms(s.median)}, p95 ${ms(s.p95)}, worst ${ms(s.worst)}${s.count === undefined ? "" : ` (${s.count})`}`;
}
