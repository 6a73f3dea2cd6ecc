/*
 * Drives the journal in a real Chromium page, from a click on "Log practice" to what is left in
 * localStorage after a reload. All tests share one browser session and its storage, so they must
 * run in the order written: the entry logged first is still expected by the Persian test. State
 * that cannot be entered through the page is set on the running shell's own module, saved, and
 * picked up by a reload. Waiting is done by polling for elements, with ready() as the gate after
 * each reload.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";
import { press, type } from "../../test/kit-input.ts";

// The Journal & progress page through the real shell, opened at "#journal" on a fresh profile.

const NOTE = '<img src=x onerror="window.hit=1"> <b>slow</b> shifts';
/**
 * Looks every 50 ms and gives up after 20 seconds; spread into the selector waits as well.
 */
const poll = { polling: 50, timeout: 20_000 };

let browser: BrowserSession;
beforeAll(async () => {
  // The time zone is fixed so that the expected calendar dates do not depend on the machine
  // running the test.
  browser = await openBrowser({ timezoneId: "Europe/Berlin" });
});
// If opening the browser failed, the variable is still unset, and the optional call keeps that
// first error from being joined by a second one.
afterAll(() => browser?.close());

/**
 * Waits for both the shell's ready class and the journal's own markup, as the rows are read
 * straight afterwards without further waiting.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.body.classList.contains("studio-ready") && document.querySelector(".journey") !== null, undefined, poll);
}

/**
 * Stays undefined unless the handler inside NOTE has run, so it shows execution even where the
 * markup itself left no trace.
 */
const hit = (page: Page) => page.evaluate(() => (window as { hit?: number }).hit);
const rows = (page: Page) => page.locator(".journal-row").count();

