import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { tenYearRecord } from "../test/fixtures/state-records.ts";
import { tabWithRecord } from "./seeded-pages.ts";
import { figures, once } from "./timing-figures.ts";

// The guided path over the ten-year record in Chromium, English and Persian: the view's own time
// (filter and markup) for a one-letter query over the 92 units, with the units' search strings
// kept and rebuilt; and one `study-search` keystroke to `lumaret:rendered`, with the view's share.
// Goals: the view 2 ms median; the keystroke one 16 ms frame once renders patch in place.

const ROUNDS = 60;
const address = (path: string): string => JSON.stringify(moduleAddress(path));

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const MEASURE = `
  const [{ registry }, { shell }, { studyView }, { registerTranslations }] = await Promise.all([
    import(${address("/src/shell/registry.ts")}),
    import(${address("/src/shell/shell-memory.ts")}),
    import(${address("/src/studio/study-view.ts")}),
    import(${address("/src/language/i18n.ts")}),
  ]);
  let viewTime = 0;
  registry.pages.courses = () => {
    const began = performance.now();
    const html = studyView(shell.state, shell.courseController.ui);
    viewTime += performance.now() - began;
    return html;
  };
  shell.courseController.ui.studyMode = "map";
  shell.goto("courses");
  await new Promise((resolve) => setTimeout(resolve, 500));

  const ui = { studyMode: "map", studyQuery: "v" };
  const kept = [];
  const rebuilt = [];
  for (let round = 0; round < ${ROUNDS + 10}; round++) {
    let began = performance.now();
    studyView(shell.state, ui);
    if (round >= 10) kept.push(performance.now() - began);
    // An empty registration changes the translations' generation, so the search strings are built again.
    registerTranslations({});
    began = performance.now();
    studyView(shell.state, ui);
    if (round >= 10) rebuilt.push(performance.now() - began);
  }

  const keystrokes = [];
  const shares = [];
  const words = ["v", "vo", "voi", "voic", "voi", "vo", "v", "", "m", "mo", "mod", "mo", "m", ""];
  for (let round = 0; round < ${ROUNDS + 5}; round++) {
    const field = document.getElementById("study-search");
    field.value = words[round % words.length];
    viewTime = 0;
    const rendered = new Promise((resolve) => document.addEventListener("lumaret:rendered", resolve, { once: true }));
    const began = performance.now();
    field.dispatchEvent(new Event("input", { bubbles: true }));
    await rendered;
    if (round >= 5) {
      keystrokes.push(performance.now() - began);
      shares.push(viewTime);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { kept, rebuilt, keystrokes, shares };
`;

describe("The guided path in Chromium, over the ten-year record", () => {
  bench(
    "the view for a one-letter query, and a search keystroke, English and Persian",
    async () => {
      browser ??= await openBrowser();
      for (const language of ["en", "fa"]) {
        const page = await tabWithRecord(browser.context, { ...tenYearRecord(), language });
        await page.goto(`${inject("pageUrl")}?host=browser`);
        await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
        const result = (await page.evaluate(`(async () => { ${MEASURE} })()`)) as Record<"kept" | "rebuilt" | "keystrokes" | "shares", number[]>;
        console.log(
          `Guided path (${language}): studyView, one letter, search strings kept: ${figures(result.kept)}; rebuilt: ${figures(result.rebuilt)}; ` +
            `keystroke to rendered: ${figures(result.keystrokes)}; of it the view: ${figures(result.shares)}`,
        );
        await page.close();
      }
    },
    once,
  );
});
