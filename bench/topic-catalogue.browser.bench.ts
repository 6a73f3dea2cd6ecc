import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { tenYearRecord } from "../test/fixtures/state-records.ts";
import { tabWithRecord } from "./seeded-pages.ts";
import { figures, once } from "./timing-figures.ts";

// The Courses page's topic catalogue over the ten-year record in Chromium, English and Persian:
// `academyView`'s own time for harmony at every level (85 rows) with a one-letter query; one
// `academy-search` keystroke, and a catalogue row to the open lesson, each to `lumaret:rendered`
// with the view's share. Goals: the view 3 ms median; the keystroke and the opening one 16 ms
// frame once renders patch in place.

const ROUNDS = 60;
const address = (path: string): string => JSON.stringify(moduleAddress(path));

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const MEASURE = `
  const [{ registry }, { shell }, { academyView }] = await Promise.all([
    import(${address("/src/shell/registry.ts")}),
    import(${address("/src/shell/shell-memory.ts")}),
    import(${address("/src/studio/academy-view.ts")}),
  ]);
  const ui = shell.courseController.ui;
  const page = registry.pages.courses;
  let viewTime = 0;
  registry.pages.courses = () => {
    const began = performance.now();
    const html = page();
    viewTime += performance.now() - began;
    return html;
  };
  const studio = shell.state.courses.studio;
  studio.selected = "";
  studio.path = "harmony";
  ui.studyMode = false;
  ui.allLevels = true;
  shell.goto("courses");
  await new Promise((resolve) => setTimeout(resolve, 500));

  const view = [];
  ui.query = "v";
  for (let round = 0; round < ${ROUNDS + 10}; round++) {
    const began = performance.now();
    academyView(shell.state, ui);
    if (round >= 10) view.push(performance.now() - began);
  }
  ui.query = "";
  shell.render();

  const rendered = () => new Promise((resolve) => document.addEventListener("lumaret:rendered", resolve, { once: true }));
  const keystrokes = [];
  const keyShares = [];
  const words = ["v", "vo", "voi", "voic", "voi", "vo", "v", "", "s", "sh", "she", "sh", "s", ""];
  for (let round = 0; round < ${ROUNDS + 5}; round++) {
    const field = document.getElementById("academy-search");
    field.value = words[round % words.length];
    viewTime = 0;
    const done = rendered();
    const began = performance.now();
    field.dispatchEvent(new Event("input", { bubbles: true }));
    await done;
    if (round >= 5) {
      keystrokes.push(performance.now() - began);
      keyShares.push(viewTime);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  ui.query = "";
  shell.render();
  const openings = [];
  const openShares = [];
  const ids = [...document.querySelectorAll(".academy-lesson")].map((row) => row.getAttribute("data-learn-open"));
  for (let round = 0; round < ${Math.round(ROUNDS / 2) + 3}; round++) {
    const row = document.querySelector('.academy-lesson[data-learn-open="' + ids[round % ids.length] + '"]');
    viewTime = 0;
    const done = rendered();
    const began = performance.now();
    row.click();
    await done;
    if (round >= 3) {
      openings.push(performance.now() - began);
      openShares.push(viewTime);
    }
    // Back to the catalogue for the next row.
    shell.courseController.cancel();
    studio.selected = "";
    ui.studyMode = false;
    const back = rendered();
    shell.render();
    await back;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { view, keystrokes, keyShares, openings, openShares };
`;

describe("The topic catalogue in Chromium, over the ten-year record", () => {
  bench(
    "the view for harmony at every level with one letter, a search keystroke and a row opened, English and Persian",
    async () => {
      browser ??= await openBrowser();
      for (const language of ["en", "fa"]) {
        const page = await tabWithRecord(browser.context, { ...tenYearRecord(), language });
        await page.goto(`${inject("pageUrl")}?host=browser`);
        await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
        const result = (await page.evaluate(`(async () => { ${MEASURE} })()`)) as Record<"view" | "keystrokes" | "keyShares" | "openings" | "openShares", number[]>;
        console.log(
          `Topic catalogue (${language}): academyView, harmony, every level, one letter: ${figures(result.view)}; ` +
            `keystroke to rendered: ${figures(result.keystrokes)}; of it the view: ${figures(result.keyShares)}; ` +
            `catalogue → lesson to rendered: ${figures(result.openings)}; of it the view: ${figures(result.openShares)}`,
        );
        await page.close();
      }
    },
    once,
  );
});
