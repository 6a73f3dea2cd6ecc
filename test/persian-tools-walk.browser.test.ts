/*
 * Walks the tools in Persian in a real browser and checks that nothing shown is left in English.
 * The broad tests hand a list of steps to the shared walk, which plays them in order and returns
 * what it found. The narrower ones open a single page in a seeded tab and compare particular texts
 * with their catalogue entries. Page errors from both kinds gather in the one list held for the
 * file's browser.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { FA_ARCHITECTURE } from "../src/locales/fa-architecture.ts";
import { FA_DETAILS } from "../src/locales/fa-details.ts";
import { FA_REFINEMENT } from "../src/locales/fa-refinement.ts";
import { FA_TOOL_FINAL } from "../src/locales/fa-tool-final.ts";
import { seriousViolations } from "./accessibility.ts";
import { useBrowser } from "./browser-per-file.ts";
import { seededTab } from "./chromium.ts";
import { INSTRUMENTS, openPage, persianWalk, WALK_PAGES, walkFaults, type WalkStep } from "./persian-walk.ts";

const held = useBrowser();

const everyReset: WalkStep = {
  name: "metronome resets",
  // The click is dispatched straight to each button, so one that is hidden or covered is still
  // pressed. The count and the position are looked up anew on every turn, so a redraw between
  // clicks leaves no stale handle.
  act: async (page) => {
    const resets = page.locator("[data-metro-reset]");
    for (let i = 0; i < (await resets.count()); i++) await resets.nth(i).dispatchEvent("click");
  },
};

async function persianTab(page: string, instrument = "piano", stored: Record<string, unknown> = {}): Promise<Page> {
  const tab = await seededTab(held.browser.context, { stored: { language: "fa", instrument, ...stored }, errors: held.browser.errors });
  await tab.goto(`${inject("pageUrl")}?host=browser`);
  await tab.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await openPage(page).act(tab);
  return tab;
}

/**
 * Runs in the page. A selector that matches nothing is passed over silently, so the caller must
 * wait for the effect, as the log dialog step does for its name field.
 */
const press = (selector: string): Promise<void> => document.querySelector<HTMLElement>(selector)?.click() as unknown as Promise<void>;

/** A log-dialog step: fill the fields, then save, and wait for the form's Persian error. */
function logAttempt(name: string, fields: Record<string, string>, error: string): WalkStep {
  // The keys of `fields` are element ids, and a field not named keeps its present value. The
  // dialog must already be open.
  return {
    name,
    act: async (page) => {
      await page.evaluate((values) => {
        for (const [id, value] of Object.entries(values)) {
          const field = document.getElementById(id) as HTMLInputElement;
          field.value = value;
          // Setting a value from script fires no event, so the input event is sent by hand for
          // listeners to notice the change.
          field.dispatchEvent(new Event("input", { bubbles: true }));
        }
        document.querySelector<HTMLElement>('[data-action="save-practice-log"]')?.click();
      }, fields);
      // Waiting for the text and not just the element matters, because the same element may still
      // hold the error of the attempt before.
      await page.locator("#tracker-error").filter({ hasText: FA_DETAILS[error] }).waitFor();
    },
  };
}

/**
 * Each attempt mends the fault before it so that the next check is reached: first no name, then a
 * name with a date in 2999, then a past date with 2000 minutes, above the limit of 1,440.
 */
const logDialog: readonly WalkStep[] = [
  openPage("daily"),
  { name: "log dialog", act: async (page) => page.evaluate(press, '[data-action="log-practice"]').then(() => page.locator("#log-name").waitFor({ state: "attached" })) },
  logAttempt("log without a focus", { "log-name": "" }, "Give this practice a focus."),
  logAttempt("log a day to come", { "log-name": "Scales", "log-date": "2999-01-01" }, "Choose today or an earlier date."),
  logAttempt("log too many minutes", { "log-name": "Scales", "log-date": "2020-01-01", "log-minutes": "2000" }, "Enter a whole number from 1 to 1,440 minutes."),
];

