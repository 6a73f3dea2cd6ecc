import { afterAll, bench, describe, inject } from "vitest";
import { openBrowser, type BrowserSession } from "../test/chromium.ts";
import { tenYearRecord } from "../test/fixtures/state-records.ts";
import { LESSONS } from "../src/studio/courses.ts";
import { journalRounds } from "./journal-rounds.ts";
import { tabWithRecord } from "./seeded-pages.ts";
import { figures, once } from "./timing-figures.ts";

// The journal in Persian with a year of practice and a note on each of the 48 reading chapters,
// shown as archived notes under their Persian titles: a render of the page with its
// localisation, and one search keystroke for a word of those titles. The goal for each is one
// 16 ms frame.

const ROUNDS = 60;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

function yearWithArchivedNotes(): Record<string, unknown> {
  const record = tenYearRecord();
  const history = (record.history as unknown[]).slice(-365);
  const at = Date.UTC(2024, 0, 8, 9);
  const notes = Object.fromEntries(LESSONS.map((chapter, i) => [chapter.id, { note: `Chapter note ${i}: counted aloud, then with the click`, completedAt: at + i * 86_400_000 }]));
  const courses = record.courses as Record<string, unknown>;
  return { ...record, history, language: "fa", instrument: "bass", page: "journal", courses: { ...courses, byInstrument: { bass: notes } } };
}

const MEASURE = journalRounds(ROUNDS, ["ک", "کا", "کار", "کارپ", "کارپو", "کارپوشه", "کارپو", "کار", "ک", ""]);

describe("the journal's archived chapter notes in Persian, in Chromium", () => {
  bench(
    "a render and a search keystroke over a year of practice and 48 archived notes",
    async () => {
      browser ??= await openBrowser();
      const page = await tabWithRecord(browser.context, yearWithArchivedNotes());
      await page.goto(`${inject("pageUrl")}?host=browser#journal`);
      await page.waitForFunction(() => document.body.classList.contains("studio-ready") && document.querySelector(".journal-row") !== null);
      const { renders, keystrokes } = (await page.evaluate(`(async () => { ${MEASURE} })()`)) as { renders: number[]; keystrokes: number[] };
      console.log(`Journal with archived notes, Persian render: ${figures(renders)}; search keystroke: ${figures(keystrokes)}`);
      await page.close();
    },
    once,
  );
});
