import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// The metronome's display costs in the running workspace at 300 BPM, eight steps a beat and a
// twelve-pulse cross lane: every frame of the loop as the page runs it for three seconds, a
// transport refresh with nothing changed, and one bar configuration. The page's clock is
// coarsened to 0.1 ms, so a single frame's cost reads in steps of that.

interface Costs {
  frames: number;
  frameMedian: number;
  frameP95: number;
  frameWorst: number;
  transport: number;
  config: number;
}

const MEASURE = `
  const { shell } = module;
  const { registry } = await import(${JSON.stringify(moduleAddress("/src/shell/registry.ts"))});
  const { newPattern } = await import(${JSON.stringify(moduleAddress("/src/music/rhythm.ts"))});
  Object.assign(shell.state, { bpm: 300, beats: 4, subdivision: 8, pattern: newPattern(4, 8) });
  Object.assign(shell.state.metro, { polyEnabled: true, polyPulses: 12 });
  shell.goto("rhythm");
  shell.render();
  const frame = registry.frame;
  const costs = [];
  registry.frame = () => { const at = performance.now(); frame(); costs.push(performance.now() - at); };
  await registry.toggle();
  await new Promise((resolve) => setTimeout(resolve, 3000));
  await registry.toggle();
  registry.frame = frame;
  costs.sort((a, b) => a - b);
  let at = performance.now();
  for (let i = 0; i < 2000; i++) registry.renderTransport(false);
  const transport = (performance.now() - at) / 2000;
  at = performance.now();
  let sink = 0;
  for (let i = 0; i < 200000; i++) sink += registry.rhythmConfig(i % 64).bpm;
  const config = ((performance.now() - at) / 200000) * 1000 + (sink < 0 ? 1 : 0);
  return { frames: costs.length, frameMedian: costs[Math.floor(costs.length / 2)], frameP95: costs[Math.floor(costs.length * 0.95)], frameWorst: costs[costs.length - 1], transport, config };
`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("metronome display", () => {
  bench(
    "frame, transport refresh and bar configuration at 300 BPM, 8 steps, 12 pulses",
    async () => {
      browser ??= await openBrowser();
      await browser.page.goto(inject("pageUrl"));
      await browser.page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      const c = await withModule<Costs>(browser.page, "/src/shell/shell-memory.ts", MEASURE);
      console.log(
        `metronome display: ${c.frames} frames, median ${c.frameMedian.toFixed(3)} ms, 95th percentile ${c.frameP95.toFixed(3)} ms, worst ${c.frameWorst.toFixed(3)} ms; ` +
          `renderTransport unchanged ${(c.transport * 1000).toFixed(1)} µs; rhythmConfig ${c.config.toFixed(2)} µs`,
      );
    },
    once,
  );
});