describe("the tools and their details in Persian", () => {
  // Anything left in English fails, but for the catalogues still to be written (the walk's own list).
  test("the log dialog and each of its three errors leave nothing in English", async () => {
    const found = await persianWalk(held.browser.context, { instrument: "piano", errors: held.browser.errors }, logDialog);
    expect(walkFaults(found)).toEqual([]);
  });

  test.each(INSTRUMENTS)("on %s, the pages and the metronome's resets leave nothing in English", async (instrument) => {
    // The rhythm page is opened again after the tour, so that the resets are pressed with the
    // metronome on screen.
    const steps = [...WALK_PAGES.map(openPage), openPage("rhythm"), everyReset];
    const found = await persianWalk(held.browser.context, { instrument, errors: held.browser.errors }, steps);
    expect(walkFaults(found)).toEqual([]);
    expect(held.browser.errors).toEqual([]);
  });

  test("the calendar's weekday heads carry the Persian names, Monday first", async () => {
    const tab = await persianTab("daily");
    // The first seven heads make one week, and their order is compared too, so a week starting on
    // another day fails.
    const titles = await tab.locator(".weekday").evaluateAll((heads) => heads.slice(0, 7).map((head) => head.getAttribute("title")));
    expect(titles).toEqual(["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"].map((day) => FA_TOOL_FINAL[day]));
    await tab.close();
  });

  test("the three colour swatches are named in Persian, and the tempo unit stays", async () => {
    const tab = await persianTab("settings");
    await tab.locator(".accent-swatch").first().waitFor({ state: "attached" });
    const names = await tab.locator(".accent-swatch").evaluateAll((swatches) => swatches.slice(0, 3).map((swatch) => [swatch.getAttribute("title"), swatch.getAttribute("aria-label")]));
    // Each name is expected twice, once for the title and once for the accessible label, so both
    // must carry the same Persian entry in this order.
    expect(names).toEqual(["Forest", "Harbinger", "Teal"].map((name) => [FA_ARCHITECTURE[name], FA_ARCHITECTURE[name]]));
    await openPage("rhythm").act(tab);
    expect(await tab.locator(".metro-readout span").textContent()).toBe("♩ BPM");
    await tab.close();
  });

  // Only the fretted boards head the board with the pattern's description.
  test.each([
    ["bass", "A bass essential."],
    ["guitar", "Bring out its color in melodies and chord voicings."],
  ])("on %s, the explorer describes Dorian in Persian", async (instrument, ending) => {
    const tab = await persianTab("fretboard", instrument);
    // The catalogue key is the shared sentence plus the instrument's own ending; for bass it is
    // "Minor warmth, with a brighter sixth. A bass essential."
    const persian = FA_REFINEMENT[`Minor warmth, with a brighter sixth. ${ending}`] ?? "";
    await expect.poll(() => tab.evaluate((text) => document.querySelector("main")?.textContent?.includes(text) ?? false, persian), { timeout: 5000 }).toBe(true);
    await tab.close();
  });

  test.each(["bass", "guitar"])("on %s, a chord of five notes shows the four-tone hint in Persian", async (instrument) => {
    // A dominant ninth has five notes (root, third, fifth, seventh and ninth), one more than the
    // four tones the hint speaks of.
    const tab = await persianTab("harmony", instrument, { chord: "dom9" });
    await expect.poll(() => tab.locator(".voicing-guide").first().textContent()).toContain(FA_TOOL_FINAL["These shapes use four essential tones; the full collection is shown above."]);
    await tab.close();
  });

  test.each(["rhythm", "practice", "daily"])("the %s page in Persian has no serious accessibility violation", async (page) => {
    const tab = await persianTab(page);
    // The direction is confirmed first, so that the scan judges the mirrored layout.
    expect(await tab.evaluate(() => document.documentElement.dir)).toBe("rtl");
    expect(await seriousViolations(tab)).toEqual([]);
    await tab.close();
  });
});
