import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// A level slider is dragged with every control and read-out bound to the same level following
// it and no render. Measured in Chromium on the main page with the listeners and the saver
// installed: each sample times a batch of real input events on one of four guide-level sliders
// with six read-outs. Chromium's clock reads to 0.1 ms, hence the batches.

const BATCH = 100;
const SAMPLES = 200;

const MEASURE = `(async () => {
  const [dispatchers, saver, memory] = await Promise.all([
    import(${JSON.stringify(moduleAddress("/src/shell/dispatchers.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/shell/shell-saver.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/shell/shell-memory.ts"))}),
  ]);
  saver.installSaver();
  let renders = 0;
  memory.shell.render = () => renders++;
  dispatchers.installDispatchers();
  const sliders = Array.from({ length: 4 }, () => '<input type="range" min="0" max="1" step="0.01" data-bind="guideVolume" aria-label="Guide level">').join("");
  const readOuts = Array.from({ length: 6 }, () => '<output data-level="guideVolume">50%</output>').join("");
  document.getElementById("page-content").insertAdjacentHTML("beforeend", '<section id="levels">' + sliders + readOuts + '</section>');
  const slider = document.querySelector("#levels input");
  const drag = (i) => {
    slider.value = String((i % 100) / 100);
    slider.dispatchEvent(new Event("input", { bubbles: true }));
  };
  for (let i = 0; i < 1000; i++) drag(i);
  const times = [];
  for (let s = 0; s < ${SAMPLES}; s++) {
    const began = performance.now();
    for (let i = 0; i < ${BATCH}; i++) drag(i);
    times.push((performance.now() - began) / ${BATCH});
  }
  times.sort((a, b) => a - b);
  return { median: times[${SAMPLES / 2}], p95: times[${SAMPLES * 0.95}], renders };
})()`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("level slider in Chromium", () => {
  bench(
    "one input event of a dragged level slider",
    async () => {
      browser ??= await openBrowser();
      await browser.page.goto(inject("pageUrl"));
      await browser.page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      const { median, p95, renders } = (await browser.page.evaluate(MEASURE)) as { median: number; p95: number; renders: number };
      console.log(`Chromium, level slider input (4 sliders, 6 read-outs): median ${(median * 1000).toFixed(1)} µs, 95th percentile ${(p95 * 1000).toFixed(1)} µs per event, ${renders} renders`);
    },
    once,
  );
});
