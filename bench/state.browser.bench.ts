import { resolve } from "node:path";
import { afterAll, bench, describe, inject } from "vitest";
import { openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// normalizeState of the ten-year record in Chromium, parsed from its saved text as a load hands it over.

const FIXTURE = `/@fs${resolve(import.meta.dirname, "../test/fixtures/state-records.ts")}`;
const ROUNDS = 200;

const MEASURE = `
  const { dayAwards, tenYearRecord } = await import(${JSON.stringify(FIXTURE)});
  const text = JSON.stringify(tenYearRecord());
  const awarded = JSON.parse(text);
  awarded.journey.awards = dayAwards(awarded);
  const figures = {};
  for (const [label, record] of [["ten-year record (" + (text.length / 1e6).toFixed(2) + " MB)", JSON.parse(text)], ["ten-year record with its day awards", awarded], ["default record", {}]]) {
    for (let i = 0; i < 20; i++) module.normalizeState(record);
    const times = [];
    for (let i = 0; i < ${ROUNDS}; i++) {
      const began = performance.now();
      module.normalizeState(record);
      times.push(performance.now() - began);
    }
    times.sort((a, b) => a - b);
    figures[label] = { median: times[${ROUNDS / 2}], p95: times[${ROUNDS * 0.95}] };
  }
  return figures;
`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("state record in Chromium", () => {
  bench(
    "normalizeState of the ten-year record",
    async () => {
      browser ??= await openBrowser();
      await browser.page.goto(inject("pageUrl"));
      const figures = await withModule<Record<string, { median: number; p95: number }>>(browser.page, "/src/shell/state.ts", MEASURE);
      // Chromium reports time to 0.1 ms.
      for (const [label, { median, p95 }] of Object.entries(figures)) console.log(`Chromium, ${label}: median ${median.toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms`);
    },
    once,
  );
});
