import { afterAll, bench, describe, inject } from "vitest";
import { openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// Time from play() to its resolution, when the note starts, on a live context in Chromium:
// while the clock runs, and for the first note after the idle suspension, which must resume
// the clock first.

const NOTES = 30;

const MEASURE = (afterSleep: boolean) => `
  const synth = new module.PreviewSynth(() => {}, { idleMs: ${afterSleep ? 20 : 60_000} });
  await synth.unlock();
  const ctx = synth.context;
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const times = [];
  for (let k = 0; k < ${NOTES}; k++) {
    if (${afterSleep}) {
      while (ctx.state !== "suspended" || synth.suspending) await pause(5);
    } else {
      await pause(20);
    }
    const began = performance.now();
    const id = await synth.play(57 + (k % 12), () => true);
    times.push(performance.now() - began);
    if (ctx.state !== "running") throw new Error("the note started on a sleeping clock");
    synth.release(id);
  }
  synth.stop();
  await ctx.close();
  return times;
`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

async function measure(afterSleep: boolean): Promise<number[]> {
  browser ??= await openBrowser();
  await browser.page.goto(inject("pageUrl"));
  return withModule<number[]>(browser.page, "/src/tools/fingering/preview-synth.ts", MEASURE(afterSleep));
}

function report(label: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(2);
  console.log(`preview synthesiser, play() to the note's start ${label}: median ${at(0.5)} ms, 90th percentile ${at(0.9)} ms, largest ${at(1)} ms over ${times.length} notes`);
}

describe("preview synthesiser note latency on a live context", () => {
  bench("clock running", async () => report("while the clock runs", await measure(false)), once);
  bench("first note after the idle suspension", async () => report("after an idle suspension", await measure(true)), once);
});
