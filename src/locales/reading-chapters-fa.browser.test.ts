/*
 * Renders lesson guides and the journal in a real browser page set to Persian, and compares the
 * text on screen with the catalogue values. One browser session serves both describe blocks; each
 * block first stores its own state through openState, which also reloads the page. In the first
 * block guides() then replaces the page content with the requested guides and reads them back as
 * plain objects, so a test sees its own latest call. The journal block reads what the running page
 * drew from the stored state.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";
import harmony from "../curriculum/harmony.ts";
import rhythm from "../curriculum/rhythm.ts";
import type { ReadingChapter } from "../curriculum/shared.ts";
import { FA_READING_HARMONY } from "./fa-reading-harmony.ts";
import { FA_READING_RHYTHM } from "./fa-reading-rhythm.ts";
import { FA_READING_TITLES } from "./fa-reading-titles.ts";

// The harmony and rhythm chapters in the lesson guides of the activities that name them, and a
// chapter title in the journal's archived notes, on the running page in Persian.

const poll = { polling: 50, timeout: 20_000 };

/**
 * Assigned in beforeAll. If opening fails it stays undefined, which is why afterAll closes it with
 * an optional call.
 */
let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

/**
 * The cast hides a failed find: an unknown id gives undefined, and the first read of a field from
 * it throws.
 */
const chapter = (list: readonly ReadingChapter[], id: string): ReadingChapter => list.find((each) => each.id === id) as ReadingChapter;
/**
 * Gives eight values in a fixed order, two paragraphs, example, three steps, trap, transfer, so
 * index 7 is the transfer. A text without an entry becomes "", which cannot equal a shown text.
 */
const persian = (catalog: Readonly<Record<string, string>>, c: ReadingChapter): string[] =>
  [...c.explain, c.example, ...c.steps, c.trap, c.transfer].map((text) => catalog[text] ?? "");

// The guide's paragraphs, example, steps, caution and transfer as shown, isolates taken out.
interface GuideText {
  readonly paragraphs: string[];
  /**
   * Null means the guide has no example element, as distinct from an example with empty text.
   */
  readonly example: string | null;
  readonly steps: string[];
  readonly trap: string;
  readonly beyond: string;
}

// The state is stored from a plain file of the same origin: a running page would save its own
// state over it when it unloads.
async function openState(page: Page, state: object, hash = ""): Promise<void> {
  // The leading slash resolves against the origin, so localStorage here is the one the main page
  // will read.
  await page.goto(new URL("/public/learning.css", inject("pageUrl")).href);
  await page.evaluate((stored) => {
    localStorage.clear();
    localStorage.setItem("lumaret-v1", JSON.stringify(stored));
  }, state);
  await page.goto(`${inject("pageUrl")}${hash}`);
  // The undefined fills the argument slot of waitForFunction, since the options come third.
  // Without this wait the following steps could run before the page has started.
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"), undefined, poll);
}

/**
 * The string runs in the page, where "module" is the imported view. Values enter it through
 * JSON.stringify so that they become valid literals. The guides are joined in the order of ids,
 * which is also the order of the returned array, and assigning innerHTML removes those of an
 * earlier call.
 */
async function guides(page: Page, ids: readonly string[]): Promise<GuideText[]> {
  await withModule(
    page,
    "/src/studio/academy-view.ts",
    `const { missionById } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))});
     const { localize } = await import(${JSON.stringify(moduleAddress("/src/language/localize.ts"))});
     document.getElementById("main").setAttribute("data-page", "courses");
     const content = document.getElementById("page-content");
     content.innerHTML = '<h1>Lessons</h1>' + ${JSON.stringify(ids)}.map((id) => module.lessonGuide(missionById(id), "bass", 0)).join("");
     content.querySelectorAll(".lesson-guide").forEach((guide) => (guide.open = true));
     localize(content);`,
  );
  // This callback runs in the page and cannot reach variables of the test, so its helper is
  // defined inside it.
  return page.evaluate(() => {
    // U+2066 to U+2069 are the invisible direction isolates that the display pass puts around
    // notation. A node that is absent reads as "".
    const shown = (node: Element | null): string => (node?.textContent ?? "").replace(/[\u2066-\u2069]/gu, "");
    return [...document.querySelectorAll(".lesson-guide-body")].map((body) => ({
      paragraphs: [...body.querySelectorAll(":scope > p:not([class])")].map(shown),
      example: body.querySelector(".lesson-example p") ? shown(body.querySelector(".lesson-example p")) : null,
      steps: [...body.querySelectorAll(".lesson-steps li")].map(shown),
      trap: shown(body.querySelector(".lesson-caution p")),
      beyond: shown(body.querySelector(".lesson-beyond")),
    }));
  });
}

