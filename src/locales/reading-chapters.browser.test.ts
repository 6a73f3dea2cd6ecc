/*
 * Checks in a running Persian page that guides for the scales and modes courses show the catalogue
 * texts, with notation isolated and free numbers in Persian digits. The setup stores the state,
 * reloads, and renders five guides once into the page content; later tests read these and must
 * leave them in place. Single sentences go through shownAlone, which adds a temporary box, runs
 * the same display pass over it and removes it again. Shown text is turned back by asStored before
 * it is compared with a catalogue value.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";
import { DEEP_STUDIES } from "../curriculum/deep-studies.ts";
import modes from "../curriculum/modes.ts";
import scales from "../curriculum/scales.ts";
import { FA_READING_MODES } from "./fa-reading-modes.ts";
import { FA_READING_SCALES } from "./fa-reading-scales.ts";

// The scales and modes chapters as the Persian lesson guide shows them: each chapter text through
// the document pass of the running main page, notation isolated and free numbers in Persian digits.

type Chapter = (typeof scales)[number];
/**
 * Eight texts in the order of the guide; index 7 is the transfer, which is checked apart from the
 * other seven.
 */
const texts = (chapter: Chapter): string[] => [...chapter.explain, chapter.example, ...chapter.steps, chapter.trap, chapter.transfer];
const chapter = (list: readonly Chapter[], id: string): Chapter => list.find((item) => item.id === id) as Chapter;
/**
 * Found through the chapter it refers to, so the test does not depend on the study's own id.
 */
const deepScales = DEEP_STUDIES.find((study) => study.reference === "scales-01")?.id ?? "";

/**
 * Each pair is a lesson id and the root of the round in semitones above C: 0 is C and 2 is D.
 */
const GUIDES = [
  ["studio-scales-01", 0],
  ["studio-modes-04", 0],
  ["studio-scales-10", 2],
  [deepScales, 0],
  ["deep-modes-diatonic-2", 0],
] as const;

// What a reader sees, compared with the stored value: the isolates gone, the digits back in ASCII.
const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";
const asStored = (shown: string): string => shown.replace(/[\u2066-\u2069]/gu, "").replace(/[۰-۹]/gu, (digit) => String(PERSIAN_DIGITS.indexOf(digit)));

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  const { page } = browser;
  // localStorage belongs to an origin, so the page has to be open before the state can be written;
  // the reload then starts the app with it.
  await page.goto(inject("pageUrl"));
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem("lumaret-v1", JSON.stringify({ version: 1, language: "fa", history: [] }));
  });
  await page.reload();
  // The content is replaced after the start has finished, so that the app's own first drawing does
  // not overwrite the guides.
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  // The data-guide wrapper lets each test pick its guide by lesson id among the five on the page.
  await withModule(
    page,
    "/src/studio/academy-view.ts",
    `const { missionById } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))});
     const { localize } = await import(${JSON.stringify(moduleAddress("/src/language/localize.ts"))});
     const content = document.getElementById("page-content");
     content.innerHTML = ${JSON.stringify(GUIDES)}.map(([id, root]) => '<div data-guide="' + id + '">' + module.lessonGuide(missionById(id), "piano", root) + "</div>").join("");
     localize(content);`,
  );
  // Drops errors recorded during setup, so the final check covers what happens in the tests.
  // Setting the length keeps the same array object in use.
  browser.errors.length = 0;
});
afterAll(() => browser?.close());

/** Each text in a paragraph of its own, through the page's document pass, as the reader sees it. */
const shownAlone = (page: Page, given: readonly string[]): Promise<string[]> =>
  withModule(
    page,
    "/src/language/localize.ts",
    `const box = document.createElement("div");
     for (const text of ${JSON.stringify(given)}) box.append(Object.assign(document.createElement("p"), { textContent: text }));
     document.getElementById("page-content").append(box);
     module.localize(box);
     const shown = [...box.children].map((line) => line.textContent);
     box.remove();
     return shown;`,
  );