describe("in English", () => {
  test("a logged note holding markup stays text, is found by search, edited and kept over a reload", async () => {
    const { page, errors } = browser;
    await page.goto(`${inject("pageUrl")}#journal`);
    // Storage belongs to the page's origin, so the page has to be open before it can be cleared.
    // The reload then starts the shell with nothing kept.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await ready(page);
    expect(await page.locator(".journey-count").textContent()).toBe("Bass 0 entries");

    await press(page, '.journey-empty [data-journey-action="log"]');
    // "attached" asks only that the field is in the document, not that it is visible.
    await page.waitForSelector("#log-name", { ...poll, state: "attached" });
    await type(page, "log-name", "Position shifts");
    await type(page, "log-minutes", "20");
    await type(page, "log-note", NOTE);
    await press(page, '#dialog [data-action="save-practice-log"]');
    await page.waitForSelector(".journal-row", { ...poll, state: "attached" });
    expect(await page.locator(".journal-row .journal-note").textContent()).toBe(NOTE);
    expect(await page.locator(".journey img, .journey b").count()).toBe(0);
    expect(await hit(page)).toBeUndefined();
    expect(await page.locator(".journal-row .journal-line").textContent()).toBe("20m · Logged manually");

    // Typing keeps the focus and the caret in the field.
    await page.locator("#material-ui-journey-search input").click();
    // These keys go to whichever element has the focus. Had a letter cost the field its focus, the
    // following ones would be lost and the value would never become "shif".
    await page.keyboard.type("shif");
    await page.waitForFunction(() => (document.getElementById("journey-search") as HTMLInputElement | null)?.value === "shif", undefined, poll);
    expect(await rows(page)).toBe(1);
    // The focused element may be a host whose real input sits in its shadow root, so the caret is
    // read from the inner field when there is one. Four typed letters put it at 4.
    const caret = await page.evaluate(() => {
      const mirror = document.activeElement as (HTMLElement & { shadowRoot: ShadowRoot | null }) | null;
      const field = (mirror?.shadowRoot?.activeElement ?? mirror) as HTMLInputElement | null;
      return { id: mirror?.id, at: field?.selectionStart };
    });
    expect(caret).toEqual({ id: "material-ui-journey-search", at: 4 });
    // The query "shif" is still in force here. The logged session is practice, so this filter
    // hides it, and the empty text is the one for a search, not the one for missing notes.
    await page.locator('[data-journey-filter="notes"]').click();
    expect(await rows(page)).toBe(0);
    expect(await page.locator(".journey-empty h3").textContent()).toBe("No matching entries.");
    await page.locator('[data-journey-filter="all"]').click();
    expect(await rows(page)).toBe(1);

    await press(page, "[data-edit-practice]");
    await page.waitForSelector("#log-note", { ...poll, state: "attached" });
    // The form must hold the note exactly as typed; an escaped copy here would be saved back and
    // escaped again on the next render.
    expect(await page.locator("#log-note").inputValue()).toBe(NOTE);
    await press(page, '#dialog [data-action="close-dialog"]');

    await page.reload();
    await ready(page);
    expect(await page.locator(".journal-row .journal-note").textContent()).toBe(NOTE);
    expect(await page.locator(".journal-row .journal-title").textContent()).toBe("Position shifts");
    expect(await hit(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test("no serious accessibility violation", async () => {
    expect(await seriousViolations(browser.page, { include: ["#main"] })).toEqual([]);
  });
});

describe("in Persian", () => {
  test("Gregorian dates with Persian digits, user text as written, no serious accessibility violation", async () => {
    const { page } = browser;
    // Through the running shell, whose save on the way out would otherwise write over the change.
    await withModule(
      page,
      "/src/shell/shell-memory.ts",
      `const { shell } = module;
       shell.state.language = "fa";
       shell.state.history.push({ id: "march", name: "Etude 12", seconds: 600, date: "2024-03-05T10:00:00.000Z", days: [{ day: "2024-03-05", seconds: 600 }], instrument: "bass", source: "free", bpm: 92, note: "" });
       shell.save();`,
    );
    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // The entry from March 2024 is older than the session logged during this run, and the newest
    // row comes first, so it is the last one.
    expect(await page.locator(".journal-row").last().locator(".journal-date").textContent()).toBe("۵ مارس ۲۰۲۴");
    expect(await page.locator(".journal-row").last().locator(".journal-title").textContent()).toBe("Etude 12");
    // Written by the English test and kept in storage since; the change of language must not touch
    // it.
    expect(await page.locator(".journal-row .journal-note").first().textContent()).toBe(NOTE);
    expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);
  });
});

// Notes on the older reading chapters arrive only in stored state: they are listed from the
// repaired courses record, and a save writes that record back without the junk beside them.
describe("archived chapter notes", () => {
  test("show under the chapter's title, and a save stores the repaired courses record", async () => {
    const { page, errors } = browser;
    // One good chapter note among things to be dropped: extra keys, a chapter the catalogue lacks,
    // an empty chapter record and an instrument that does not exist.
    const stored = {
      selected: "harmony-99",
      junk: { deep: [1, 2] },
      byInstrument: {
        bass: {
          "harmony-03": { note: "Triads in every key, slowly", completedAt: Date.UTC(2023, 5, 2, 12), junk: true },
          "gone-01": { note: "no chapter" },
          "scales-01": {},
        },
        cello: { "harmony-03": { note: "no instrument" } },
      },
      studies: { course: 2, unit: "unit-46" },
    };
    await page.goto(`${inject("pageUrl")}#journal`);
    await ready(page);
    await withModule(
      page,
      "/src/shell/shell-memory.ts",
      `const { shell } = module;
       shell.state.language = "en";
       shell.state.instrument = "bass";
       shell.state.courses = ${JSON.stringify(stored)};
       shell.save();`,
    );
    await page.reload();
    await ready(page);
    // Picked by its kind label, because the practice rows of the earlier tests are still in the
    // list.
    const archived = page.locator(".journal-row", { has: page.locator(".journal-kind", { hasText: "Archived note" }) });
    expect(await archived.count()).toBe(1);
    expect(await archived.locator(".journal-title").textContent()).toBe("Build the chords inside a major key");
    expect(await archived.locator(".journal-note").textContent()).toBe("Triads in every key, slowly");
    expect(await archived.locator(".journal-date").textContent()).toBe("Jun 2, 2023");
    expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);

    // The list is not empty now, so this is the button in the page heading, not the one from the
    // empty state.
    await press(page, '[data-journey-action="log"]');
    await page.waitForSelector("#log-name", { ...poll, state: "attached" });
    await type(page, "log-name", "Chord tones");
    await type(page, "log-minutes", "15");
    await press(page, '#dialog [data-action="save-practice-log"]');
    await page.waitForFunction(() => document.querySelectorAll(".journal-practice").length > 0, undefined, poll);
    // Reads the stored text itself rather than the shell's memory, so it shows what the save
    // really wrote.
    const courses = await page.evaluate(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}").courses);
    expect(Object.keys(courses)).toEqual(["selected", "byInstrument", "studio", "studies"]);
    expect(courses.selected).toBe("");
    // "cello" is gone, and the known instruments are all present although only bass was put in.
    expect(Object.keys(courses.byInstrument)).toEqual(["bass", "guitar", "piano", "vocals"]);
    // The comparison covers the whole bass record: the unknown and the empty chapter have
    // disappeared, the stray "junk" field too, and the fields absent from the stored note have
    // their defaults.
    expect(courses.byInstrument.bass).toEqual({
      "harmony-03": {
        tasks: [false, false, false], answers: [null, null], checked: false, note: "Triads in every key, slowly",
        completedAt: Date.UTC(2023, 5, 2, 12), lastReview: 0, reviewStarted: 0, due: 0, reviewStep: 0, attempts: 0,
      },
    });
    expect(courses.studies).toEqual({ course: 2, unit: "unit-6" });
    expect(errors).toEqual([]);
  });
});
