import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { rhythmWorkspace, runVisualFrames, TIME_OBSERVERS } from "./visual-frame.ts";
import { once } from "./timing-figures.ts";

// The visual-layer frame benchmark again, on the running main page with the studio chrome
// attached: its observers and synchronisation triggers are live while the metronome stand-in
// runs. Also the synchronisations one render triggers, and one unchanged synchronisation's cost.

const SECONDS = Number(process.env.VISUAL_SECONDS ?? 10);

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const ms = (value: number): string => `${value.toFixed(3)} ms`;

describe("studio chrome", () => {
  bench(
    "a metronome at 240 BPM in sixteenths on the main page with the studio chrome; renders and synchronisations",
    async () => {
      browser ??= await openBrowser();
      const { page } = browser;
      await page.setViewportSize({ width: 1280, height: 800 });
      // Every observer the page makes is timed, the studio's and the adapters' among them.
      await page.addInitScript(TIME_OBSERVERS);
      await page.goto(inject("pageUrl"));
      await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      await page.evaluate(`(async () => {
        const { registry } = await import(${JSON.stringify(moduleAddress("/src/shell/registry.ts"))});
        document.getElementById("page-content").innerHTML = ${JSON.stringify(rhythmWorkspace())};
        registry.refreshSelects();
        registry.refreshMaterialControls();
        await Promise.all([...document.querySelectorAll(".lumaret-select, .lumaret-material")].map((mirror) => mirror.updateComplete));
        window.layerTime = 0;
      })()`);
      const session = await page.context().newCDPSession(page);
      await session.send("Performance.enable");
      const on = await runVisualFrames(page, session, SECONDS, true);
      const renders = (await page.evaluate(`(async () => {
        const studio = await import(${JSON.stringify(moduleAddress("/src/visual/studio-shell.ts"))});
        const { shell } = await import(${JSON.stringify(moduleAddress("/src/shell/shell-memory.ts"))});
        const counts = [];
        for (let round = 0; round < 10; round++) {
          const before = studio.studioSyncCount();
          shell.render();
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
          counts.push(studio.studioSyncCount() - before);
        }
        const samples = [];
        for (let sample = 0; sample < 40; sample++) {
          const began = performance.now();
          for (let run = 0; run < 10; run++) studio.syncStudioNavigation();
          samples.push((performance.now() - began) / 10);
        }
        samples.sort((a, b) => a - b);
        return { counts, sync: samples[samples.length >> 1] };
      })()`)) as { counts: number[]; sync: number };
      console.log(
        `${on.frames} frames, ${on.events} events with the studio chrome: layer and observers per frame median ${ms(on.layer.median)}, p95 ${ms(on.layer.p95)}, max ${ms(on.layer.max)}; ` +
          `main thread per frame ${ms(on.mainThread)}; synchronisations per render ${Math.min(...renders.counts)}–${Math.max(...renders.counts)}; unchanged syncStudioNavigation median ${ms(renders.sync)}`,
      );
    },
    once,
  );
});
