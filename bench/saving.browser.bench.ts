import { resolve } from "node:path";
import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// Every discrete action saves, so save() of the whole record into local storage is on the path
// of every click. In Chromium with no host: the record's derived fields, the JSON text and both
// writes. The typical record is a season of daily practice: its last 120 days and 5 setups.

const ROUNDS = 100;
const FIXTURE = `/@fs${resolve(import.meta.dirname, "../test/fixtures/state-records.ts")}`;
const MODULES = [moduleAddress("/src/shell/saver.ts"), moduleAddress("/src/shell/state.ts"), FIXTURE];

const MEASURE = `
  const [saverModule, stateModule, fixtures] = await Promise.all(${JSON.stringify(MODULES)}.map((path) => import(path)));
  const tenYears = fixtures.tenYearRecord();
  const season = structuredClone(tenYears);
  season.history = season.history.slice(-120);
  season.presets = season.presets.slice(0, 5);
  season.tracker.goals = Object.fromEntries(Object.entries(season.tracker.goals).slice(-12));
  const awarded = structuredClone(tenYears);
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
    return { median: times[${ROUNDS / 2}], p95: times[${ROUNDS * 0.95}] };
  };
  for (const [label, stored] of [["default record", {}], ["typical record", season], ["ten-year record", tenYears], ["ten-year record with its day awards", awarded]]) {
    const state = stateModule.normalizeState(stored);
    const timer = state.tracker.active;
    const saver = saverModule.createSaver({
      getState: () => state,
      getClock: () => ({ running: false, snapshot: () => structuredClone(timer), tick: () => false }),
      toast: (message) => { throw new Error(message); },
      stopEngine: () => undefined,
    });
    const text = JSON.stringify(state);
    let n = 0;
    figures[label + " (" + (text.length / 1e6).toFixed(2) + " MB)"] = {
      ...timed(() => saver.save()),
      // Where the time goes: the JSON text, and the write of a text of that length (a new one each time).
      text: timed(() => JSON.stringify(state)).median,
      write: timed(() => localStorage.setItem("lumaret-v1", text + (n++ % 2))).median,
    };
  }
  localStorage.clear();
  return figures;
`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("saving in Chromium", () => {
  bench(
    "save() into local storage",
    async () => {
      browser ??= await openBrowser();
      await browser.page.goto(inject("pageUrl"));
      const figures = (await browser.page.evaluate(`(async () => { ${MEASURE} })()`)) as Record<string, { median: number; p95: number; text: number; write: number }>;
      // Chromium reports time to 0.1 ms.
      for (const [label, { median, p95, text, write }] of Object.entries(figures)) {
        console.log(`Chromium, save() of the ${label}: median ${median.toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms (JSON text ${text.toFixed(1)} ms, store write ${write.toFixed(1)} ms)`);
      }
    },
    once,
  );
});
