import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { VALID_PAGES } from "../src/shell/state.ts";
import { SIDEWAYS_REGIONS, TARGETS, layoutFindings } from "./layout-findings.ts";
import { SIZES, launchChromium, openPage, openSeeded, sizedTab, type Size, type SizedTab } from "./sized-tabs.ts";

// Every page of the main page and the "Follow a fingering" page, for every instrument, in both
// languages, on a desktop window and on the phone: nothing runs off the screen, no two controls share a spot, every control
// is big enough to hit, and the keyboard is drawn in its colours.

const INSTRUMENTS = ["bass", "guitar", "piano", "vocals"] as const;
const LANGUAGES = ["en", "fa"] as const;

let browser: Browser;
interface Tabs extends SizedTab {
  /** A second tab in the same context for the fingering page, so the main page stays open. */
  fingering: Page;
  /** The language the main page was last started in. */
  language?: string;
}
const tabs = new Map<Size, Tabs>();

beforeAll(async () => {
  browser = await launchChromium();
  // Without motion a route stands at once, so each page is measured as soon as it is built.
  for (const size of Object.keys(SIZES) as Size[]) {
    const tab = await sizedTab(browser, size, { reducedMotion: true });
    const fingering = await tab.page.context().newPage();
    fingering.on("pageerror", (error) => tab.errors.push(error.message));
    tabs.set(size, { ...tab, fingering });
  }
});
afterAll(() => browser?.close());

/** The main page in this language with this instrument: started again only for a new language. */
async function prepare(tab: Tabs, instrument: string, language: string): Promise<void> {
  // A tab behind another gets no animation frames, and the pages wait for them.
  await tab.page.bringToFront();
  if (tab.language !== language) {
    await openSeeded(tab, { instrument, language });
    tab.language = language;
    return;
  }
  // The instrument switch's own button, as the user (or the narrow screen's picker) presses it.
  await tab.page.evaluate((instrument) => document.querySelector<HTMLElement>(`#instrument-switch [data-instrument="${instrument}"]`)?.click(), instrument);
  await tab.page.waitForFunction((instrument) => document.querySelector(`#instrument-switch [data-instrument="${instrument}"]`)?.getAttribute("aria-pressed") === "true", instrument);
}

const CASES = (Object.keys(SIZES) as Size[]).flatMap((size) => LANGUAGES.flatMap((language) => INSTRUMENTS.map((instrument) => [size, language, instrument] as const)));

test.each(CASES)("layout on %s, %s, %s: every page fits, its controls stand apart and are big enough", async (size, language, instrument) => {
  const tab = tabs.get(size)!;
  const { page, fingering, errors } = tab;
  errors.length = 0;
  await prepare(tab, instrument, language);
  const findings: string[] = [];
  const measure = async (on: Page, id: string): Promise<void> => {
    const found = await on.evaluate(layoutFindings, { minTarget: SIZES[size].minTarget, targets: TARGETS, sideways: SIDEWAYS_REGIONS });
    findings.push(...found.map((finding) => `${id}: ${finding}`));
  };
  for (const id of VALID_PAGES) {
    await openPage(page, id);
    // The folded sections too: their controls are the page's as much as the rest.
    await page.evaluate(() => {
      for (const details of document.querySelectorAll("#main details:not([open])")) details.setAttribute("open", "");
    });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await measure(page, id);
  }
  // "Follow a fingering" is a page of its own, for the fretted instruments.
  if (instrument === "bass" || instrument === "guitar") {
    const query = new URLSearchParams({ instrument, language });
    await fingering.bringToFront();
    await fingering.goto(new URL(`fingering.html?${SIZES[size].query.slice(1)}&${query}`, inject("pageUrl")).href);
    await fingering.waitForSelector("#notes .note");
    await fingering.evaluate(() => document.fonts.ready);
    await measure(fingering, "fingering");
  }
  expect(findings).toEqual([]);
  expect(errors).toEqual([]);
});