// The guide's own eight chapter texts, in catalogue order.
// The digit rule shows free-standing numbers in Persian digits; the stored values keep Latin ones in formulas.
const latinDigits = (text: string): string => text.replace(/[۰-۹]/gu, (digit) => String(digit.charCodeAt(0) - 0x06f0));
/**
 * The last two paragraphs are the chapter's; the one before them is the lesson's own. The lazy
 * pattern cuts the label up to the first full stop and space, so "فراتر از صفحه. X" leaves "X" to
 * compare with the stored transfer.
 */
const chapterPart = (guide: GuideText): string[] => [...guide.paragraphs.slice(-2), guide.example ?? "", ...guide.steps, guide.trap, guide.beyond.replace(/^.*?\. /u, "")];

describe("in Persian", () => {
  beforeAll(() => openState(browser.page, { version: 1, language: "fa", history: [] }));

  // The number of an activity and that of its chapter need not agree: studio-modes-02 shows
  // harmony-01.
  test.each([
    ["studio-harmony-05", FA_READING_HARMONY, chapter(harmony, "harmony-05")],
    ["studio-modes-02", FA_READING_HARMONY, chapter(harmony, "harmony-01")],
    ["studio-harmony-16", FA_READING_HARMONY, chapter(harmony, "harmony-12")],
    ["studio-rhythm-07", FA_READING_RHYTHM, chapter(rhythm, "rhythm-04")],
    ["studio-rhythm-11", FA_READING_RHYTHM, chapter(rhythm, "rhythm-08")],
  ])("the guide of %s shows its chapter's eight texts in Persian after its own explanation", async (id, catalog, shownChapter) => {
    const [guide] = await guides(browser.page, [id]);
    // One explanation of the lesson plus two chapter paragraphs.
    expect(guide.paragraphs).toHaveLength(3);
    // Both sides are brought to Latin digits, because a stored 1 may be on screen as ۱ while the 3
    // of ♭3 stays as stored.
    expect(chapterPart(guide).map(latinDigits)).toEqual(persian(catalog, shownChapter).map(latinDigits));
    // The transfer follows the bold label after one space.
    expect(guide.beyond).toBe(`فراتر از صفحه. ${persian(catalog, shownChapter)[7]}`);
  });

  test("studio-rhythm-12, -15 and -17 show the texts of rhythm-09 after three different explanations", async () => {
    const shown = await guides(browser.page, ["studio-rhythm-12", "studio-rhythm-15", "studio-rhythm-17"]);
    const own = shown.map((guide) => guide.paragraphs[0]);
    // Three distinct first paragraphs show that the lessons share the chapter but not their
    // explanation.
    expect(new Set(own).size).toBe(3);
    const texts = persian(FA_READING_RHYTHM, chapter(rhythm, "rhythm-09"));
    // No digit conversion is needed here: the rhythm values hold no ASCII digits for the display
    // to change.
    for (const guide of shown) expect(chapterPart(guide)).toEqual(texts);
  });

  test("a free-standing degree shows in Persian digits, one after ♭ or a chord letter stays Latin", async () => {
    const [guide] = await guides(browser.page, ["studio-harmony-07"]);
    // Index 1 is the first paragraph after the lesson's own. In the same formula 1 and 5 change to
    // ۱ and ۵, while ♭3 and ♭7 keep their digits.
    expect(guide.paragraphs[1]).toContain("Cm7 با ۱–♭3–۵–♭7");
    expect(guide.paragraphs[1]).toContain("Cø7، با ۱–♭3–♭5–♭7");
  });

  test("a rhythm deep study shows its own texts and no chapter text, nor a worked example", async () => {
    const [guide] = await guides(browser.page, ["deep-rhythm-three-two"]);
    const all = [...guide.paragraphs, ...guide.steps, guide.trap, guide.beyond].join("\n");
    expect(guide.example).toBeNull();
    // The values would reveal a chapter text shown in Persian, the keys in the next loop one left
    // in English.
    for (const text of Object.values(FA_READING_RHYTHM)) expect(all).not.toContain(text);
    for (const text of Object.keys(FA_READING_RHYTHM)) expect(all).not.toContain(text);
  });

  test("the opened guides have no serious accessibility violation", async () => {
    await guides(browser.page, ["studio-harmony-05", "studio-rhythm-12"]);
    expect(await seriousViolations(browser.page, { include: ["#page-content"] })).toEqual([]);
    // The list is not emptied in these tests, so it also covers page errors from the earlier ones.
    expect(browser.errors).toEqual([]);
  });
});

