import { resolve } from "node:path";
import { afterAll, bench, describe, inject } from "vitest";
import { openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import type { TickFigures } from "./practice-tick-run.ts";
import { once } from "./timing-figures.ts";

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const MODULE = `/@fs${resolve(import.meta.dirname, "practice-tick-run.ts")}`;
const ms = (n: number) => `${n.toFixed(3)} ms`;

describe("the one-second tick in Chromium", () => {
  bench(
    "metronome at 240 BPM in sixteenths, practice clock running, ten-year record",
    async () => {
      browser ??= await openBrowser();
      await browser.page.goto(inject("pageUrl"));
      const f = await withModule<TickFigures>(browser.page, MODULE, "return module.measureTicks(60, 50);");
      // Chromium reports time to 0.1 ms, so single ordinary ticks mostly read 0.
      console.log(
        `Chromium tick over ${f.seconds} s (${f.clicks} steps scheduled): ordinary tick median ${ms(f.ordinary.median)}, ` +
          `95th percentile ${ms(f.ordinary.p95)} (${f.ordinary.count} ticks; back to back ${ms(f.ordinaryBatchMean)} each); ` +
          `saving tick median ${ms(f.saving.median)}, 95th percentile ${ms(f.saving.p95)} (${f.saving.count} ticks); ` +
          `${f.requests} frames requested for ${f.frames} displayed (${(f.requests / f.frames).toFixed(3)} per frame), at most ${f.mostPending} pending`,
      );
    },
    once,
  );
});
