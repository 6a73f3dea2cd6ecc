/*
 * Drives the Persian version of the running main page in a real browser and compares what it shows
 * with the locale tables. One browser session serves the whole file, while each test opens its own
 * tab, collects that tab's errors in its own array and closes the tab at the end. Content is put
 * into the page by small scripts run beside a loaded module. The first test lets the page
 * translate by itself, the other two call localize on the elements they add.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { moduleAddress, openBrowser, seededTab, withModule, type BrowserSession } from "../../test/chromium.ts";
import { openPage } from "../../test/persian-walk.ts";
import { DEEP_STUDIES } from "../curriculum/deep-studies.ts";
import { TIERS } from "../studio/lesson-records.ts";
import { FA_MODE_FOUNDATIONS } from "./fa-mode-foundations.ts";
import { FA_UI } from "./fa-ui.ts";

// The foundation studies on the running main page in Persian: their recall checks through the
// real guide and document pass, the next-study line of the guided path, and a fret number that
// keeps its Latin digits because no course key is a number alone.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
// The optional call matters when openBrowser rejected: browser is then still undefined, and a
// second error here would distract from the first.
afterAll(() => browser?.close());

/**
 * Throws on an unknown slug, so a renamed study fails with its name instead of as an undefined
 * property later on.
 */
const foundation = (slug: string) => {
  const found = DEEP_STUDIES.find((study) => study.id === `deep-modes-${slug}`);
  if (!found) throw new Error(`no study ${slug}`);
  return found;
};

/**
 * The language is handed over as stored state before the page loads, so the page starts in Persian
 * instead of switching. The wait for studio-ready keeps a test from touching the DOM before
 * startup is done. The caller keeps the errors array and expects it to be empty at its end.
 */
async function persianPage(errors: string[]): Promise<Page> {
  const page = await seededTab(browser.context, { stored: { language: "fa" }, errors });
  await page.goto(`${inject("pageUrl")}?host=browser`);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  return page;
}

/**
 * Two nested frames, because the first callback still runs before a paint. Resolving in the second
 * leaves one full frame for the page's own work on new content.
 */
const settle = (page: Page): Promise<unknown> => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

interface Recall {
  readonly legend: string;
  readonly options: readonly string[];
}

test("the recall checks of context and symmetric read in Persian with their options in the study's order", async () => {
  const errors: string[] = [];
  const page = await persianPage(errors);
  // The script only swaps in the two guides and never calls localize, so Persian text can come
  // from nothing but the guide itself or the running page.
  await withModule(
    page,
    "/src/studio/academy-view.ts",
    `const { missionById } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))});
     document.getElementById("main").setAttribute("data-page", "courses");
     document.getElementById("page-content").innerHTML = ["deep-modes-context", "deep-modes-symmetric"].map((id) => module.lessonGuide(missionById(id), "guitar")).join("");`,
  );
  await settle(page);
  const recalls = await page.locator(".lesson-recall").evaluateAll((sets) =>
    sets.map((set) => ({
      legend: set.querySelector("legend")?.textContent ?? "",
      options: [...set.querySelectorAll("[data-recall]")].map((button) => button.textContent ?? ""),
    })),
  );
  const context = foundation("context");
  const symmetric = foundation("symmetric");
  // Legends are looked up under the study's English question, but the options are written out by
  // hand, so a change in their order or wording fails here.
  expect(recalls).toEqual<Recall[]>([
    { legend: FA_MODE_FOUNDATIONS[context.study.check?.question ?? ""] ?? "", options: ["آره", "نه"] },
    { legend: FA_MODE_FOUNDATIONS[symmetric.study.check?.question ?? ""] ?? "", options: ["۲", "۶", "۱۲"] },
  ]);
  // The right answers: the second button of context («نه»), the first of symmetric («۲»).
  expect([context.study.check?.answer, symmetric.study.check?.answer]).toEqual([1, 0]);
  // Each button carries its own position, which the answer is judged by.
  expect(await page.locator(".lesson-recall").first().locator("[data-recall]").evaluateAll((buttons) => buttons.map((button) => button.getAttribute("data-recall")))).toEqual(["0", "1"]);
  expect(await seriousViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});

test("the next-study line of harmonic major reads the level name and the Persian brief, joined by the dot", async () => {
  const errors: string[] = [];
  const page = await persianPage(errors);
  const study = foundation("harmonic-major");
  const line = `${TIERS[study.level].name} · ${study.brief}`;
  // The card is read right after localize returns, without settle, so the translation has to be
  // done synchronously.
  const shown = await withModule<string>(
    page,
    "/src/language/localize.ts",
    `const card = document.createElement("p");
     card.textContent = ${JSON.stringify(line)};
     document.getElementById("page-content").append(card);
     module.localize(card);
     return card.textContent;`,
  );
  const level = (FA_UI as Readonly<Record<string, string>>)[TIERS[study.level].name];
  // Without this check a missing level name would turn into the text "undefined" inside the
  // expected line below.
  expect(level).toBeTypeOf("string");
  expect(shown).toBe(`${level} · ${FA_MODE_FOUNDATIONS[study.brief]}`);
  expect(errors).toEqual([]);
  await page.close();
});

test("a lone 12 keeps its digits like its neighbours, on the Fretboard page's neck and in an interval pill", async () => {
  const errors: string[] = [];
  const page = await persianPage(errors);
  await openPage("fretboard").act(page);
  await page.waitForFunction(() => document.querySelector('[data-fret-number="12"]') !== null);
  // The neck writes its own fret labels; the lookup leaves them as drawn, 12 like 11.
  const frets = await page.evaluate(() => ["10", "11", "12"].map((fret) => document.querySelector(`[data-fret-number="${fret}"]`)?.textContent ?? ""));
  expect(frets).toEqual(["۱۰", "۱۱", "۱۲"]);
  // Inside a notation container the digits stay Latin, so an entry "12" would show here alone.
  const pills = await withModule<string[]>(
    page,
    "/src/language/localize.ts",
    `const box = document.createElement("div");
     box.innerHTML = '<span class="interval-pill">11</span><span class="interval-pill">12</span><span class="interval-pill">6</span><span class="interval-pill">2</span>';
     document.getElementById("page-content").append(box);
     module.localize(box);
     return [...box.children].map((pill) => pill.textContent);`,
  );
  // A dictionary entry for "12" would change the second pill and leave 11, 6 and 2 alone, which is
  // why the neighbours are compared too.
  expect(pills).toEqual(["11", "12", "6", "2"]);
  expect(errors).toEqual([]);
  await page.close();
});
