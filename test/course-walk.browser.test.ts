/*
 * Walks the course screens of the running app in a real browser, over one stored record that
 * covers the lessons and chapters. The first test switches the app from English to Persian through
 * Settings, then reads the lessons, the journal, the guided path and the topic lists for text left
 * in English, and checks accessibility. The second stays in English and compares the shown lesson
 * texts with their records. Both share one browser, but each opens its own seeded tab and collects
 * that tab's errors, which must be empty at the end.
 */
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { LESSONS } from "../src/studio/courses.ts";
import { MISSIONS } from "../src/studio/learning-curriculum.ts";
import { seriousViolations } from "./accessibility.ts";
import { chooseOption, moduleAddress, openBrowser, seededTab, withModule, type BrowserSession } from "./chromium.ts";
import { courseFixture, courseLeft, EVERYTHING_ON, switchedOn, walkLessons, type CourseShown } from "./course-walk.ts";
import { openPage, readShown } from "./persian-walk.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
// The optional call covers a browser that failed to open, when the variable is still undefined.
afterAll(() => browser?.close());

const INSTRUMENT = "guitar";
const stored = { instrument: INSTRUMENT, courses: courseFixture(INSTRUMENT, MISSIONS, LESSONS) };

/**
 * Tallies items by kind in order of first appearance: a brief, an exercise and another brief give
 * "brief 2, exercise 1".
 */
function summary(items: readonly CourseShown[]): string {
  const byKind = new Map<string, number>();
  for (const item of items) byKind.set(item.kind, (byKind.get(item.kind) ?? 0) + 1);
  return [...byKind].map(([kind, count]) => `${kind} ${count}`).join(", ");
}

// Leftover English fails the test only for lessons and kinds that `switchedOn` accepts; the rest
// is logged. `EVERYTHING_ON` turns the logged remainders, and missing texts, into failures too.
test("in Persian chosen on Settings, every lesson at every round's key leaves no switched-on text in English", async () => {
  const errors: string[] = [];
  const page = await seededTab(browser.context, { stored: { ...stored, language: "en" }, errors, prepare: (tab) => tab.emulateMedia({ reducedMotion: "reduce" }) });
  await page.goto(`${inject("pageUrl")}?host=browser`);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await page.locator('#nav mdui-list-item[data-page="settings"]').click();
  await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "settings");
  // Settings shows the language in a tab, as the kit's mirror of the select.
  const tab = await page.evaluate(() => {
    // Yields the id of the tab that labels the panel, or null when the panel is already showing or
    // there is none, in which case no tab needs a click.
    const panel = document.querySelector("#lumaret-ui-language")?.closest('[role="tabpanel"]');
    return panel instanceof HTMLElement && panel.hidden ? panel.getAttribute("aria-labelledby") : null;
  });
  if (tab) await page.locator(`#${tab}`).click();
  await page.locator("#lumaret-ui-language").click();
  await page.locator('#lumaret-ui-language md-select-option[value="fa"]').click();
  // Both the language and the direction must have changed before any text is read, or the walk
  // could pick up English from before the switch.
  await page.waitForFunction(() => document.documentElement.lang === "fa" && document.documentElement.dir === "rtl");

  const reading = await walkLessons(page, INSTRUMENT);
  expect(reading.lessons).toBe(MISSIONS.length);
  // More screens than lessons shows that at least some lessons were read at more than one key.
  expect(reading.screens).toBeGreaterThan(MISSIONS.length);
  const left = reading.shown.filter((item) => courseLeft(item.text) !== "");
  const failing = left.filter((item) => switchedOn(item.lesson, item.kind)).map((item) => `${item.lesson} @${item.root} ${item.kind}: ${item.text}`);
  if (left.length > 0) console.info(`English left on the lessons, for the course catalogues still to come (${new Set(left.map((item) => item.text)).size} texts): ${summary(left)}`);
  // The set removes repeats, so a text left at several places with the same lesson, key and kind
  // is reported once.
  expect([...new Set(failing)]).toEqual([]);
  if (EVERYTHING_ON) expect(reading.missing).toEqual([]);

  // The journal with every lesson and chapter annotated: the headings are course titles.
  await openPage("journal").act(page);
  await page.waitForFunction(() => document.querySelector("#main")?.getAttribute("data-page") === "journal");
  const journal = await readShown(page);
  // Texts listed in `users` are excluded, as they are not the app's to translate.
  const journalLeft = journal.shown.filter((item) => courseLeft(item.text) !== "" && !journal.users.includes(item.text));
  if (journalLeft.length > 0) console.info(`English left on the journal: ${journalLeft.length} texts`);
  if (EVERYTHING_ON) expect(journalLeft).toEqual([]);

  // The guided path, then the topic list of each path over every level and the extended studies,
  // read through the Courses page itself.
  await openPage("courses").act(page);
  await page.waitForSelector("#main .study-workspace");
  // The first reading is the guided path, taken before the library tab replaces it.
  const screens = [await readShown(page)];
  await page.locator("#course-library-tab").click();
  await page.waitForSelector("#main .academy");
  await chooseOption(page, "#academy-level", "all");
  for (const path of ["scales", "modes", "harmony", "rhythm"]) {
    await page.locator(`[data-academy-path="${path}"]`).click();
    // Waits until the chosen path is marked as pressed, so the reading does not belong to the path
    // before it.
    await page.waitForFunction((id) => document.querySelector(`[data-academy-path="${id}"]`)?.getAttribute("aria-pressed") === "true", path);
    screens.push(await readShown(page));
  }
  await chooseOption(page, "#academy-source", "extended");
  await page.waitForFunction(() => document.querySelectorAll(".academy-lesson .academy-lesson-text small").length > 0);
  screens.push(await readShown(page));
  expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);
  // Each screen is filtered against its own `users` list before the results are joined.
  const courseScreensLeft = screens.flatMap((screen) => screen.shown.filter((item) => item.where !== "missing" && courseLeft(item.text) !== "" && !screen.users.includes(item.text)));
  if (courseScreensLeft.length > 0) console.info(`English left on the guided path and the topic list: ${new Set(courseScreensLeft.map((item) => item.text)).size} texts`);
  if (EVERYTHING_ON) expect(courseScreensLeft).toEqual([]);

  // One lesson of each kind on one screen, checked for accessibility in Persian.
  await withModule(
    page,
    "/src/studio/academy-view.ts",
    `const { missionById } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))});
     document.getElementById("main").setAttribute("data-page", "courses");
     const ids = ["studio-scales-04", "deep-harmony-secondary-dominants", "study-rhythm-polymeter", "study-modes-unit-30", "studio-rhythm-01"];
     document.getElementById("page-content").innerHTML = ids.map((id) => missionById(id)).filter(Boolean).map((lesson) => module.lessonGuide(lesson, "guitar", 2)).join("");`,
  );
  // The second frame callback runs only after the frame following the insertion has been produced,
  // so the check meets the lessons already laid out.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // Covers the whole page, where the earlier check was limited to `#main`.
  expect(await seriousViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});

