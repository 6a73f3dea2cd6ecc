import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { tenYearRecord } from "../test/fixtures/state-records.ts";
import { tabWithRecord } from "./seeded-pages.ts";
import { figures, once } from "./timing-figures.ts";

// A render of the Daily practice page over the ten-year record in Chromium: the view, the sidebar
// card, the document pass (and the localisation observer's turn) and the control mirrors, in
// English and in Persian. The goal is one 16 ms frame; for the live refresh, 2 ms.

const ROUNDS = 60;
const MEMORY = moduleAddress("/src/shell/shell-memory.ts");

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());


const RENDERS = `
  const { shell } = await import(${JSON.stringify(MEMORY)});
  const times = [];
  for (let round = 0; round < ${ROUNDS + 5}; round++) {
    const began = performance.now();
    shell.render();
    await new Promise((resolve) => queueMicrotask(resolve));
    if (round >= 5) times.push(performance.now() - began);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return times;
`;

// The live refresh, once a second beside the tick while the clock runs: each round ticks the
// clock by a second of its own time source and rewrites the figures in place.
const REFRESHES = `
  const [{ shell }, { registry }] = await Promise.all([import(${JSON.stringify(MEMORY)}), import(${JSON.stringify(moduleAddress("/src/shell/registry.ts"))})]);
  let mono = 0;
  shell.time = { mono: () => mono, wall: () => new Date() };
  shell.tracking = new shell.tracking.constructor(null, shell.time);
  shell.tracking.start({ name: "Scales & modes", instrument: "bass" });
  shell.render();
  const times = [];
  for (let round = 0; round < ${ROUNDS * 4 + 10}; round++) {
    mono += 1000;
    shell.tracking.tick();
    const began = performance.now();
    registry.refreshTracker();
    await new Promise((resolve) => queueMicrotask(resolve));
    if (round >= 10) times.push(performance.now() - began);
  }
  return times;
`;

describe("Daily practice in Chromium, over the ten-year record", () => {
  bench(
    "a render of the page, English and Persian",
    async () => {
      browser ??= await openBrowser();
      for (const language of ["en", "fa"]) {
        const page = await tabWithRecord(browser.context, { ...tenYearRecord(), language, page: "daily" });
        await page.goto(`${inject("pageUrl")}?host=browser`);
        await page.waitForFunction(() => document.body.classList.contains("studio-ready") && document.querySelector(".tracker-calendar") !== null);
        const times = (await page.evaluate(`(async () => { ${RENDERS} })()`)) as number[];
        console.log(`Daily practice render (${language}): ${figures(times)}`);
        const refreshes = (await page.evaluate(`(async () => { ${REFRESHES} })()`)) as number[];
        console.log(`refreshTracker with the page shown (${language}): ${figures(refreshes)}`);
        await page.close();
      }
    },
    once,
  );
});
