import { afterAll, bench, describe, inject } from "vitest";
import { openBrowser, type BrowserSession } from "../test/chromium.ts";
import { tenYearRecord } from "../test/fixtures/state-records.ts";
import { journalRounds } from "./journal-rounds.ts";
import { tabWithRecord } from "./seeded-pages.ts";
import { figures, once } from "./timing-figures.ts";

// The Journal & progress page over the ten-year record (3,650 practice rows, 30 shown) in
// Chromium, English and Persian: a render of the page, and one keystroke in the search (input,
// render, focus and caret back). The goal for each is one 16 ms frame.

const ROUNDS = 60;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());


const MEASURE = journalRounds(ROUNDS, ["s", "sc", "sca", "scal", "scale", "scales", "scale", "sca", "s", ""]);

describe("Journal & progress in Chromium, over the ten-year record", () => {
  bench(
    "a render and a search keystroke, English and Persian",
    async () => {
      browser ??= await openBrowser();
      for (const language of ["en", "fa"]) {
        const page = await tabWithRecord(browser.context, { ...tenYearRecord(), language, page: "journal" });
        await page.goto(`${inject("pageUrl")}?host=browser#journal`);
        await page.waitForFunction(() => document.body.classList.contains("studio-ready") && document.querySelector(".journey") !== null);
        const { renders, keystrokes } = (await page.evaluate(`(async () => { ${MEASURE} })()`)) as { renders: number[]; keystrokes: number[] };
        console.log(`Journal render (${language}): ${figures(renders)}; search keystroke: ${figures(keystrokes)}`);
        await page.close();
      }
    },
    once,
  );
});
