import { resolve } from "node:path";
import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// One phone save job with the ten-year record in Chromium: normalizeState of the library copy,
// the three-way merge and the round-trip fix-up (`libraryRecord`), for a save that changes
// nothing, one that changes the tempo, one that edits a log note in the middle of ten years and
// one that adds a log entry. The native call itself is the native side's time.

const ROUNDS = 60;
const FIXTURE = `/@fs${resolve(import.meta.dirname, "../test/fixtures/state-records.ts")}`;
const MODULES = [moduleAddress("/src/shell/library-jobs.ts"), moduleAddress("/src/shell/state.ts"), FIXTURE];

const MEASURE = `
  const [jobs, stateModule, fixtures] = await Promise.all(${JSON.stringify(MODULES)}.map((path) => import(path)));
  const text = JSON.stringify(fixtures.tenYearRecord());
  const awarded = JSON.parse(text);
  awarded.journey.awards = fixtures.dayAwards(awarded);
  const figures = {};
  const timed = (run) => {
    for (let i = 0; i < 10; i++) run();
    const times = [];
    for (let i = 0; i < ${ROUNDS}; i++) {
      const began = performance.now();
      run();
      times.push(performance.now() - began);
    }
    times.sort((a, b) => a - b);
    return { median: times[${ROUNDS / 2}], p95: times[Math.floor(${ROUNDS} * 0.95)] };
  };
  for (const [record, label] of [[JSON.parse(text), "ten-year record (" + (text.length / 1e6).toFixed(2) + " MB)"], [awarded, "ten-year record with its day awards"]]) {
    const copy = JSON.parse(JSON.stringify(record));
    const shell = stateModule.normalizeState(copy);
    const tempo = { ...shell, bpm: shell.bpm + 1 };
    const note = structuredClone(shell);
    note.history[1800] = { ...note.history[1800], note: "Slower on the shifts." };
    const added = structuredClone(shell);
    added.history.push({ ...added.history[0], id: "a-new-entry" });
    for (const [change, state] of [["no change", shell], ["tempo changed", tempo], ["log note edited", note], ["log entry added", added]]) {
      figures[label + ", " + change] = timed(() => jobs.libraryRecord(copy, state));
    }
  }
  return figures;
`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("phone library save in Chromium", () => {
  bench(
    "one save job: normalise, merge, fix up",
    async () => {
      browser ??= await openBrowser();
      await browser.page.goto(inject("pageUrl"));
      const figures = (await browser.page.evaluate(`(async () => { ${MEASURE} })()`)) as Record<string, { median: number; p95: number }>;
      // Chromium reports time to 0.1 ms.
      for (const [label, { median, p95 }] of Object.entries(figures)) {
        console.log(`Chromium, phone save job of the ${label}: median ${median.toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms`);
      }
    },
    once,
  );
});
