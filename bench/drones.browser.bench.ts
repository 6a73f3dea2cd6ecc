import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";

// `updateDrone` runs on every guided step: its cost in the running workspace with the Sound &
// drones dialog open and both lanes sounding, the key moving each call as a session's would.

const MEASURE = `
  const { shell } = module;
  const { registry } = await import(${JSON.stringify(moduleAddress("/src/shell/registry.ts"))});
  registry.soundSettings();
  await registry.toggleDrone("drone");
  await registry.toggleDrone("chord-drone");
  const keys = ["C", "G", "D", "A", "E", "B"];
  const costs = [];
  for (let i = 0; i < 400; i++) {
    shell.state.root = keys[i % keys.length];
    const at = performance.now();
    registry.updateDrone();
    costs.push(performance.now() - at);
    if (i % 40 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  registry.stopDrones();
  costs.sort((a, b) => a - b);
  return { median: costs[costs.length >> 1], p95: costs[Math.floor(costs.length * 0.95)], worst: costs[costs.length - 1] };
`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("drones", () => {
  bench(
    "updateDrone with the dialog open and both lanes on",
    async () => {
      browser ??= await openBrowser();
      await browser.page.goto(inject("pageUrl"));
      await browser.page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      const c = await withModule<{ median: number; p95: number; worst: number }>(browser.page, "/src/shell/shell-memory.ts", MEASURE);
      console.log(`updateDrone: median ${c.median.toFixed(3)} ms, 95th percentile ${c.p95.toFixed(3)} ms, worst ${c.worst.toFixed(3)} ms`);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
