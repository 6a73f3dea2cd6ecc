import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { PAGE_FIXTURES } from "../test/room-fixtures.ts";
import { once } from "./timing-figures.ts";

// The arrangement runs after every render and counts against the page switch's 16 ms frame:
// one application on an already arranged page under 1 ms median, on a fresh Fretboard or
// Settings page under 3 ms. On the running main page with the studio chrome.

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const ROUNDS = 30;

describe("studio page arrangement", () => {
  bench(
    "one application on a fresh and on an arranged Fretboard and Settings page",
    async () => {
      browser ??= await openBrowser();
      const { page } = browser;
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(inject("pageUrl"));
      await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      const figures = (await page.evaluate(`(async () => {
        const { applyRoomLayout } = await import(${JSON.stringify(moduleAddress("/src/visual/room-layout.ts"))});
        const { registry } = await import(${JSON.stringify(moduleAddress("/src/shell/registry.ts"))});
        const fixtures = { fretboard: ${JSON.stringify(PAGE_FIXTURES.fretted)}, settings: ${JSON.stringify(PAGE_FIXTURES.settings)} };
        const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
        const result = {};
        for (const [id, markup] of Object.entries(fixtures)) {
          const fresh = [], arranged = [];
          for (let round = 0; round < ${ROUNDS}; round++) {
            document.getElementById("main").setAttribute("data-page", id);
            document.getElementById("page-content").innerHTML = markup;
            registry.refreshSelects();
            registry.refreshMaterialControls();
            void document.body.offsetHeight;
            let began = performance.now();
            applyRoomLayout();
            fresh.push(performance.now() - began);
            began = performance.now();
            for (let run = 0; run < 10; run++) applyRoomLayout();
            arranged.push((performance.now() - began) / 10);
            await new Promise((resolve) => setTimeout(resolve));
          }
          result[id] = { fresh: median(fresh), arranged: median(arranged) };
        }
        return result;
      })()`)) as Record<string, { fresh: number; arranged: number }>;
      console.log(
        Object.entries(figures)
          .map(([id, { fresh, arranged }]) => `${id}: fresh ${fresh.toFixed(3)} ms, arranged ${arranged.toFixed(3)} ms (medians)`)
          .join("; "),
      );
    },
    once,
  );
});
