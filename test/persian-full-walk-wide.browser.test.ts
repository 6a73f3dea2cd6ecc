/*
 * Runs each instrument's walk in one shared browser, fails on faults, violations or page errors,
 * and prints the collected leftovers after the last.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { openBrowser, type BrowserSession } from "./chromium.ts";
import { printReported, walkEveryPage } from "./persian-full-walk.ts";
import { INSTRUMENTS, type LeftEnglish } from "./persian-walk.ts";

// The full Persian walk at 1280 × 800: one test per instrument, so each stays short.

let browser: BrowserSession;
const left: LeftEnglish[] = [];
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  printReported("1280 × 800", left);
  await browser?.close();
});
beforeEach(() => {
  // Clears the shared array itself, so errors from one instrument are not blamed on the next.
  browser.errors.length = 0;
});

test.each(INSTRUMENTS)("on %s at 1280 × 800, every page and the sound dialog read in Persian, without a serious violation", async (instrument) => {
  const walk = await walkEveryPage(browser.context, instrument, "wide", browser.errors);
  // Added first, since a failed check would skip it.
  left.push(...walk.left);
  expect(walk.faults).toEqual([]);
  expect(walk.violations).toEqual([]);
  expect(browser.errors).toEqual([]);
});
