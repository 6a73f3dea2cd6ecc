/*
 * Opens one browser for all the instruments, walks each in turn and prints the English gathered
 * from them once at the end.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { openBrowser, type BrowserSession } from "./chromium.ts";
import { printReported, walkEveryPage } from "./persian-full-walk.ts";
import { INSTRUMENTS, type LeftEnglish } from "./persian-walk.ts";

// The full Persian walk at 390 × 844: one test per instrument, so each stays short.

let browser: BrowserSession;
const left: LeftEnglish[] = [];
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  printReported("390 × 844", left);
  await browser?.close();
});
beforeEach(() => {
  // Emptied in place, because the walk is handed this same array.
  browser.errors.length = 0;
});

test.each(INSTRUMENTS)("on %s at 390 × 844, every page and the sound dialog read in Persian, without a serious violation", async (instrument) => {
  const walk = await walkEveryPage(browser.context, instrument, "narrow", browser.errors);
  // Stored before the checks, so a failing instrument still reaches the report.
  left.push(...walk.left);
  expect(walk.faults).toEqual([]);
  expect(walk.violations).toEqual([]);
  expect(browser.errors).toEqual([]);
});
