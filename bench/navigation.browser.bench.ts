import { afterAll, bench, describe, inject } from "vitest";
import { fixturePage, moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// The desktop collapse: a full 180 ms width motion lays out at most twice in all (the endpoints
// change once, nothing per frame) and costs under 2 ms of main thread a frame; a sync that
// changes nothing stays under 0.5 ms. On the navigation fixture without the studio layout.

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const ROUNDS = 10;

describe("navigation", () => {
  bench(
    "a full collapse or expansion of the desktop navigation; an unchanged sync",
    async () => {
      browser ??= await openBrowser();
      const { page } = browser;
      await page.setViewportSize({ width: 1300, height: 800 });
      await page.goto(fixturePage(inject("pageUrl"), "/test/navigation-fixture.html"));
      await page.waitForFunction(() => document.documentElement.dataset.fixtureReady === "true");
      await page.evaluate("window.navigationFixture.mount()");
      const session = await page.context().newCDPSession(page);
      await session.send("Performance.enable");
      const metric = async (name: string): Promise<number> => ((await session.send("Performance.getMetrics")).metrics.find((entry) => entry.name === name)?.value ?? 0);
      const layouts: number[] = [];
      const perFrame: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
        const layoutBefore = await metric("LayoutCount");
        // The click's own task is left out: only the frames of the motion count.
        await page.evaluate(`(async () => {
          document.querySelector("#navigation-toggle [data-drawer-toggle]").click();
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        })()`);
        const busyBefore = await metric("TaskDuration");
        const frames = (await page.evaluate(`(async () => {
          let frames = 0;
          await new Promise((resolve) => { const wait = () => { frames += 1; document.body.classList.contains("navigation-moving") ? requestAnimationFrame(wait) : resolve(); }; requestAnimationFrame(wait); });
          return frames;
        })()`)) as number;
        perFrame.push((((await metric("TaskDuration")) - busyBefore) * 1000) / Math.max(1, frames));
        layouts.push((await metric("LayoutCount")) - layoutBefore);
      }
      const sync = (await page.evaluate(`(async () => {
        const { syncNavigationDrawer } = await import(${JSON.stringify(moduleAddress("/src/visual/navigation-drawer.ts"))});
        const state = window.navigationFixture.shell.state;
        const samples = [];
        for (let sample = 0; sample < 40; sample++) {
          const began = performance.now();
          for (let run = 0; run < 10; run++) syncNavigationDrawer(state);
          samples.push((performance.now() - began) / 10);
        }
        samples.sort((a, b) => a - b);
        return samples[samples.length >> 1];
      })()`)) as number;
      const sorted = [...perFrame].sort((a, b) => a - b);
      console.log(
        `collapse/expand ×${ROUNDS}: layouts per motion ${Math.min(...layouts)}–${Math.max(...layouts)}, ` +
          `main thread per frame median ${sorted[sorted.length >> 1].toFixed(3)} ms (max ${sorted[sorted.length - 1].toFixed(3)} ms); unchanged sync median ${sync.toFixed(3)} ms`,
      );
    },
    once,
  );
});
