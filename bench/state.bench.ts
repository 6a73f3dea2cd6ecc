import { bench, describe } from "vitest";
import { dayAwards, hostileRecord, hostileRecordText, tenYearRecord } from "../test/fixtures/state-records.ts";
import { normalizeState } from "../src/shell/state.ts";
import { once } from "./timing-figures.ts";

// The change dispatcher normalises the whole record after every bound-control change, so the
// figure that matters is the median of many runs; each case logs its median and 95th percentile.

function measure(label: string, record: unknown, rounds: number): number {
  for (let i = 0; i < 20; i++) normalizeState(record);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const began = performance.now();
    normalizeState(record);
    times.push(performance.now() - began);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(rounds / 2)];
  console.log(`${label}: median ${median.toFixed(3)} ms, 95th percentile ${times[Math.floor(rounds * 0.95)].toFixed(3)} ms`);
  return median;
}

// As a load hands it over: parsed from its saved text.
const stored = (record: unknown): unknown => JSON.parse(JSON.stringify(record));

describe("normalizeState", () => {
  bench("default and ten-year records", () => {
    measure("default record", stored(normalizeState({})), 400);
    const tenYears = stored(tenYearRecord()) as { journey: { awards: unknown }; history: unknown };
    measure(`ten-year record (${(JSON.stringify(tenYears).length / 1e6).toFixed(2)} MB)`, tenYears, 200);
    // The day awards its saves would add, repaired on every load.
    tenYears.journey.awards = dayAwards(tenYears);
    measure(`ten-year record with its ${Object.keys(tenYears.journey.awards as object).length} day awards`, tenYears, 200);
  }, once);

  bench("hostile records by size", () => {
    for (const share of [0.25, 0.5, 1]) {
      const entries = Math.round(100_000 * share);
      const depth = Math.round(40_000 * share);
      const bytes = hostileRecordText(entries, depth).length;
      const median = measure(`hostile record, ${entries} junk entries (${(bytes / 1e6).toFixed(2)} MB)`, hostileRecord(entries, depth), 40);
      console.log(`  ${((median / bytes) * 1e6).toFixed(2)} ms per MB`);
    }
  }, once);
});
