import { bench, describe } from "vitest";
import { normalizeState } from "../src/shell/state.ts";
import { dayKey, shiftDay, summarize, type PracticeEntry } from "../src/practice/history.ts";
import { tenYearRecord } from "../test/fixtures/state-records.ts";
import { once } from "./timing-figures.ts";

// `summarize` runs on every render of any page (the sidebar card) and every second while the
// clock runs; each case logs its median and 95th percentile.

function measure(label: string, run: () => unknown, rounds = 400): void {
  for (let i = 0; i < 40; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const began = performance.now();
    run();
    times.push(performance.now() - began);
  }
  times.sort((a, b) => a - b);
  console.log(`${label}: median ${times[Math.floor(rounds / 2)].toFixed(3)} ms, 95th percentile ${times[Math.floor(rounds * 0.95)].toFixed(3)} ms`);
}

describe("summarize", () => {
  bench("the ten-year record and a ten-year unbroken streak", () => {
    const state = normalizeState(JSON.parse(JSON.stringify(tenYearRecord())));
    const today = dayKey();
    measure(`ten-year record (${state.history.length} entries)`, () => summarize(state.history, state.tracker.goals, today, null));
    const unbroken: PracticeEntry[] = Array.from({ length: 3650 }, (_, i) => {
      const day = shiftDay(today, -i);
      return { id: `d${i}`, name: "Scales", seconds: 900, date: `${day}T12:00:00.000Z`, days: [{ day, seconds: 900 }], instrument: "bass", source: "free", bpm: null, note: "" };
    });
    measure("ten-year unbroken streak ending today", () => summarize(unbroken, state.tracker.goals, today, null));
  }, once);
});