/** The chapter texts a guide shows, in its order: paragraphs after the lesson's own, example, steps, caution, transfer. */
const guideTexts = (page: Page, id: string): Promise<{ paragraphs: string[]; rest: string[]; transfer: string }> =>
  page.evaluate((chosen) => {
    // The id arrives as an argument because this callback runs in the page, outside the scope of
    // the test.
    const body = document.querySelector(`[data-guide="${chosen}"] .lesson-guide-body`) as HTMLElement;
    const text = (selector: string): string[] => [...body.querySelectorAll(selector)].map((node) => node.textContent ?? "");
    // The bold label is an element of its own. Joining just the direct text nodes leaves it out
    // and keeps the space that follows it.
    const beyond = body.querySelector(".lesson-beyond") as HTMLElement;
    return {
      paragraphs: text(":scope > p:not([class])"),
      rest: [...text(".lesson-example p"), ...text(".lesson-steps li"), ...text(".lesson-caution p")],
      transfer: [...beyond.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join(""),
    };
  }, id);

describe.each<[string, Chapter, Record<string, string>]>([
  ["studio-scales-01", chapter(scales, "scales-01"), FA_READING_SCALES],
  ["studio-modes-04", chapter(modes, "modes-03"), FA_READING_MODES],
  ["studio-scales-10", chapter(scales, "scales-09"), FA_READING_SCALES],
])("the Persian guide of %s", (id, shown, catalogue) => {
  test(`shows the eight texts of ${shown.id} in Persian after the lesson's own explanation`, async () => {
    // A text without an entry gives undefined here, which makes the comparison fail.
    const persian = texts(shown).map((text) => catalogue[text]);
    const { paragraphs, rest, transfer } = await guideTexts(browser.page, id);
    expect(paragraphs).toHaveLength(3);
    // Dropping the lesson's own explanation leaves two paragraphs; with the example, three steps
    // and the caution that makes seven texts.
    expect([...paragraphs.slice(1), ...rest].map(asStored)).toEqual(persian.slice(0, 7));
    // One space after the bold "Beyond the screen.", kept in front of the Persian.
    expect(transfer.startsWith(" ")).toBe(true);
    expect(asStored(transfer)).toBe(" " + persian[7]);
  });
});

test("a round on D keeps the chapter's named keys under the hint line", async () => {
  const { page } = browser;
  const hint = await page.locator('[data-guide="studio-scales-10"] .lesson-key-context').textContent();
  expect(asStored(hint ?? "")).toContain("D");
  const example = await page.locator('[data-guide="studio-scales-10"] .lesson-example p').textContent();
  // Equality with the stored value shows that the example was not moved to the key of the round,
  // although the hint line names D.
  expect(asStored(example ?? "")).toBe(FA_READING_SCALES[chapter(scales, "scales-09").example]);
  // Read with the isolates still in place: each note name has its own pair of U+2068 and U+2069,
  // so the notes are not reordered within the right-to-left sentence.
  expect(example).toContain("\u2068C\u2069 \u2068D\u2069 \u2068E\u2069 \u2068F♯\u2069");
});

test("studies that name a first chapter show their own texts, none of the chapter's", async () => {
  const { page } = browser;
  const all = [...Object.values(FA_READING_SCALES), ...Object.values(FA_READING_MODES)];
  for (const id of [deepScales, "deep-modes-diatonic-2"]) {
    const shown = await page.locator(`[data-guide="${id}"]`).textContent();
    // The guide is normalised first so that isolates or Persian digits cannot hide a match. A
    // failure lists the offending texts, and the message names the guide.
    expect(all.filter((value) => asStored(shown ?? "").includes(value)), id).toEqual([]);
  }
});

test("free numbers show Persian digits while ♭3 and Cmaj7 keep theirs", async () => {
  const { page } = browser;
  const minor = chapter(scales, "scales-04").explain[0];
  const lines = await shownAlone(page, [minor, chapter(scales, "scales-11").explain[1], chapter(scales, "scales-06").explain[1]]);
  // The formula lists its degrees as the sentence reads: each number by itself, each altered one in its isolate.
  expect(lines[0]).toContain("۱ ۲ \u2068♭3\u2069 ۴ ۵ \u2068♭6\u2069 \u2068♭7\u2069");
  expect(lines[1]).toContain("۸۰");
  // A whole chord progression sits in one isolate, so its chords keep their left-to-right order.
  expect(lines[2]).toContain("\u2068Dm7–G7–Cmaj7\u2069");
});

test("a text changed by one character stays English beside Persian neighbours; letter case and outer spaces still find it", async () => {
  const { page } = browser;
  const [first, second, third] = chapter(scales, "scales-01").steps;
  // Two texts differ from their key by one character, an apostrophe and a dash; the other two
  // differ by letter case and by outer spaces.
  const given = [first.replace("’", "'"), second.toUpperCase(), `  ${third}  `, chapter(modes, "modes-08").explain[0].replace("–", "-")];
  const lines = await shownAlone(page, given);
  // Read after the display pass, since that pass is what meets the two unknown texts.
  const missing = await withModule<string[]>(page, "/src/language/i18n.ts", "return module.missingTranslations();");
  expect(lines[0]).toBe(given[0]);
  expect(asStored(lines[1])).toBe(FA_READING_SCALES[second]);
  // The outer spaces are ignored in the search for the entry but kept in the result.
  expect(asStored(lines[2])).toBe(`  ${FA_READING_SCALES[third]}  `);
  expect(lines[3]).toBe(given[3]);
  // Other untranslated texts may be in the list as well, so it is checked for these two and not
  // for equality.
  expect(missing).toEqual(expect.arrayContaining([given[0], given[3]]));
  expect(browser.errors).toEqual([]);
});