describe("the journal's archived chapter notes in Persian", () => {
  // Holds a tag, an ampersand and Persian quotes, so that escaping, parsing or translating the
  // note would alter it.
  const NOTE = "Count <b>«وِ دو»</b> & Polyrhythms: share a cycle";
  const title = chapter(rhythm, "rhythm-12").title;

  beforeAll(async () => {
    await openState(browser.page, {
      version: 1,
      language: "fa",
      instrument: "bass",
      history: [],
      courses: {
        byInstrument: {
          bass: {
            "rhythm-12": { note: NOTE, completedAt: Date.UTC(2024, 4, 2) },
            // Neither note nor time: no entry.
            "harmony-03": { checked: true, attempts: 2 },
            // Not one of the 48 chapters: the normaliser drops it.
            "rhythm-13": { note: "dropped", completedAt: Date.UTC(2024, 4, 3) },
          },
        },
      },
    }, "#journal");
    // Being in the document is enough; the row need not be visible.
    await browser.page.waitForSelector(".journal-row", { ...poll, state: "attached" });
  });

  test("a rhythm-12 note shows the Persian title, the Persian label and the note as typed", async () => {
    const { page } = browser;
    const strip = (text: string | null): string => (text ?? "").replace(/[\u2066-\u2069]/gu, "");
    // Three records are stored and one row remains, so the other two were left out.
    expect(await page.locator(".journal-row").count()).toBe(1);
    expect(strip(await page.locator(".journal-row .journal-title").textContent())).toBe(FA_READING_TITLES[title]);
    expect(strip(await page.locator(".journal-row").textContent())).toContain("یادداشت قدیمی");
    expect(strip(await page.locator(".journal-row").textContent())).toContain("برداشت ذخیره‌شده از یادگیری");
    // Compared without stripping isolates: the display pass must add nothing to the user's own
    // text.
    expect(await page.locator(".journal-row .journal-note").textContent()).toBe(NOTE);
    // The tag in the note has to appear as characters and not become an element.
    expect(await page.locator(".journal-row b").count()).toBe(0);
  });

  test.each([
    ["a Persian word of the title", "تدریس", 1],
    ["an English word of the title", "teaching", 1],
    ["a word of neither", "کنترپوان", 0],
  ])("a search for %s finds the entry or not", async (_, query, found) => {
    const { page } = browser;
    await page.locator("#material-ui-journey-search input").fill(query);
    // Repeats the count until it matches or the timeout passes, as the list may be redrawn after
    // the input event. Each fill replaces the previous query, so the rows do not build on one
    // another.
    await expect.poll(() => page.locator(".journal-row").count(), poll).toBe(found);
  });

  test("no serious accessibility violation", async () => {
    // The last search matched nothing, so the field is emptied to lift that filter before the
    // check.
    await browser.page.locator("#material-ui-journey-search input").fill("");
    expect(await seriousViolations(browser.page, { include: ["#main"] })).toEqual([]);
    expect(browser.errors).toEqual([]);
  });
});

