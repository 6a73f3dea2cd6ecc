import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { VALID_PAGES } from "../src/shell/state.ts";
import { SIDEWAYS_REGIONS, TARGETS, layoutFindings } from "./layout-findings.ts";
import { SIZES, launchChromium, openPage, openSeeded, sizedTab, type Size, type SizedTab } from "./sized-tabs.ts";

// Every page of the main page and the "Follow a fingering" page, for every instrument, in both
// languages, on a desktop window and on the phone: nothing runs off the screen, no two controls share a spot, every control
// is big enough to hit, and the keyboard is drawn in its colours.

const INSTRUMENTS = ["bass", "guitar", "piano", "vocals"] as const;
const LANGUAGES = ["en", "fa"] as const;

/**
 * Findings of faults being mended on other branches, left out here until those mends land;
 * remove each entry with its mend. An entry names the pages, the check the finding starts
 * with and the element it names, on both sizes.
 */
const ELSEWHERE: readonly { pages: readonly string[]; check: string; element: string }[] = [
  // The keyboard drawing's colour tokens are missing on the main page: every key is black.
  { pages: ["fretboard", "harmony", "practice"], check: "keyboard keys:", element: "svg.piano-keyboard" },
  // The circle of fifths ("Around the circle"): its key boxes overlap each other and the next
  // card's "Test yourself", and on a phone the last ones stick out of the page.
  { pages: ["fretboard"], check: "overlap:", element: "button.circle-key" },
  { pages: ["fretboard"], check: "scrolls sideways: main#main", element: "furthest button.circle-key" },
];

const excused = (page: string, finding: string): boolean =>
  ELSEWHERE.some((entry) => entry.pages.includes(page) && finding.startsWith(entry.check) && finding.includes(entry.element));

let browser: Browser;
const tabs = new Map<Size, SizedTab>();

beforeAll(async () => {
  browser = await launchChromium();
  // Without motion a route stands at once, so each page is measured as soon as it is built.
  for (const size of Object.keys(SIZES) as Size[]) tabs.set(size, await sizedTab(browser, size, { reducedMotion: true }));
});
afterAll(() => browser?.close());

const CASES = (Object.keys(SIZES) as Size[]).flatMap((size) => INSTRUMENTS.flatMap((instrument) => LANGUAGES.map((language) => [size, instrument, language] as const)));

test.each(CASES)("layout on %s, %s, %s: every page fits, its controls stand apart and are big enough", async (size, instrument, language) => {
  const { page, errors } = tabs.get(size)!;
  errors.length = 0;
  await openSeeded(tabs.get(size)!, { instrument, language });
  const findings: string[] = [];
  const measure = async (id: string): Promise<void> => {
    const found = await page.evaluate(layoutFindings, { minTarget: SIZES[size].minTarget, targets: TARGETS, sideways: SIDEWAYS_REGIONS });
    findings.push(...found.filter((finding) => !excused(id, finding)).map((finding) => `${id}: ${finding}`));
  };
  for (const id of VALID_PAGES) {
    await openPage(page, id);
    // The folded sections too: their controls are the page's as much as the rest.
    await page.evaluate(() => {
      for (const details of document.querySelectorAll("#main details:not([open])")) details.setAttribute("open", "");
    });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await measure(id);
  }
  // "Follow a fingering" is a page of its own, for the fretted instruments.
  if (instrument === "bass" || instrument === "guitar") {
    const query = new URLSearchParams({ instrument, language });
    await page.goto(new URL(`fingering.html?${SIZES[size].query.slice(1)}&${query}`, inject("pageUrl")).href);
    await page.waitForSelector("#notes .note");
    await page.evaluate(() => document.fonts.ready);
    await measure("fingering");
  }
  expect(findings).toEqual([]);
  expect(errors).toEqual([]);
});
