/*
 * Times the same board update in two passes over one Chromium page. The first pass runs inside the
 * page and clocks each synchronous call with `performance.now`; it also leaves `window.morph` and
 * the list of renderings behind. The second pass calls that same `window.morph` from outside, one
 * morph at a time, and divides the main thread's task time by the frames it counted. The passes
 * must therefore keep their order, with no navigation between them.
 */
import { afterAll, bench, describe, inject } from "vitest";
import { openBrowser, withModule, withoutShellCore, type BrowserSession } from "../test/chromium.ts";
import { fingeringRenderings } from "../test/fingering-motion-fixture.ts";
import { once } from "./timing-figures.ts";

// A shape change on a six-string, 25-fret board: target a median under 4 ms for the synchronous
// part of `updateFingering`, and under 2 ms of main-thread time per frame during the 245 ms
// morph (one element animation; no markup of the board is replaced). The main thread's time is
// the DevTools Protocol's task duration over the morph, shared among the frames drawn in it.

const UPDATES = 40;
const MORPHS = 8;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("updateFingering", () => {
  bench(
    "six strings, 25 frets",
    async () => {
      browser ??= await openBrowser();
      const page = browser.page;
      await withoutShellCore(page);
      await page.goto(inject("pageUrl"));
      await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      // The board starts as rendering 0 and the loop starts at 1, so the first update has a
      // different rendering to move to. Updates come 30 ms apart, well within a 245 ms morph; the
      // closing 300 ms wait keeps the last morph out of the second pass.
      const synchronous = await withModule<number[]>(
        page,
        "/src/tools/fretboard-drawing.ts",
        `${fingeringRenderings("guitar6", 6)}
         window.renderings = window.renderings.slice(1);
         document.body.replaceChildren();
         document.body.insertAdjacentHTML("beforeend", '<main id="main"><section class="board-panel"><div class="board-scroll">' + window.renderings[0] + '</div></section></main>');
         window.morph = (i) => window.motion.updateFingering(document.querySelector(".fretboard"), window.renderings[i % window.renderings.length], () => {});
         const times = [];
         for (let i = 1; i <= ${UPDATES}; i++) {
           const began = performance.now();
           window.morph(i);
           times.push(performance.now() - began);
           await new Promise((go) => setTimeout(go, 30));
         }
         await new Promise((go) => setTimeout(go, 300));
         return times;`,
      );
      const session = await page.context().newCDPSession(page);
      await session.send("Performance.enable");
      // TaskDuration is a running total in seconds, so only the difference between two readings
      // means anything.
      const taskDuration = async (): Promise<number> => {
        const { metrics } = await session.send("Performance.getMetrics");
        return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
      };
      const perFrame: number[] = [];
      for (let round = 0; round < MORPHS; round++) {
        const before = await taskDuration();
        const frames = await page.evaluate(async (i) => {
          (window as unknown as { morph(i: number): void }).morph(i);
          let count = 0;
          const began = performance.now();
          while (performance.now() - began < 245) {
            await new Promise((go) => requestAnimationFrame(go));
            count += 1;
          }
          return count;
        }, round + 2);
        const after = await taskDuration();
        // Seconds become milliseconds, shared among the frames: 0.03 s over 15 frames gives 2 ms
        // each.
        perFrame.push(((after - before) * 1000) / Math.max(1, frames));
        await page.waitForTimeout(100);
      }
      await session.detach();
      const median = (times: number[]): string => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)].toFixed(3);
      console.log(`updateFingering synchronous part: median ${median(synchronous)} ms, worst ${Math.max(...synchronous).toFixed(3)} ms over ${UPDATES}`);
      console.log(`main-thread time per frame during the morph: median ${median(perFrame)} ms over ${MORPHS} morphs (the measuring page's own evaluation included)`);
    },
    once,
  );
});