// Guards the untranslated path: the same walk must show the recorded wording, apart from briefs
// and exercises moved to another key.
test("in English every lesson shows its record texts as written", async () => {
  const errors: string[] = [];
  const page = await seededTab(browser.context, { stored: { ...stored, language: "en" }, errors });
  await page.goto(`${inject("pageUrl")}?host=browser`);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  const reading = await walkLessons(page, INSTRUMENT);
  // Briefs and exercise texts are moved to the round's key; at C, and everything else always, they stand as the record has them.
  const changed = reading.shown.filter((item) => item.text !== item.source && (item.root === 0 || !["brief", "exercise"].includes(item.kind)));
  // Compares formatted lines instead of a count, so a failure prints the lesson, the kind and both
  // wordings.
  expect(changed.map((item) => `${item.lesson} ${item.kind}: ${item.source} → ${item.text}`)).toEqual([]);
  // Joins lesson id and text, so a brief shown under the wrong lesson does not count for the right
  // one.
  const briefs = new Set(reading.shown.filter((item) => item.kind === "brief" && item.root === 0).map((item) => `${item.lesson}|${item.text}`));
  // A lesson without a `fixedRoot` counts as 0 and is included; one fixed at 7, say, is left out,
  // since its brief is not expected at C.
  const atC = MISSIONS.filter((lesson) => ((lesson.config as { fixedRoot?: number }).fixedRoot ?? 0) === 0);
  // Catches briefs that were not shown at all, which the comparison of shown texts above cannot
  // notice.
  expect(atC.filter((lesson) => !briefs.has(`${lesson.id}|${lesson.brief}`)).map((lesson) => lesson.id)).toEqual([]);
  // Unconditional here, while the Persian test asks for this only under `EVERYTHING_ON`.
  expect(reading.missing).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});
