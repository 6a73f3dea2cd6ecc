import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { openBrowser, withModule, type BrowserSession } from "./chromium.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

test("the main page loads without console errors", async () => {
  const { page, errors } = browser;
  await page.goto(inject("pageUrl"));
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  expect(await page.title()).toBe("Lumaret — Practice with intention");
  expect(await page.textContent(".title-bar .brand-name")).toBe("Lumaret");
  expect(errors).toEqual([]);
});

test("the pitch layer runs inside the page", async () => {
  const { page } = browser;
  await page.goto(inject("pageUrl"));
  const answers = await withModule<string[]>(
    page,
    "/src/music/pitch.ts",
    'return [module.spell("Bb", 9, "bb7"), module.spell("F#", 8, "#5"), module.midiName(60), String(module.pitchClass("E♭"))];',
  );
  expect(answers).toEqual(["Abb", "C##", "C4", "3"]);
  expect(await page.evaluate(() => window.isSecureContext && typeof crypto.subtle?.digest === "function")).toBe(true);
});
